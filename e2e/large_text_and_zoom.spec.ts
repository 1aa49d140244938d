import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, openPhonePage, PHONE_VIEWPORT, shownRoute, slowDownPlayback } from "./support";
import { fingerSwipe, fingerTap, type Point, reachableCentreOf, TABLET_VIEWPORT } from "./touch";

const FIRST_HOME_CARD = '[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap';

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
        "[data-testid='app-footer'], .pomelo-app-header, .pomelo-account-header, .pomelo-important-information, .pomelo-pip-bar",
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
    // Where a box cuts what overflows it without scrolling (a card, a clamped title), as top..bottom,
    // up to the nearest scroller.
    const hardClip = (element: Element) => {
      let top = Number.NEGATIVE_INFINITY;
      let bottom = Number.POSITIVE_INFINITY;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        // A scroller's edge cuts its rows as they scroll by: clips from there on are the scroller's.
        if (overflow === "auto" || overflow === "scroll") break;
        if (overflow !== "hidden" && overflow !== "clip") continue;
        const box = at.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      return { top, bottom };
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
        // A line that shows is whole: a box may cut a glyph's spare room (a quarter of its height), never more.
        // A folded block (its last lines fade out above the chevron that opens it) is cut by design.
        const folded = element.closest(
          ".pomelo-min-height-collapsible:has(.pomelo-min-height-collapsible__fade)",
        );
        const cut = hardClip(element);
        const spare = rect.height / 4;
        if (!folded && (rect.top < cut.top - spare || rect.bottom > cut.bottom + spare))
          found.push(`${name(element)} cut across a line`);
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
        // The lines of one painted text are one text, however tight its forced line height.
        const paint = a.element.closest(".pomelo-text-paint");
        if (paint && paint === b.element.closest(".pomelo-text-paint")) continue;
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
  /** Controls that must stay whole on the screen and take a tap at their centre. */
  readonly controls?: string;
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

/** The music title on home's music row (the genre rows' block). */
const musicCard = (page: Page) =>
  page
    .locator("[data-block='recommendGenre'] [data-testid='content-card']", { hasText: "ひだまりメロディ" })
    .first();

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
    // The block headers' labels are two-piece texts, laid out by the kit's own measuring.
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
    name: "home_cards",
    open: async (page) => {
      // The music row, just above the ranking the title page came back to.
      const card = musicCard(page);
      // Clear of the bars, where a finger reaches it.
      const place = (): Promise<"up" | "down" | null> =>
        card.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.top < window.innerHeight * 0.15
            ? "up"
            : box.bottom > window.innerHeight * 0.85
              ? "down"
              : null;
        });
      for (let turn = 0, toward = await place(); turn < 20 && toward; turn++, toward = await place()) {
        await fingerScroll(page, toward);
      }
      await card.waitFor();
    },
    texts: [".pomelo-content-card__title"],
  },
  {
    // A music title's headings name the artist, then a phrase kept whole: two-piece texts, which the
    // kit lays out by its own measuring.
    name: "music_title",
    open: async (page) => {
      const card = musicCard(page);
      await fingerTap(page, await reachableCentreOf(card.locator(".pomelo-content-card__tap")));
      await page
        .locator(shownRoute("content_top"))
        .locator(".pomelo-two-piece-ellipsis-text", { hasText: "その他の楽曲" })
        .waitFor({ timeout: 30_000 });
    },
    texts: [".pomelo-two-piece-ellipsis-text .pomelo-text-paint__text"],
    leave: (page) => page.goBack().then(() => undefined),
  },
  {
    name: "my_list",
    open: async (page) => {
      await footerButton(page, "マイリスト").click();
      await page.locator(".pomelo-icon-tab-bar__label").first().waitFor();
    },
    texts: [".pomelo-icon-tab-bar__label", ".my-list-page__sort .pomelo-horizontal-select__segment"],
    controls: ".my-list-page__sort .pomelo-horizontal-select__segment",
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
    "%s: home, its cards, a title page, a music title, my list, search and settings follow 1.0, 1.5 and 2.0 with no text over another or cut across",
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
          if (screen.controls)
            expect(await faults(page, screen.controls), `${screen.name} at ${scale}`).toEqual([]);
          await screen.leave?.(page);
        }
      }
      await context.close();
    },
  );
});

describe("the mini player in large text", () => {
  it.each([
    ["phone", PHONE_VIEWPORT],
    ["tablet", TABLET_VIEWPORT],
  ])(
    "%s: the bar's title and subtitle follow 1.0, 1.5 and 2.0, whole and apart",
    async (device, viewport) => {
      const { page, context } = await openBootedApp({ member: true, viewport });
      // The first title on home plays at once; slowed down, its clip outlasts the test.
      const card = page.locator(FIRST_HOME_CARD).first();
      await card.scrollIntoViewIfNeeded();
      await fingerTap(page, await reachableCentreOf(card));
      await slowDownPlayback(page);
      const layer = page.locator("[data-testid='pip-video-player'] [data-testid='control-layer']");
      const toMini = layer.getByRole("button", { name: "ミニプレイヤー", exact: true });
      // The controls hide while the video plays: a finger on the video, clear of them, brings them up.
      const until = Date.now() + 20_000;
      let at: Point | null = null;
      while (at === null && Date.now() < until) {
        at = await reachableCentreOf(toMini, 1_000).catch(() => null);
        const box = await layer.boundingBox();
        if (at === null && box) await fingerTap(page, { x: box.x + 30, y: box.y + 60 });
      }
      if (at === null) throw new Error("ミニプレイヤー never came under the finger");
      await fingerTap(page, at);
      const title = "[data-testid='pip-title'] > span";
      await page.locator(".pomelo-pip-bar:visible").waitFor({ timeout: 10_000 });
      await page.waitForTimeout(600);
      const standard = [await fontSizeOf(page, title), await fontSizeOf(page, ".pomelo-pip-bar__subtitle")];
      for (const scale of [1, 1.5, 2]) {
        await setDefaultFontSize(page, 16 * scale);
        await expect.poll(() => fontSizeOf(page, title)).toBeCloseTo((standard[0] ?? 0) * scale, 0);
        expect(await fontSizeOf(page, ".pomelo-pip-bar__subtitle")).toBeCloseTo(
          (standard[1] ?? 0) * scale,
          0,
        );
        await page.screenshot({ path: `test-results/text_scale_${device}_${scale}_mini_player.png` });
        expect(await textOverlaps(page), `mini player at ${scale}`).toEqual([]);
        // Each line stays inside the bar.
        const outside = await page.evaluate(() => {
          const bar = document.querySelector(".pomelo-pip-bar")?.getBoundingClientRect();
          return [...document.querySelectorAll("[data-testid='pip-title'] > span")]
            .map((line) => line.getBoundingClientRect())
            .filter(
              (line) => !bar || line.top < bar.top || line.bottom > bar.bottom || line.right > bar.right,
            )
            .map((line) => `${line.top}..${line.bottom}`);
        });
        expect(outside).toEqual([]);
        // The bar's close button still takes a finger at its centre.
        await reachableCentreOf(page.getByTestId("pip-close").getByRole("button"), 2_000);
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
    // The sort selector, at the standard text size and at twice it.
    const sort = ".my-list-page__sort .pomelo-horizontal-select__segment";
    await page.locator(sort).first().waitFor();
    for (const scale of [1, 2]) {
      await setDefaultFontSize(page, 16 * scale);
      await expect.poll(() => fontSizeOf(page, sort)).toBeCloseTo(12 * scale, 0);
      await page.waitForTimeout(200);
      await shot(page, `my_list_sort_${scale}`);
      expect(
        await faults(page, `${sort}, .my-list-page__sort .pomelo-horizontal-select__label`),
        `at ${scale}`,
      ).toEqual([]);
    }
    await setDefaultFontSize(page, 16);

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
