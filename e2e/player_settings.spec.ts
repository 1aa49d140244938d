/*
 * Uses the setting panel during playback to change speed, streaming quality and the subtitled or
 * dubbed version. Both tests open the panel by its button and follow the effect through
 * window.panels.probe(). There sessionNumber separates a change within the running session from
 * one that starts a successor: the speed change stays in session 1, while a new quality or a
 * confirmed switch to the dub leads to session 2.
 */
import { describe, expect, it } from "vitest";
import { KEEP_ALIVE_SAMPLE_EPISODE_ID } from "../service/src/methods/catalogue_methods";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_panels");
/** The subtitled episode of a film whose dubbed twin is episode 100601. */
const SUBTITLED_EPISODE_ID = 100501;

describe("the player's setting panel on the browser player", () => {
  it("speed 1.5 sets the video's rate; a quality change continues at the same position in a new session", async () => {
    const { page } = await testPage.open();
    await page.evaluate((id) => window.panels.play(id), KEEP_ALIVE_SAMPLE_EPISODE_ID);
    await page.waitForFunction(() => window.panels.probe().videoTime > 2, null, { timeout: 20_000 });
    const probe = () => page.evaluate(() => window.panels.probe());

    await page.getByRole("button", { name: "設定", exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().settingPanelRows !== null);
    expect((await probe()).settingPanelRows).toContain("streamingQuality");
    await page.screenshot({ path: "test-results/player-settings-phone.png" });

    // A segment is drawn at the row's sizes (15.76 high and at least 60 wide, times the phone's
    // width over 375) and takes a tap 12 px above its drawing: a 44 px target.
    const scale = (page.viewportSize()?.width ?? 0) / 375;
    const segment = await page.getByRole("button", { name: "1.5倍", exact: true }).boundingBox();
    if (!segment) throw new Error("no speed segment");
    // The measured box is 2 px lower than the row's size. At a width of 375 the scale is 1 and
    // 13.76 is expected; zero digits of precision accept a difference below 0.5.
    expect(segment.height).toBeCloseTo(15.76 * scale - 2, 0);
    expect(segment.width).toBeGreaterThanOrEqual(60 * scale - 0.5);
    // Clicked by coordinates, because a locator click would land in the middle of the drawing and
    // say nothing about the larger target.
    await page.mouse.click(segment.x + segment.width / 2, segment.y - 12);
    await page.waitForFunction(() => window.panels.probe().playbackRate === 1.5);

    const before = await probe();
    // Session 1 here shows that the speed change did not restart playback, and "adaptive" is the
    // value the next click has to change.
    expect(before).toMatchObject({ quality: "adaptive", sessionNumber: 1 });
    await page.getByText("最高画質", { exact: true }).click();
    // The successor starts where its predecessor was, not from the beginning.
    await page.waitForFunction(
      (at) => {
        // One snapshot serves all three conditions, so the position cannot come from the old
        // session and the number from the new. With a position of 2.4 s before the change, 1.9 s
        // is enough.
        const now = window.panels.probe();
        return now.sessionNumber === 2 && now.state === "play" && now.videoTime >= at - 0.5;
      },
      before.videoTime,
      { timeout: 20_000 },
    );
    expect((await probe()).quality).toBe("high");
    await page.evaluate(() => window.panels.close());
  }, 60_000);

  it("switching to the dub while a download plays without its twin asks first; cancel stays paused", async () => {
    const { page } = await testPage.open();
    // Only the subtitled episode is downloaded, so its dubbed twin is not at hand locally;
    // playType below confirms that the download is what plays.
    await page.evaluate((id) => window.panels.download(id), SUBTITLED_EPISODE_ID);
    await page.evaluate((id) => window.panels.play(id), SUBTITLED_EPISODE_ID);
    await page.waitForFunction(() => window.panels.probe().videoTime > 0.5, null, { timeout: 20_000 });
    const probe = () => page.evaluate(() => window.panels.probe());
    expect(await probe()).toMatchObject({ playType: "download", telopType: "subtitles" });

    await page.getByRole("button", { name: "設定", exact: true }).click();
    // The rows can be null while the panel is closed; the optional call then gives undefined, and
    // comparing with true keeps the wait going.
    await page.waitForFunction(() => window.panels.probe().settingPanelRows?.includes("subDub") === true);
    await page.getByText("吹替版", { exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().dialog !== null);
    const asked = await probe();
    // The question pauses the video but replaces nothing: the session number stays 1 until OK is
    // pressed.
    expect(asked).toMatchObject({ contentState: "paused", sessionNumber: 1 });
    // With the g flag, match returns each occurrence, so the length counts how often the word
    // stands in the dialog.
    expect(asked.dialog?.match(/吹替版/g)).toHaveLength(2);
    await page.screenshot({ path: "test-results/player-settings-streaming-alert.png" });

    await page.getByText("キャンセル", { exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().dialog === null);
    expect(await probe()).toMatchObject({ contentState: "paused", sessionNumber: 1, telopType: "subtitles" });

    // The row is clicked without opening the panel again, so the panel has to outlast the
    // cancelled dialog and offer the choice a second time.
    await page.getByText("吹替版", { exact: true }).click();
    await page.waitForFunction(() => window.panels.probe().dialog !== null);
    await page.getByText("OK", { exact: true }).click();
    // Wait for the successor before reading telopType, which could otherwise still describe the
    // subtitled session.
    await page.waitForFunction(() => window.panels.probe().sessionNumber === 2, null, { timeout: 20_000 });
    expect(await probe()).toMatchObject({ telopType: "dubbed" });
    await page.evaluate(() => window.panels.close());
  }, 90_000);
});
