/*
 * Opens the app directly at link addresses and checks which page stands after boot. The first test
 * takes a link that works; the table of cases takes links that lead nowhere and expects a page
 * with a way back instead of a general error. In both, the stored settings are put in place before
 * the app's address is opened, since otherwise the first-run pages would come first.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openPhonePage, seedAgreedSettings } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

describe("deep links", () => {
  it("opening the app at a title's link lands on that title's page after boot", async () => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("/");
    await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
    }, AGREED_SETTINGS);
    await page.goto(new URL("/title/view/1?campaign=e2e", baseUrl).toString());

    const titlePage = page.locator("[data-tab] [data-route='content_top']:visible");
    await titlePage.waitFor({ state: "visible", timeout: 30_000 });
    // The link's address is put back to the root, so a reload does not open the link again.
    expect(new URL(page.url()).pathname).toBe("/");
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  const NOT_FOUND = "ページが見つかりませんでした";
  // The columns are the case's name, the path, the route that must show, and the message expected
  // on it. Null means that no message is expected and the page must show no error at all.
  it.each([
    ["a title that does not exist", "/title/view/999999", "content_top", NOT_FOUND],
    ["a title id that is not a number", "/title/view/abc", "content_top", NOT_FOUND],
    ["a genre with no layer of its own", "/genre/view/g-music", "genre_list", NOT_FOUND],
    ["a genre that does not exist", "/genre/view/g-nothing", "genre_list", NOT_FOUND],
    [
      "a dynamic link whose inner link is on another host",
      `/link/?link=${encodeURIComponent("https://other.example/title/view/1004")}&efr=1`,
      "content_top",
      null,
    ],
  ])("%s (%s) opens %s, with %s and the way back", async (_name, path, route, text) => {
    // Starting from a blank page leaves time to seed the settings and attach the request listener,
    // so the record covers the app's load from its first request.
    const { page, context, baseUrl, consoleLines } = await openPhonePage("about:blank");
    await seedAgreedSettings(context);
    const requests: string[] = [];
    page.on("request", (request) => requests.push(new URL(request.url()).host));
    await page.goto(new URL(path, baseUrl).toString());
    const shown = page.locator(`[data-tab] [data-route='${route}']:visible`);
    await shown.waitFor({ state: "visible", timeout: 30_000 });
    if (text) {
      await shown.getByText(text, { exact: false }).waitFor({ timeout: 15_000 });
      // Checked only once the message is there, because a count taken earlier would be zero on a
      // page still loading.
      expect(await shown.getByText("KBE050").count()).toBe(0);
    } else {
      // With no message to wait for, a fixed pause gives an error the time to appear before its
      // absence is checked.
      await page.waitForTimeout(2000);
      expect(await shown.locator(".pomelo-error").count()).toBe(0);
    }
    mkdirSync("test-results", { recursive: true });
    // Past the splash's fade.
    await page.waitForTimeout(1000);
    // Several cases share a route, so the path's length keeps their files apart:
    // /title/view/999999 gives 18 and /title/view/abc gives 15. A new case with the same route and
    // length would overwrite an existing picture.
    await page.screenshot({ path: `test-results/deep-link-${route}-${path.length}.png` });
    // Nothing of another host is loaded.
    expect(requests.filter((host) => host === "other.example")).toEqual([]);
    // The header's back leaves the page for the tab's own.
    await shown.getByRole("button", { name: "戻る" }).first().click();
    await shown.waitFor({ state: "hidden", timeout: 15_000 });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
