import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("bottom_floating");

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** Waits until the banner has slid fully in (its wrapper shows all 56 px) or fully out. */
async function bannerHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="banner"]');
    return banner?.closest(".pomelo-size-transition")?.getBoundingClientRect().height ?? 0;
  });
}

describe("bottom floating bars under the real scaffold in Chromium", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "on a %s: the list keeps clear of the bar and the mini player; the bar follows its page",
    async (name, viewport) => {
      const { page, context, consoleLines } = await testPage.open();
      await page.setViewportSize(viewport);
      mkdirSync("test-results", { recursive: true });

      await page.evaluate(() => window.bottomFloating.showBanner());
      await expect.poll(() => bannerHeight(page)).toBe(56);
      await page.evaluate(() => window.bottomFloating.setPipHeight(80));
      // The list's bottom padding grows with the mini player's height after the frame.
      await expect
        .poll(() => page.$eval(".pomelo-dynamic-list", (e) => getComputedStyle(e).paddingBottom))
        .toBe(`${56 + 80 + 72}px`);
      await page.$eval(".pomelo-dynamic-list", (e) => e.scrollTo(0, e.scrollHeight));
      const lastRow = await box(page, '[data-row="29"]');
      const banner = await box(page, '[data-testid="banner"]');
      // Clear of the bar and of the mini player's room above it, and of the cast button, which rises
      // above both (its lift runs 250 ms).
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(banner.y - 80 + 0.5);
      await expect
        .poll(async () => {
          const fab = await box(page, '[data-testid="cast-fab"]');
          return fab.y + fab.height <= banner.y - 80 + 0.5 && lastRow.y + lastRow.height <= fab.y + 0.5;
        })
        .toBe(true);
      await page.screenshot({ path: `test-results/bottom_floating_${name}_list.png` });

      // A page pushed over the home page: its bar slides out; the detail's failing section shows the card.
      await page.evaluate(() => window.bottomFloating.openDetail());
      await page.waitForSelector("text=(KBN001)");
      await expect.poll(() => bannerHeight(page)).toBe(0);
      await expect.poll(() => page.locator('[data-testid="banner"]').count()).toBe(0);
      const card = page.locator(".pomelo-error__card");
      expect(
        await card.locator('[data-asset="packages/pomelo_ui/assets/icons/icon_alert.svg"]').count(),
      ).toBe(1);
      expect(await card.locator(".pomelo-button").allTextContents()).toEqual(["再読み込み", "よくある質問"]);
      await page.screenshot({ path: `test-results/bottom_floating_${name}_error.png` });

      // Back on the home page the bar slides in again; full screen takes it away.
      await page.evaluate(() => window.bottomFloating.back());
      await expect.poll(() => bannerHeight(page), { timeout: 5_000 }).toBe(56);
      await page.evaluate(() => window.bottomFloating.setFullscreen(true));
      await expect.poll(() => page.locator('[data-testid="banner"]').count()).toBe(0);

      expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );
});
