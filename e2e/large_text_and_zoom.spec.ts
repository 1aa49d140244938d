import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, openPhonePage, shownRoute } from "./support";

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

/** A phone at 200 % zoom: 390×844 device pixels seen as 195×422 CSS px, two device pixels to each. */
const ZOOMED = { width: 195, height: 422 } as const;

/**
 * What is wrong with `selector`'s shown controls at this size: one whose box leaves the screen, is
 * cut (its text wider or taller than its box, with no ellipsis), or is covered at its centre.
 */
function faults(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width)
      found.push(`document ${document.documentElement.scrollWidth} wide`);
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 20);
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${name}: ${box.left}..${box.right}`);
      const style = getComputedStyle(element);
      const cutSideways = element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== "ellipsis";
      const cutDown = element.scrollHeight > element.clientHeight + 1 && style.webkitLineClamp === "none";
      if ((cutSideways || cutDown) && style.overflow !== "visible") found.push(`${name}: cut`);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(element.contains(hit) || hit.contains(element))) found.push(`${name}: covered`);
    }
    return found;
  }, selector);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/zoom_200_${name}.png` });

describe("a phone at 200 % zoom", () => {
  it("home, my list, the footer, search, downloads and the logout dialog keep every control whole on screen", async () => {
    const { page, context } = await openBootedApp({ member: true, viewport: ZOOMED });
    const footer = page.getByTestId("app-footer");
    await page.locator(".pomelo-account-header__box").first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, "home");
    expect(
      await faults(
        page,
        ".pomelo-account-header__logo-ink, .pomelo-account-header__box, .pomelo-account-header__label",
      ),
    ).toEqual([]);
    expect(await faults(page, "[data-testid='app-footer'] button, .pomelo-footer-button__label")).toEqual([]);
    // The logo link is a tap target of at least 24 px both ways.
    const logo = await page.locator(".pomelo-account-header__logo-ink").first().boundingBox();
    expect(Math.min(logo?.width ?? 0, logo?.height ?? 0)).toBeGreaterThanOrEqual(24);

    await footer.getByRole("button", { name: "マイリスト" }).click();
    await page.locator(".pomelo-icon-tab-bar__label").first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, "my_list");
    expect(await faults(page, "[data-page='MyListPage'] [role='tab'], .pomelo-icon-tab-bar__label")).toEqual(
      [],
    );

    await footer.getByRole("button", { name: "さがす" }).click();
    await page.locator(".search-form__caption").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "search");
    expect(await faults(page, ".search-form__caption")).toEqual([]);

    await footer.getByRole("button", { name: "ダウンロード" }).click();
    const find = page.getByRole("button", { name: "作品をさがす" });
    await find.waitFor();
    await shot(page, "downloads");
    expect(await faults(page, "[data-testid='download-list-empty'] button")).toEqual([]);

    await footer.getByRole("button", { name: "その他" }).click();
    await page.locator(".pomelo-other-row", { hasText: "ログアウト" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await shot(page, "logout_dialog");
    expect(await faults(page, "[role='alertdialog'], [role='alertdialog'] button")).toEqual([]);
    await context.close();
  });

  it("the terms page's agree button stays whole on screen", async () => {
    const { page, context } = await openPhonePage("/");
    await page.setViewportSize(ZOOMED);
    const terms = page.locator(shownRoute("user_acknowledgement"));
    const agree = terms.getByRole("button", { name: "同意して利用をはじめる" });
    await agree.waitFor({ timeout: 30_000 });
    await terms.getByRole("checkbox").check();
    await page.waitForTimeout(300);
    await shot(page, "terms");
    expect(await faults(page, "[data-route='user_acknowledgement'] .pomelo-button__face")).toEqual([]);
    await context.close();
  });
});
