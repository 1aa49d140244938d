import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_LIST, openPhonePage } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

/** The page a tab shows: home's list, else placeholders naming their route until the page is built. */
function shownPage(page: Page, routeName: string) {
  if (routeName === "home") return page.locator(`${HOME_LIST}:visible`);
  // The my-list tab has its own page; the others still show their route's placeholder.
  if (routeName === "mylist") return page.locator('[data-testid="my-list-page"]:visible');
  // The title page is a real page now: its route's box.
  if (routeName === "content_top") return page.locator("[data-tab] [data-route='content_top']:visible");
  return page.locator(".pomelo-placeholder:visible", { hasText: new RegExp(`^${routeName}$`) });
}

async function visibleTabs(page: Page): Promise<string[]> {
  return page
    .locator("[data-tab]:visible")
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-tab") ?? ""));
}

describe("the five tabs", () => {
  it("switch from the footer, keep a deep page in place, and walk back through the tab history", async () => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("/");
    await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
    }, AGREED_SETTINGS);
    // A title's link opens the title page on the home tab, one page deep.
    await page.goto(new URL("/title/view/1", baseUrl).toString());
    const accept = page.getByRole("button", { name: "同意して始める" });
    const footer = page.getByTestId("app-footer");
    await Promise.race([
      footer.waitFor({ state: "visible", timeout: 30_000 }),
      accept.waitFor({ state: "visible", timeout: 30_000 }).then(() => accept.click()),
    ]);
    await footer.waitFor({ state: "visible", timeout: 30_000 });
    await shownPage(page, "content_top").waitFor({ state: "visible", timeout: 30_000 });
    expect(await visibleTabs(page)).toEqual(["0"]);

    await footer.getByRole("button", { name: "マイリスト" }).click();
    await shownPage(page, "mylist").waitFor({ state: "visible" });
    await footer.getByRole("button", { name: "さがす" }).click();
    await page.locator("[data-tab='2'] [data-testid='search-page']").waitFor({ state: "visible" });
    expect(await visibleTabs(page)).toEqual(["2"]);

    // Back walks the tab history: search → my list → home, where the title page kept its place.
    await page.goBack();
    await shownPage(page, "mylist").waitFor({ state: "visible" });
    await page.goBack();
    await shownPage(page, "content_top").waitFor({ state: "visible" });
    expect(await visibleTabs(page)).toEqual(["0"]);
    // One more back pops the title page off the home tab.
    await page.goBack();
    const homeRoutes = page.locator("[data-tab='0'] [data-route]");
    await page.locator("[data-tab='0'] [data-route='content_top']").waitFor({ state: "detached" });
    // On a loaded machine home's route can come a commit after the title page's goes.
    await expect
      .poll(() => homeRoutes.evaluateAll((routes) => routes.map((r) => r.getAttribute("data-route"))))
      .toEqual(["home"]);
    // Home was created covered by the title page; it shows once uncovered.
    await shownPage(page, "home").waitFor({ state: "visible", timeout: 5_000 });

    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
