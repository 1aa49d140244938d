import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, slowDownPlayback } from "./support";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_page_base");

/** A phone turned to landscape while its title page plays: the page base enters full screen. */
const LANDSCAPE = { width: 844, height: 390 } as const;

const played = (page: Page) => page.evaluate(() => window.pageBase.played());

/** The app's session plays `episodeId`. */
async function waitUntilPlaying(page: Page, episodeId: number): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const now = window.pageBase.played();
      return now.episodeId === id && now.state === "play";
    },
    episodeId,
    { timeout: 30_000 },
  );
}

/** Where the list's sheet stands, from the overlay's top edge (the overlay is the player's box). */
function sheetTop(page: Page): Promise<{ sheet: number; height: number }> {
  return page.evaluate(() => {
    const overlay = document.querySelector('[data-testid="episode-list-overlay"]')?.getBoundingClientRect();
    const sheet = document.querySelector('[data-testid="episode-list-sheet"]')?.getBoundingClientRect();
    return { sheet: (sheet?.top ?? Number.NaN) - (overlay?.top ?? 0), height: overlay?.height ?? 0 };
  });
}

/** Opens the title page on `episodeId` in portrait, lets it play, then turns the phone. */
async function playInFullScreen(episodeId: number, playlist = false): Promise<Page> {
  const { page } = await testPage.open();
  await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
  await page.evaluate((sample) => window.pageBase.open(sample), { episodeId, playlist });
  await page.waitForFunction(() => window.pageBase.probe().time > 0.3, null, { timeout: 30_000 });
  await page.evaluate(() => window.pageBase.remember());
  await page.setViewportSize(LANDSCAPE);
  // The player box fills the screen's height at 16:9, and the same <video> plays on.
  await page.waitForFunction(
    (h) => Math.abs((window.pageBase.probe().bar?.height ?? 0) - h) < 1,
    LANDSCAPE.height,
    { timeout: 20_000 },
  );
  const now = await page.evaluate(() => window.pageBase.probe());
  expect(now.same).toBe(true);
  await page.waitForFunction((t) => window.pageBase.probe().time !== t, now.time, { timeout: 20_000 });
  expect((await played(page)).state).toBe("play");
  return page;
}

/**
 * The controls hide 3 s into play; a tap brings them back, and the list peeks 500 ms later. The tap
 * lands where the hidden pause button stands: it only shows the controls, playback goes on.
 */
async function showControlsAndPeek(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="control-panel"]') as HTMLElement | null)?.style.opacity === "0",
    null,
    { timeout: 10_000 },
  );
  const hidden = await sheetTop(page);
  expect(hidden.sheet).toBeGreaterThanOrEqual(hidden.height);
  const player = await page.locator("video").boundingBox();
  if (!player) throw new Error("no video");
  await page.mouse.click(player.x + player.width / 2, player.y + player.height / 2);
  await page.waitForFunction(
    () => {
      const o = document.querySelector('[data-testid="episode-list-overlay"]')?.getBoundingClientRect();
      const s = document.querySelector('[data-testid="episode-list-sheet"]')?.getBoundingClientRect();
      return !!o && !!s && Math.abs(s.top - o.top - (o.height - 30)) < 1;
    },
    null,
    { timeout: 5_000 },
  );
  expect(await page.evaluate(() => document.querySelector("video")?.paused)).toBe(false);
}

/** The list stands open: its sheet at 0.3146 of the player's height, over the backdrop. */
async function waitUntilOpen(page: Page): Promise<void> {
  await page.getByTestId("episode-list-backdrop").waitFor({ state: "attached", timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const o = document.querySelector('[data-testid="episode-list-overlay"]')?.getBoundingClientRect();
      const s = document.querySelector('[data-testid="episode-list-sheet"]')?.getBoundingClientRect();
      return !!o && !!s && Math.abs(s.top - o.top - 0.3146 * o.height) < 1;
    },
    null,
    { timeout: 5_000 },
  );
}

describe("the episode list over a full-screen player", () => {
  it("peeks after the controls appear, opens by an upward drag, and plays a tapped episode", async () => {
    const page = await playInFullScreen(100201);
    await showControlsAndPeek(page);
    await page.screenshot({ path: "test-results/episode_list_peek.png" });

    // An upward drag from the band at the bottom edge opens the list over the blurred backdrop.
    const box = await page.getByTestId("episode-list-overlay").boundingBox();
    if (!box) throw new Error("no overlay");
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height - 15);
    await page.mouse.down();
    for (let y = box.y + box.height - 15; y >= box.y + 60; y -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    await waitUntilOpen(page);
    await page.screenshot({ path: "test-results/episode_list_open.png" });

    // The third episode's card plays it on the title page (the second's stream is the encrypted
    // sample); the list fades out with the new session.
    const cards = page.getByTestId("episode-list-sheet").getByTestId("episode-card");
    expect(await cards.count()).toBe(3);
    await cards.nth(2).locator("button.pomelo-content-image__cover").click();
    await waitUntilPlaying(page, 100203);
    expect((await played(page)).played).toEqual([{ episodeId: 100203, autoPlay: true }]);
    await page.getByTestId("episode-list-backdrop").waitFor({ state: "detached", timeout: 5_000 });
  }, 120_000);

  it("at the end of an episode, replay takes a plain tap and plays from the start; closing leaves the start panel", async () => {
    const page = await playInFullScreen(100401);
    // The clip loops for the other steps; this one lets it end.
    await page.evaluate(() => {
      const video = document.querySelector("video");
      if (video) video.loop = false;
    });
    await page.waitForFunction(() => window.pageBase.played().state === "end", null, { timeout: 30_000 });
    const replay = page.getByText("もう一度見る");
    await replay.waitFor({ state: "visible", timeout: 5_000 });
    await page.screenshot({ path: "test-results/episode_list_end.png" });
    // Nothing over it takes the tap: the point under its centre belongs to the button itself.
    await replay.click({ timeout: 5_000 });
    await waitUntilPlaying(page, 100401);
    expect(await page.evaluate(() => document.querySelector("video")?.currentTime ?? -1)).toBeLessThan(2);

    // Played out again, the panel's close button goes back to the start panel, whose title takes the
    // panel's width: one line of 16 px.
    await page.waitForFunction(() => window.pageBase.played().state === "end", null, { timeout: 30_000 });
    await page.locator('[data-panel="end"]').getByRole("button", { name: "閉じる", exact: true }).click();
    await page.waitForFunction(() => window.pageBase.played().state === "setup", null, { timeout: 10_000 });
    const headline = page.getByTestId("content-info").locator(".pomelo-exact-line-height-text").first();
    await headline.waitFor({ state: "visible", timeout: 5_000 });
    await page.locator('[data-panel="end"]').waitFor({ state: "detached", timeout: 5_000 });
    expect((await headline.boundingBox())?.height).toBeLessThanOrEqual(17);
    await page.screenshot({ path: "test-results/episode_list_setup.png" });
  }, 120_000);

  it("over a playlist, opens from the music button and its shuffle and repeat change the delegate", async () => {
    const page = await playInFullScreen(100701, true);
    await showControlsAndPeek(page);
    await page.getByRole("button", { name: "プレイリスト", exact: true }).click();
    await waitUntilOpen(page);
    const controls = page.getByTestId("episode-list-playlist-controls");
    await controls.waitFor({ state: "visible", timeout: 5_000 });
    await page.screenshot({ path: "test-results/episode_list_playlist.png" });
    expect(await played(page)).toMatchObject({ shuffle: false, repeatType: "none" });

    await controls.getByRole("button", { name: "シャッフル再生" }).click();
    await page.waitForFunction(() => window.pageBase.played().shuffle === true, null, { timeout: 5_000 });
    // A toggle: it says it is on.
    await expect
      .poll(() => controls.getByRole("button", { name: "シャッフル再生" }).getAttribute("aria-pressed"))
      .toBe("true");
    // Not casting: the repeat cycle changes the delegate alone, none → multipleItems → oneItem → none.
    const repeat = controls.getByRole("button").last();
    for (const expected of ["multipleItems", "oneItem", "none"]) {
      await repeat.click();
      await page.waitForFunction((r) => window.pageBase.played().repeatType === r, expected, {
        timeout: 5_000,
      });
    }

    // A music card plays that item of the playlist.
    await page
      .getByTestId("episode-list-sheet")
      .getByTestId("music-card")
      .nth(1)
      .locator("button")
      .first()
      .click();
    await waitUntilPlaying(page, 100702);
    expect((await played(page)).playedMusic).toEqual([1]);
  }, 120_000);
});

describe("the back key over the episode list in the app", () => {
  it("on a tablet, closes the open list and stays in full screen; the next press leaves full screen", async () => {
    const { page, context, baseUrl } = await openBootedApp({ viewport: { width: 1024, height: 768 } });
    // A link that plays the series' first episode on its title page.
    await page.goto(new URL("/product/play/100201?titleId=1002", baseUrl).toString());
    await slowDownPlayback(page);
    const player = await page.locator("video").boundingBox();
    if (!player) throw new Error("no video");
    // The controls hide 3 s into play; a tap brings them back for the full-screen button.
    await page.locator('[data-testid="control-layer"][data-status="dismissed"]').waitFor({ timeout: 10_000 });
    await page.mouse.click(player.x + player.width / 2, player.y + player.height / 4);
    await page.locator('[data-testid="control-layer"][data-status="completed"]').waitFor({ timeout: 5_000 });
    await page.getByTestId("bottom-bar").getByRole("button", { name: "全画面表示", exact: true }).click();
    const fullscreen = page.locator(".pomelo-pip-page__fullscreen");
    await fullscreen.waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "エピソード", exact: true }).click({ timeout: 10_000 });
    await waitUntilOpen(page);

    await page.goBack();
    await page.getByTestId("episode-list-backdrop").waitFor({ state: "detached", timeout: 5_000 });
    // Only the list closed: the player stays in full screen.
    await page.waitForTimeout(500);
    expect(await fullscreen.count()).toBe(1);

    await page.goBack();
    await fullscreen.waitFor({ state: "detached", timeout: 5_000 });
    await context.close();
  }, 120_000);
});
