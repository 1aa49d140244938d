import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, seedAgreedSettings } from "./support";

/**
 * What is on top in the middle of the content area: the `data-tab` of the tab it belongs to, or
 * "layer" for the player layer above the tabs. `:visible` would call a covered tab visible.
 */
async function onTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
    if (hit?.closest("[data-testid='video-player-layer']")) return "layer";
    return hit?.closest("[data-tab]")?.getAttribute("data-tab") ?? "none";
  });
}

/** Waits until `tab` is what is on top (the tab fade and the hand-over take a few frames). */
async function expectOnTop(page: Page, tab: string): Promise<void> {
  await expect.poll(() => onTop(page), { timeout: 10_000, interval: 100 }).toBe(tab);
}

describe("the back walk through the tabs", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])("leaves a title page on its own tab, under every tab chosen afterwards (%s)", async (name, viewport) => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("/");
    await page.setViewportSize(viewport);
    await seedAgreedSettings(context);
    // A title's link opens the title page on the home tab.
    await page.goto(new URL("/title/view/1", baseUrl).toString());
    const footer = page.getByTestId("app-footer");
    await footer.waitFor({ state: "visible", timeout: 30_000 });
    await page.locator("[data-tab='0'] [data-route='content_top']").waitFor({ timeout: 30_000 });
    await expectOnTop(page, "0");

    await footer.getByRole("button", { name: "ダウンロード" }).click();
    await expectOnTop(page, "3");
    // Back walks to the home tab: the title page shows there again, in its own slot.
    await page.goBack();
    await expectOnTop(page, "0");
    await page
      .locator("[data-tab='0'] [data-testid='pip-page-slot'] .pomelo-video-player-container__host")
      .waitFor({ timeout: 10_000 });

    // Any tab chosen next is what the member sees and taps, not the title page over it.
    await footer.getByRole("button", { name: "さがす" }).click();
    await expectOnTop(page, "2");
    await footer.getByRole("button", { name: "ダウンロード" }).click();
    await expectOnTop(page, "3");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/tab_walk_download_after_back_${name}.png` });
    // And the home tab still has its title page.
    await footer.getByRole("button", { name: "ホーム" }).click();
    await expectOnTop(page, "0");
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
