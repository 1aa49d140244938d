import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp } from "./support";

mkdirSync("test-results", { recursive: true });

/** The browser's default font size, as the member's text size setting sets it (16 is the standard). */
async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", { fontSizes: { standard: px } });
  await session.detach();
}

const fontSizeOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

describe("the member's text size", () => {
  it("reaches the kit's texts at 1.0, 1.5 and 2.0, following a change at once; fixed texts stay fixed", async () => {
    const { page, context } = await openBootedApp();
    const footerLabel = ".pomelo-footer-button__label";
    // The visitor's trial banner is drawn at a fixed scale: its outline is cut around its texts.
    const banner = ".pomelo-incentive__button-texts > *";
    await page.locator(footerLabel).first().waitFor();
    await page.locator(banner).first().waitFor();
    const fixedAtStandard = await fontSizeOf(page, banner);
    for (const scale of [1, 1.5, 2]) {
      await setDefaultFontSize(page, 16 * scale);
      await expect.poll(() => fontSizeOf(page, footerLabel)).toBeCloseTo(9 * scale, 1);
      await page.getByTestId("app-footer").getByRole("button", { name: "その他" }).click();
      const menuRow = page.locator('[data-page="OtherPage"] .pomelo-other-row').first();
      await menuRow.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/text_scale_${scale}_other.png` });
      await page.getByTestId("app-footer").getByRole("button", { name: "ホーム" }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/text_scale_${scale}_home.png` });
      expect(await fontSizeOf(page, banner)).toBe(fixedAtStandard);
    }
    await context.close();
  });
});
