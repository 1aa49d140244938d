import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, slowDownPlayback } from "./support";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/**
 * What axe-core finds of impact critical or serious under `selector` (the whole page without one),
 * each rule with the elements it names.
 */
async function seriousViolations(page: Page, selector?: string): Promise<Violation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // A fade still running blends a text's colour with what lies under it: axe would judge a frame the
  // member sees for a few milliseconds. Endless animations (spinners) are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return page.evaluate(async (include) => {
    type AxeResult = {
      violations: { id: string; impact: string | null; nodes: { target: string[]; html: string }[] }[];
    };
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }
    ).axe;
    const result = await axe.run(include ? { include: [include] } : document, {
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? "",
        nodes: v.nodes.map((n) => `${n.target.join(" ")} :: ${n.html.slice(0, 120)}`),
      }));
  }, selector ?? null);
}

const PLAYER = '[data-testid="pip-video-player"]';

/** The name the focused element is announced by. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? null;
  });

const videoPaused = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>("video")?.paused ?? null);

/**
 * A member opens the first title on home, which plays at once; the player's controls hide as it
 * starts. The sample clips last 3.9 s: each step pauses before the clip can end.
 */
async function openPlayingTitle(viewport?: {
  width: number;
  height: number;
}): Promise<{ page: Page; layer: Locator; panel: Locator }> {
  const { page } = await openBootedApp({ member: true, ...(viewport ? { viewport } : {}) });
  await page.locator('[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap').first().click();
  await page.waitForFunction(
    () => {
      const video = document.querySelector("video");
      return video !== null && !video.paused && video.currentTime > 0.2 && video.currentTime < 2;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  const layer = page.locator(PLAYER).getByTestId("control-layer");
  const panel = layer.getByTestId("control-panel");
  await expect.poll(() => panel.getAttribute("data-showing"), { timeout: 5_000 }).toBe("false");
  return { page, layer, panel };
}

describe("accessibility", () => {
  it.each([
    { device: "phone", viewport: undefined },
    { device: "tablet", viewport: { width: 1024, height: 768 } },
  ])(
    "on a $device, the playing player, its controls shown and its settings open, has no critical or serious violation",
    async ({ device, viewport }) => {
      const { page, layer, panel } = await openPlayingTitle(viewport);
      // A tap on the video shows the controls; paused, the clip cannot end under the checks.
      await layer.click({ position: { x: 30, y: 100 } });
      await expect.poll(() => panel.getAttribute("data-showing")).toBe("true");
      await panel.getByRole("button", { name: "一時停止", exact: true }).click();
      await panel.getByRole("button", { name: "再生", exact: true }).waitFor();
      expect(await seriousViolations(page, PLAYER)).toEqual([]);
      await page.screenshot({ path: `test-results/accessibility-player-controls-${device}.png` });

      await panel.getByRole("button", { name: "設定", exact: true }).click();
      const settings = panel.getByTestId("setting-face");
      await expect.poll(() => settings.getAttribute("aria-hidden")).toBe("false");
      await settings.getByRole("group", { name: "再生速度" }).waitFor();
      expect(await seriousViolations(page, PLAYER)).toEqual([]);
      await page.screenshot({ path: `test-results/accessibility-player-settings-${device}.png` });
    },
    90_000,
  );

  it("play/pause keeps the focus as it toggles playback; hidden controls leave the Tab order and the keyboard brings them back", async () => {
    const { page, layer, panel } = await openPlayingTitle();
    // Hidden controls are out of the Tab order; the layer's reveal button is in it and shows them.
    await layer.getByRole("button", { name: "操作パネルを表示" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => panel.getAttribute("data-showing")).toBe("true");
    expect(await panel.evaluate((p) => p.contains(document.activeElement))).toBe(true);

    await panel.getByRole("button", { name: "一時停止", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => videoPaused(page)).toBe(true);
    await expect.poll(() => focusedName(page)).toBe("再生");
    await page.keyboard.press("Enter");
    await expect.poll(() => videoPaused(page)).toBe(false);
    await expect.poll(() => focusedName(page)).toBe("一時停止");
    await page.keyboard.press("Enter");
    await expect.poll(() => videoPaused(page)).toBe(true);
    await page.screenshot({ path: "test-results/accessibility-player-keyboard-paused.png" });

    // Left alone, the controls hide and hand the focus to the reveal button; Tab then passes them by.
    await expect.poll(() => panel.getAttribute("data-showing"), { timeout: 10_000 }).toBe("false");
    await expect.poll(() => focusedName(page)).toBe("操作パネルを表示");
    await page.screenshot({ path: "test-results/accessibility-player-keyboard-hidden.png" });
    await page.keyboard.press("Enter");
    await expect.poll(() => panel.getAttribute("data-showing")).toBe("true");
    expect(await panel.evaluate((p) => p.contains(document.activeElement))).toBe(true);
    await panel.getByRole("button", { name: "再生", exact: true }).focus();
    await expect.poll(() => panel.getAttribute("data-showing"), { timeout: 10_000 }).toBe("false");
    await page.keyboard.press("Tab");
    expect(await panel.evaluate((p) => p.contains(document.activeElement))).toBe(false);
  }, 90_000);
});

describe("player keyboard focus", () => {
  it.each([
    { device: "phone", viewport: undefined },
    { device: "tablet", viewport: { width: 1024, height: 768 } },
  ])(
    "on a $device, stays on the control the member used: play/pause after playing again, settings after a quality change",
    async ({ viewport }) => {
      const { page, layer, panel } = await openPlayingTitle(viewport);
      await layer.getByRole("button", { name: "操作パネルを表示" }).focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => panel.getAttribute("data-showing")).toBe("true");
      await panel.getByRole("button", { name: "一時停止", exact: true }).focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedName(page)).toBe("再生");
      await page.keyboard.press("Enter");
      await expect.poll(() => videoPaused(page)).toBe(false);
      await slowDownPlayback(page);
      await expect.poll(() => panel.getAttribute("data-showing"), { timeout: 10_000 }).toBe("false");
      await expect.poll(() => focusedName(page)).toBe("操作パネルを表示");
      await page.keyboard.press("Enter");
      await expect.poll(() => panel.getAttribute("data-showing")).toBe("true");
      await expect.poll(() => focusedName(page)).toBe("一時停止");

      // A quality chosen by key loads the stream again; Escape then goes back to 設定.
      const opener = await panel.getByRole("button", { name: "設定", exact: true }).elementHandle();
      await opener?.focus();
      await page.keyboard.press("Enter");
      const settings = panel.getByTestId("setting-face");
      await expect.poll(() => settings.getAttribute("aria-hidden")).toBe("false");
      await settings.getByRole("button", { name: "高画質", exact: true }).focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedName(page)).toBe("高画質");
      // The reload draws the controls anew: the 設定 pressed is gone, another stands in its place.
      await expect.poll(() => opener?.evaluate((el) => el.isConnected), { timeout: 15_000 }).toBe(false);
      await page.keyboard.press("Escape");
      await expect.poll(() => settings.getAttribute("aria-hidden")).toBe("true");
      await expect.poll(() => focusedName(page)).toBe("設定");
    },
    90_000,
  );
});

/** The focused element as a screen reader would name it: its role and accessible text. */
function focusedElement(page: Page): Promise<{ role: string | null; text: string; label: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute("role") ?? element?.tagName.toLowerCase() ?? null,
      text: element?.textContent?.trim() ?? "",
      label: element?.getAttribute("aria-label") ?? null,
    };
  });
}

/** The outline Chromium draws around the focused element ("none" without a ring). */
const focusRing = (page: Page) =>
  page.evaluate(() =>
    document.activeElement ? getComputedStyle(document.activeElement).outlineStyle : null,
  );

/** A title page opened, its data drawn, and a moment more for anything drawn after it. */
async function settledTitlePage(page: Page): Promise<void> {
  await page.locator('[data-testid="pip-page"][data-loading="success"]').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
}

/** Presses Tab (Shift+Tab with `backwards`) until the focused control is called `name`. */
async function tabTo(page: Page, name: string, backwards = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  throw new Error(`Tab never reached ${name}; last: ${await focusedName(page)}`);
}

const footer = (page: Page) => page.getByTestId("app-footer");
const cardTap = (page: Page) =>
  page.locator('[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap').first();

describe("what a screen reader and a keyboard meet", () => {
  it("finds every control named on home, my list, search and a title page", async () => {
    const { page, context } = await openBootedApp({ member: true });
    await page.locator('[data-area="watching"] [data-testid="content-card"]').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.getByRole("heading", { level: 2 }).count()).toBeGreaterThan(0);

    await footer(page).getByRole("button", { name: "マイリスト" }).click();
    await page.locator('[data-tab="1"] [data-testid="title-item"]').first().waitFor({ timeout: 15_000 });
    expect(await footer(page).getByRole("button", { name: "マイリスト" }).getAttribute("aria-current")).toBe(
      "page",
    );
    expect(await seriousViolations(page)).toEqual([]);
    // In edit mode every row is a check box named by its title.
    await page.locator('[data-tab="1"]').getByText("編集").click();
    await page.locator('[data-tab="1"]').getByRole("checkbox").first().waitFor();
    expect(
      await page.locator('[data-tab="1"]').getByRole("checkbox", { name: /\S/ }).count(),
    ).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goBack();

    await footer(page).getByRole("button", { name: "さがす" }).click();
    const field = page.getByRole("searchbox", { name: "作品を検索" });
    await field.fill("海");
    await field.press("Enter");
    await page.locator('[data-tab="2"] [data-testid="title-item"]').first().waitFor({ timeout: 15_000 });
    expect(await seriousViolations(page)).toEqual([]);

    await footer(page).getByRole("button", { name: "ホーム" }).click();
    const title = (await cardTap(page).getAttribute("aria-label")) ?? "";
    await cardTap(page).click();
    await page.getByRole("heading", { level: 1, name: title }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.title()).toBe(title);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it.each([
    { device: "phone", viewport: undefined },
    { device: "tablet", viewport: { width: 1024, height: 768 } },
  ])(
    "on a $device, walks by keyboard from the footer to a card, into its title page, through the player and back",
    async ({ device, viewport }) => {
      const { page, context } = await openBootedApp({ member: true, ...(viewport ? { viewport } : {}) });
      await footer(page).getByRole("button", { name: "マイリスト" }).focus();
      await page.keyboard.press("Enter");
      // A tab switch leaves the focus where it was, on the footer's now open tab.
      expect(await focusedElement(page)).toMatchObject({ label: "マイリスト" });
      await footer(page).getByRole("button", { name: "ホーム" }).focus();
      await page.keyboard.press("Enter");

      const card = cardTap(page);
      const title = (await card.getAttribute("aria-label")) ?? "";
      await card.focus();
      await page.keyboard.press("Enter");
      // Once the page has settled (its header is drawn anew with the page's data), the focus is still
      // on its heading, which names it, as does the document's title; a keyboard user sees the ring.
      await settledTitlePage(page);
      expect(await focusedElement(page)).toMatchObject({ role: "h1", text: title });
      expect(await focusRing(page)).not.toBe("none");
      await expect.poll(() => page.title()).toBe(title);
      await slowDownPlayback(page);

      // Play: the controls the reveal button brings back give the focus to play/pause.
      await tabTo(page, "操作パネルを表示");
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedName(page)).toBe("一時停止");
      await page.keyboard.press("Enter");
      await expect.poll(() => videoPaused(page)).toBe(true);
      await expect.poll(() => focusedName(page)).toBe("再生");
      // Seek back, and the focus stays on the control that seeks.
      await tabTo(page, "10秒戻る", true);
      await page.keyboard.press("Enter");
      await expect
        .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? -1))
        .toBe(0);
      expect(await focusedName(page)).toBe("10秒戻る");

      // Full screen and back keep the focus on the toggle, not on the document.
      await tabTo(page, "全画面表示");
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedName(page)).toBe("全画面表示を終了");
      await page.screenshot({ path: `test-results/accessibility-walk-fullscreen-${device}.png` });
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedName(page)).toBe("全画面表示");
      await page.screenshot({ path: `test-results/accessibility-walk-exited-${device}.png` });

      await page.goBack();
      // Back on home, the focus is on the card the member left from.
      await expect.poll(async () => (await focusedElement(page)).label).toBe(title);
      await context.close();
    },
    90_000,
  );

  it("Escape closes the player's settings and gives the focus back to 設定", async () => {
    const { page, context } = await openBootedApp({ member: true });
    await cardTap(page).focus();
    await page.keyboard.press("Enter");
    await settledTitlePage(page);
    await slowDownPlayback(page);
    await tabTo(page, "操作パネルを表示");
    await page.keyboard.press("Enter");
    await tabTo(page, "設定");
    await page.keyboard.press("Enter");
    const settings = page.getByTestId("setting-face");
    await expect.poll(() => settings.evaluate((face) => face.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => settings.getAttribute("aria-hidden")).toBe("true");
    await expect.poll(() => focusedName(page)).toBe("設定");
    // The page stays: Escape closed the panel alone.
    expect(await page.getByTestId("pip-page").count()).toBe(1);
    await context.close();
  }, 90_000);

  it("a pointer user who opens a title page sees no focus ring on its heading, which still holds the focus", async () => {
    const { page, context } = await openBootedApp({ member: true });
    const title = (await cardTap(page).getAttribute("aria-label")) ?? "";
    await cardTap(page).click();
    await settledTitlePage(page);
    expect(await focusedElement(page)).toMatchObject({ role: "h1", text: title });
    expect(await focusRing(page)).toBe("none");
    await context.close();
  }, 60_000);

  it("a dialog takes the focus, keeps it, closes on Escape and gives it back", async () => {
    const { page, context } = await openBootedApp({ member: true });
    await footer(page).getByRole("button", { name: "その他" }).click();
    const logout = page.locator(".pomelo-other-row", { hasText: "ログアウト" });
    await logout.waitFor({ timeout: 15_000 });
    await logout.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("alertdialog", { name: "ログアウトしますか？" });
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    // Tab walks the dialog's buttons only: the footer behind it is out of reach.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await logout.evaluate((row) => row.contains(document.activeElement))).toBe(true);
    await context.close();
  });
});
