/*
 * Drives whole playback sessions through `window.playbackChecks` and compares what the session
 * reports with what the browser requested. One test streams three kinds of episode online, one of
 * them with its primary stream down; the other downloads an episode, cuts the network and plays it
 * from storage. Request listeners are attached before the step they count, since earlier requests
 * would be missed.
 */
import { describe, expect, it } from "vitest";
import { LIVE_PRIMARY_SWITCH_COOKIE } from "../service/src/methods/catalogue_methods";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("playback");

const ON_DEMAND_EPISODE_ID = 100101;
const LIVE_EPISODE_ID = 100801;
const MUSIC_EPISODE_ID = 100701;
/** A downloadable episode that is no rental: its download keeps an offline ClearKey licence. */
const DOWNLOADABLE_EPISODE_ID = 100101;

describe("playback sessions on the browser player", () => {
  // The Media Session texts: a music title names the track and its artist, any other the title
  // and the episode (a branded live event too).
  it.each([
    [
      "an on-demand episode",
      ON_DEMAND_EPISODE_ID,
      false,
      "/media/clear/manifest.mpd",
      ["星降る街の探偵", "星降る街の探偵"],
    ],
    [
      "a live title failing over from its primary stream",
      LIVE_EPISODE_ID,
      true,
      "/media/clear/manifest.mpd",
      ["ヴェラリオン ライブ 2026", "ヴェラリオン ライブ 2026 本公演"],
    ],
    [
      "a music track",
      MUSIC_EPISODE_ID,
      false,
      "/media/clear/manifest.mpd",
      ["ひだまりのうた", "ひだまり楽団"],
    ],
  ])("streams %s to its first frames", async (_name, videoEpisodeId, primaryDown, contentPath, texts) => {
    const { page, context } = await testPage.open();
    // The cookie has to be in place before `play`, so that the session's first requests already
    // carry it.
    if (primaryDown) {
      await context.addCookies([{ name: LIVE_PRIMARY_SWITCH_COOKIE, value: "down", url: testPage.origin() }]);
    }
    const manifestRequests: string[] = [];
    page.on("request", (request) => {
      // Only the path is compared, so a query string on the manifest address does not hide a
      // request from the count.
      if (new URL(request.url()).pathname === contentPath) manifestRequests.push(request.url());
    });
    await page.evaluate((id) => window.playbackChecks.play(id), videoEpisodeId);
    await page.waitForFunction(() => window.playbackChecks.videoTime() > 0.5, null, { timeout: 20_000 });
    const before = await page.evaluate(() => window.playbackChecks.videoTime());
    // Passing 0.5 s could also be a start position; a second, later reading proves that the clock
    // is running.
    await page.waitForFunction((t) => window.playbackChecks.videoTime() > t, before, { timeout: 10_000 });
    // `replaced` is expected to be true only in the row whose primary stream is down, although all
    // three rows end on the same path.
    expect(await page.evaluate(() => window.playbackChecks.current())).toEqual({
      state: "play",
      contentPath,
      replaced: primaryDown,
    });
    // The one-time address's redirect already fetched the on-demand manifest: the player reads that.
    expect(manifestRequests).toHaveLength(1);
    const shown = await page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata;
      return [metadata?.title, metadata?.artist];
    });
    expect(shown).toEqual(texts);
  });

  it("plays a downloaded ClearKey episode with the network off, on its kept licence", async () => {
    const { page, context } = await testPage.open();
    const licenceRequests: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/licence/")) licenceRequests.push(request.url());
    });
    await page.evaluate((id) => window.playbackChecks.download(id, "member-7"), DOWNLOADABLE_EPISODE_ID);
    // Downloading asks for the licence exactly once. The same list keeps counting through the
    // offline part below.
    expect(licenceRequests).toHaveLength(1);

    await context.setOffline(true);
    // A fresh list, started after the network is off, so the download's own requests are not in
    // it.
    const offlineRequests: string[] = [];
    page.on("request", (request) => offlineRequests.push(request.url()));
    // The page learns of the lost network through an event, so playing straight away could still
    // see the old connectivity.
    await page.waitForFunction(() => window.playbackChecks.source().connectivity === "none");
    await page.evaluate((id) => window.playbackChecks.play(id), DOWNLOADABLE_EPISODE_ID);
    await page.waitForFunction(() => window.playbackChecks.videoTime() > 0.5, null, { timeout: 20_000 });
    // For episode 100101 the path must start with /documents/DownloadFiles/100101_0/; what follows
    // is left open.
    expect(await page.evaluate(() => window.playbackChecks.current())).toMatchObject({
      state: "play",
      contentPath: expect.stringMatching(
        new RegExp(`^/documents/DownloadFiles/${DOWNLOADABLE_EPISODE_ID}_0/`),
      ),
      replaced: false,
    });
    expect(await page.evaluate(() => window.playbackChecks.source())).toEqual({
      playType: "download",
      offlineLicense: true,
      connectivity: "none",
    });
    // Only the media notification's artwork is asked for (and fails): no API, media or licence request.
    const asked = offlineRequests.filter((url) => url.startsWith("http"));
    // The list was narrowed to http addresses first, so blob: and data: URLs do not count as
    // network use.
    expect(asked.filter((url) => !new URL(url).pathname.startsWith("/sample/images/"))).toEqual([]);
    // Still the one request made during the download: offline playback asked for no second
    // licence.
    expect(licenceRequests).toHaveLength(1);
    await context.setOffline(false);
    await context.close();
  }, 90_000);
});
