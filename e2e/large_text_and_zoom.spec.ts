import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, openPhonePage, PHONE_VIEWPORT, shownRoute } from "./support";
import { fingerSwipe, TABLET_VIEWPORT } from "./touch";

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

/**
 * Texts of the shown screen drawn over another text: each line box of a text is looked up at its
 * centre (inside what its scrollers and clips let show, under no bar), and must be that text, the
 * element around it or one without text of its own (a picture, a tap layer); the bars and the floating notice are left out; two texts' visible line
 * boxes must not intersect; a painted text stays in its box. Also a document wider than the screen.
 */
function textOverlaps(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth)
      found.push(`document ${document.documentElement.scrollWidth} wide`);
    const bars = [
      ...document.querySelectorAll(
        "[data-testid='app-footer'], .pomelo-app-header, .pomelo-account-header, .pomelo-important-information",
      ),
    ];
    const ownText = (element: Element | null) =>
      element !== null && [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
    const name = (element: Element) =>
      `${element.className || element.tagName} "${(element.textContent ?? "").trim().slice(0, 12)}"`;
    const visibleClip = (element: Element): DOMRect => {
      let clip = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === "visible") continue;
        const box = at.getBoundingClientRect();
        const left = Math.max(clip.left, box.left);
        const top = Math.max(clip.top, box.top);
        clip = new DOMRect(
          left,
          top,
          Math.min(clip.right, box.right) - left,
          Math.min(clip.bottom, box.bottom) - top,
        );
      }
      return clip;
    };
    const lines: { element: Element; rect: DOMRect }[] = [];
    const within = (rect: DOMRect, clip: DOMRect) => {
      const left = Math.max(rect.left, clip.left);
      const top = Math.max(rect.top, clip.top);
      return new DOMRect(
        left,
        top,
        Math.min(rect.right, clip.right) - left,
        Math.min(rect.bottom, clip.bottom) - top,
      );
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || !element.checkVisibility({ opacityProperty: true }))
        continue;
      if (element.closest("[aria-hidden='true'], [inert], .pomelo-visually-hidden")) continue;
      const clip = visibleClip(element);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (rect.width < 1 || x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || bars.some((bar) => bar.contains(hit) && !bar.contains(element))) continue;
        if (hit.contains(element) || element.contains(hit)) lines.push({ element, rect: within(rect, clip) });
        else if (ownText(hit)) found.push(`${name(element)} under ${name(hit)}`);
      }
    }
    // A text painted to an exact line height stays inside the box measured for it.
    for (const paint of document.querySelectorAll(".pomelo-text-paint")) {
      const box = paint.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(paint);
      const drawn = range.getBoundingClientRect();
      // Glyphs may reach a little under a line height shorter than the font's own line.
      if (drawn.width > 0 && (drawn.right > box.right + 1 || drawn.bottom > box.bottom + box.height / 4))
        found.push(`${name(paint)} spills out of its box`);
    }
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) found.push(`${name(a.element)} over ${name(b.element)}`);
      }
    }
    return found;
  });
}

/** A screen of the app, how to reach it from home's tab, and texts that follow the member's text size. */
interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly texts: readonly string[];
  readonly leave?: (page: Page) => Promise<void>;
}

/** Whether `locator`'s first element is drawn on the screen (not only laid out somewhere). */
async function inView(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

const footerButton = (page: Page, name: string) =>
  page.getByTestId("app-footer").getByRole("button", { name });

/** A finger's vertical swipe over the middle of the screen, toward the top or the bottom of the page. */
async function fingerScroll(page: Page, toward: "up" | "down"): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const high = { x: width / 2, y: height * 0.3 };
  const low = { x: width / 2, y: height * 0.6 };
  await (toward === "up" ? fingerSwipe(page, high, low) : fingerSwipe(page, low, high));
}

const SCREENS: readonly Screen[] = [
  {
    name: "home",
    open: async (page) => {
      await footerButton(page, "ホーム").click();
      const topic = page.locator("[data-testid='home-topic'] .pomelo-topic-image__text").first();
      for (let turn = 0; turn < 20 && !(await inView(topic)); turn++) {
        await fingerScroll(page, "up");
      }
      await topic.waitFor();
    },
    texts: ["[data-testid='home-topic'] .pomelo-topic-image__text", ".pomelo-footer-button__label"],
  },
  {
    name: "home_ranking",
    open: async (page) => {
      const ranking = page.locator("[data-block='ranking'] .mini-content-item__text").first();
      for (let turn = 0; turn < 20 && !(await inView(ranking)); turn++) {
        await fingerScroll(page, "down");
      }
      await ranking.scrollIntoViewIfNeeded();
    },
    texts: ["[data-block='ranking'] .mini-content-item__text"],
  },
  {
    name: "title",
    open: async (page) => {
      await page.locator("[data-block='ranking'] [data-testid='mini-content-item']").first().click();
      await page.locator(shownRoute("content_top")).waitFor({ timeout: 30_000 });
    },
    texts: [],
    leave: (page) => page.goBack().then(() => undefined),
  },
  {
    name: "my_list",
    open: async (page) => {
      await footerButton(page, "マイリスト").click();
      await page.locator(".pomelo-icon-tab-bar__label").first().waitFor();
    },
    texts: [".pomelo-icon-tab-bar__label"],
  },
  {
    name: "search",
    open: async (page) => {
      await footerButton(page, "さがす").click();
      await page.locator(".search-form__caption").waitFor();
    },
    texts: [".search-form__caption"],
  },
  {
    name: "settings",
    open: async (page) => {
      await footerButton(page, "その他").click();
      await page.locator(".pomelo-other-row", { hasText: "設定" }).click();
      await page.locator('[data-page="SettingsPage"]').last().getByText("プッシュ通知設定").waitFor();
    },
    texts: [],
    leave: (page) => page.goBack().then(() => undefined),
  },
];

describe("the app's own screens in large text", () => {
  it.each([
    ["phone", PHONE_VIEWPORT],
    ["tablet", TABLET_VIEWPORT],
  ])(
    "%s: home, a title page, my list, search and settings follow 1.0, 1.5 and 2.0 with no text over another",
    async (device, viewport) => {
      const { page, context } = await openBootedApp({ member: true, viewport });
      const standard = new Map<string, number>();
      for (const scale of [1, 1.5, 2]) {
        await setDefaultFontSize(page, 16 * scale);
        for (const screen of SCREENS) {
          await screen.open(page);
          await page.waitForTimeout(400);
          await page.screenshot({ path: `test-results/text_scale_${device}_${scale}_${screen.name}.png` });
          for (const selector of screen.texts) {
            const px = await fontSizeOf(page, selector);
            if (scale === 1) standard.set(selector, px);
            else expect(px, selector).toBeCloseTo((standard.get(selector) ?? 0) * scale, 0);
          }
          expect(await textOverlaps(page), `${screen.name} at ${scale}`).toEqual([]);
          await screen.leave?.(page);
        }
      }
      await context.close();
    },
  );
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
