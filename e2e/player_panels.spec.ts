/*
 * Presses the player's panel buttons by their accessible names in a served test page and checks
 * the outcome in the snapshot that window.panels.probe() returns. Both tests open a page, start
 * the same sample episode, wait until the video time has moved on and close the session at the
 * end. In the first test the pause comes before the jumps, so that their targets are worked out
 * from a position that stands still.
 */
import { describe, expect, it } from "vitest";
import { KEEP_ALIVE_SAMPLE_EPISODE_ID } from "../service/src/methods/catalogue_methods";
import { sampleEpisodes } from "../service/src/sample_data";

const TABLET_VIEWPORT = { width: 1024, height: 768 };

import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_panels");
/**
 * An unknown id leaves this undefined; the expected title below would then contain the word
 * "undefined", so the title check fails instead of the lookup.
 */
const episode = sampleEpisodes.find((e) => e.videoEpisodeId === KEEP_ALIVE_SAMPLE_EPISODE_ID);

describe("player panel buttons on the browser player", () => {
  it("pause, play, ±10 s, full screen and the mini-player chevron act on a playing session", async () => {
    const { page } = await testPage.open();
    await page.evaluate((id) => window.panels.play(id), KEEP_ALIVE_SAMPLE_EPISODE_ID);
    await page.waitForFunction(() => window.panels.probe().videoTime > 1, null, { timeout: 20_000 });
    const probe = () => page.evaluate(() => window.panels.probe());

    // The fab entry can still be null at this point, and the check below compares its width and
    // button count.
    await page.waitForFunction(() => window.panels.probe().fab !== null);
    // No cast device in the browser: the floating cast button takes no room; the top bar names the episode.
    expect(await probe()).toMatchObject({
      state: "play",
      title: `第${episode?.episodeNumber}話 ${episode?.episodeName}`,
      fab: { width: 0, buttons: 0 },
    });
    await page.screenshot({ path: "test-results/player-panels-phone.png" });

    await page.getByRole("button", { name: "一時停止", exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().contentState === "paused");
    // Read only once contentState says paused: a video still running would move on during the 400
    // ms and miss the exact comparison.
    const pausedAt = (await probe()).videoTime;
    await page.waitForTimeout(400);
    expect((await probe()).videoTime).toBe(pausedAt);

    // +10 s (at most to the end of the clip), then -10 s back.
    const { duration } = await probe();
    // duration is in milliseconds, videoTime in seconds. For a 3.9 s clip paused at 1.2 s, ahead
    // is min(11.2, 3.9) = 3.9, and the jump back then aims at max(0, -6.1) = 0.
    const ahead = Math.min(pausedAt + 10, duration / 1000);
    await page.getByRole("button", { name: "10秒進む", exact: true }).click();
    await page.waitForFunction((t) => Math.abs(window.panels.probe().videoTime - t) < 0.5, ahead);
    await page.getByRole("button", { name: "10秒戻る", exact: true }).click();
    await page.waitForFunction(
      (t) => Math.abs(window.panels.probe().videoTime - t) < 0.5,
      Math.max(0, ahead - 10),
    );
    // Neither jump may resume playback.
    expect((await probe()).contentState).toBe("paused");

    // Taken before the press, so that 0.3 s of progress shows the video itself running and not
    // just a changed button.
    const before = (await probe()).videoTime;
    await page.getByRole("button", { name: "再生", exact: true }).click();
    await page.waitForFunction((at) => window.panels.probe().videoTime > at + 0.3, before);

    await page.getByRole("button", { name: "全画面表示", exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().fullscreen);
    // Full screen has no mini-player chevron.
    expect(await page.getByRole("button", { name: "ミニプレイヤー", exact: true }).count()).toBe(0);
    await page.screenshot({ path: "test-results/player-panels-phone-fullscreen.png" });
    await page.getByRole("button", { name: "全画面表示を終了", exact: true }).click();
    await page.waitForFunction(() => !window.panels.probe().fullscreen);

    await page.getByRole("button", { name: "ミニプレイヤー", exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().inPIP, null, { timeout: 5_000 });
    expect(await probe()).toMatchObject({ state: "play", inPIP: true });
    await page.evaluate(() => window.panels.close());
  });

  it("draws the panel 1.2 times larger on a tablet", async () => {
    const { page } = await testPage.open();
    await page.setViewportSize(TABLET_VIEWPORT);
    await page.evaluate((id) => window.panels.play(id), KEEP_ALIVE_SAMPLE_EPISODE_ID);
    await page.waitForFunction(() => window.panels.probe().videoTime > 0.5, null, { timeout: 20_000 });
    // The factor is read from the data-scale attribute of the button's parent; dataset values are
    // text, hence the string in the comparison.
    const scale = await page
      .getByRole("button", { name: "一時停止", exact: true })
      .evaluate((b) => (b.parentElement as HTMLElement).dataset.scale);
    expect(scale).toBe("1.2");
    await page.screenshot({ path: "test-results/player-panels-tablet.png" });
    await page.evaluate(() => window.panels.close());
  });
});
