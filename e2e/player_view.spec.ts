/*
 * Takes the player view through its play, end and error panels with real mouse input. Playback
 * starts through window.playerView.play() with an episode and the one to offer next, and probe()
 * reports the outcome: panel names the panel that is up, while status is "completed" with the
 * controls shown and "dismissed" with them hidden. The first test is one sequence in which the
 * short clip is held paused for the timing and the seek, and runs on to its end only afterwards.
 */
import { describe, expect, it } from "vitest";
import {
  CLEARKEY_STREAM_EPISODE_ID,
  KEEP_ALIVE_SAMPLE_EPISODE_ID,
} from "../service/src/methods/catalogue_methods";
import { sampleEpisodes } from "../service/src/sample_data";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_view");
const NEXT_EPISODE_ID = 100201;
const next = sampleEpisodes.find((e) => e.videoEpisodeId === NEXT_EPISODE_ID);

describe("the player view on the browser player", () => {
  it("hides the controls 3 s after a tap, shows them on the next; a drag seeks; the end offers the next episode", async () => {
    const { page } = await testPage.open();
    const probe = () => page.evaluate(() => window.playerView.probe());
    await page.evaluate((ids) => window.playerView.play(ids.id, ids.nextId), {
      id: KEEP_ALIVE_SAMPLE_EPISODE_ID,
      nextId: NEXT_EPISODE_ID,
    });
    await page.waitForFunction(() => window.playerView.probe().videoTime > 0.5, null, { timeout: 20_000 });
    // Entering play hides the controls at once.
    await page.waitForFunction(() => window.playerView.probe().status === "dismissed");

    // The sample clip is 3.9 s long: the controls are timed over a paused session (still in play).
    const video = page.getByTestId("control-layer");
    await video.click({ position: { x: 40, y: 40 } });
    // The controls must be fully shown before the pause button is pressed.
    await page.waitForFunction(() => window.playerView.probe().status === "completed");
    expect((await probe()).panel).toBe("play");
    await page.getByRole("button", { name: "一時停止", exact: true }).click();
    // Taken after the click has returned, so a little later than the touch itself; the 250 ms of
    // fading make up for that against the 3 s lower bound.
    const touchedAt = Date.now();
    await page.waitForFunction(() => window.playerView.probe().contentState === "paused");
    await page.screenshot({ path: "test-results/player-view-play.png" });
    // The fade-out starts 3 s after the last touch and takes 250 ms.
    await page.waitForFunction(() => window.playerView.probe().status === "dismissed", null, {
      timeout: 6_000,
    });
    // About 3250 ms are expected; the upper bound leaves room for the screenshot and the polling.
    const hiddenAfter = Date.now() - touchedAt;
    expect(hiddenAfter).toBeGreaterThanOrEqual(3_000);
    expect(hiddenAfter).toBeLessThan(5_000);

    // A tap brings them back; dragging the thumb three quarters along the bar seeks there.
    await video.click({ position: { x: 40, y: 40 } });
    await page.waitForFunction(() => window.playerView.probe().status === "completed");
    // Measured only now that the controls are back, since an element that is not visible has no
    // bounding box.
    const bar = await page.getByTestId("seek-bar").boundingBox();
    if (!bar) throw new Error("no seek bar");
    const y = bar.y + bar.height / 2;
    const { duration, videoTime: before } = await probe();
    await page.mouse.move(bar.x + 2, y);
    await page.mouse.down();
    // Each move is split into five mouse events, so that the bar receives a drag and not a single
    // jump.
    await page.mouse.move(bar.x + bar.width * 0.4, y, { steps: 5 });
    await page.mouse.move(bar.x + bar.width * 0.75, y, { steps: 5 });
    await page.mouse.up();
    // videoTime is in seconds and duration in milliseconds. For the 3.9 s clip the drag aims at
    // 2925 ms and anything above 2340 ms passes, which leaves room for an inexact landing.
    await page.waitForFunction((d) => window.playerView.probe().videoTime * 1000 > d * 0.6, duration, {
      timeout: 10_000,
    });
    // The position before the drag lay below the same threshold, so the wait above could not have
    // been met without the seek.
    expect(before * 1000).toBeLessThan(duration * 0.6);

    // From three quarters of the clip about one second is left to play before the end panel is
    // due.
    await page.getByRole("button", { name: "再生", exact: true }).click();
    await page.waitForFunction(() => window.playerView.probe().panel === "end", null, { timeout: 30_000 });
    // nextEpisode may still be null when the end panel comes up, so its heading is awaited
    // separately.
    await page.waitForFunction(() =>
      (window.playerView.probe().nextEpisode ?? "").includes("次のエピソード"),
    );
    // The question mark makes a missing sample fail here; an empty fallback would be contained in
    // any text.
    expect((await probe()).nextEpisode).toContain(next?.episodeName ?? "?");
    // Its picture is announced as playing that episode.
    await page
      .getByTestId("next-episode")
      .getByRole("button", { name: `再生 ${next?.episodeName}`, exact: true })
      .waitFor();
    await page.screenshot({ path: "test-results/player-view-end.png" });
    await page.evaluate(() => window.playerView.close());
  }, 90_000);

  // The session ends in the error state instead of play, and status "completed" means that the
  // panel is shown and not faded out.
  it("a refused licence shows the error panel with its text", async () => {
    const { page } = await testPage.open();
    await page.evaluate((ids) => window.playerView.play(ids.id, ids.nextId), {
      id: CLEARKEY_STREAM_EPISODE_ID,
      nextId: NEXT_EPISODE_ID,
    });
    await page.waitForFunction(() => window.playerView.probe().panel === "error", null, { timeout: 20_000 });
    const shown = await page.evaluate(() => window.playerView.probe());
    expect(shown).toMatchObject({ state: "error", status: "completed" });
    // The wording is left open, but some text is required: an absent errorText counts as length 0
    // and fails.
    expect(shown.errorText?.length ?? 0).toBeGreaterThan(0);
    await page.screenshot({ path: "test-results/player-view-error.png" });
  }, 60_000);
});
