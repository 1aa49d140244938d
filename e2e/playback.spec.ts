import { describe, expect, it } from "vitest";
import { LIVE_PRIMARY_SWITCH_COOKIE } from "../service/src/methods/catalogue_methods";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("playback");

const ON_DEMAND_EPISODE_ID = 100101;
const LIVE_EPISODE_ID = 100801;

describe("playback sessions on the browser player", () => {
  it.each([
    ["an on-demand episode", ON_DEMAND_EPISODE_ID, false, "/media/clear/manifest.mpd"],
    ["a live title failing over from its primary stream", LIVE_EPISODE_ID, true, "/media/clear/manifest.mpd"],
  ])("streams %s to its first frames", async (_name, videoEpisodeId, primaryDown, contentPath) => {
    const { page, context } = await testPage.open();
    if (primaryDown) {
      await context.addCookies([{ name: LIVE_PRIMARY_SWITCH_COOKIE, value: "down", url: testPage.origin() }]);
    }
    await page.evaluate((id) => window.playbackChecks.play(id), videoEpisodeId);
    await page.waitForFunction(() => window.playbackChecks.videoTime() > 0.5, null, { timeout: 20_000 });
    const before = await page.evaluate(() => window.playbackChecks.videoTime());
    await page.waitForFunction((t) => window.playbackChecks.videoTime() > t, before, { timeout: 10_000 });
    expect(await page.evaluate(() => window.playbackChecks.current())).toEqual({
      state: "play",
      contentPath,
      replaced: primaryDown,
    });
  });
});
