/*
 * Exercises the browser player view through `window.playerChecks` and judges it by the events it
 * logs, the requests it makes and the console output. Four tests cover a clear clip from load to
 * removal, an encrypted clip with its licence headers, three kinds of failure, and a downloaded
 * clip with the network off. They share the `licenceHeaders` text and the `waitForEvent` polling.
 * The event log is cumulative within a page, so several assertions count entries instead of
 * waiting for a name.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_CLEARKEY } from "../service/src/media_routes";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player");

/**
 * Works without zero padding because the texts are printable ASCII, whose codes all have two hex
 * digits; "1" becomes 31.
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
// The header text the app's licence manager builds: the device's agent, mode and quality, custom data
// and the member's cookies; the browser owns User-Agent and Cookie, so those two never go as written.
const licenceHeaders = (withCustomData = true) =>
  [
    "User-Agent:PomeloApp/1.0",
    "X-Drm-Mode:1",
    "X-Drm-Quality:2",
    ...(withCustomData
      ? [`X-Drm-CustomData:${hex(`videoid=${hex("vid-1")}&mode=${hex("1")}&quality=${hex("2")}`)}`]
      : []),
    "Cookie:videoid=vid-1",
    "X-Drm-wsl:3",
  ].join("\n");

/**
 * With false the X-Drm-CustomData line is left out, which the refusal test relies on to be
 * answered with HTTP 403.
 */
const CLEARKEY_DRM = (withCustomData = true) => ({
  contentIdentifier: "100202",
  drmScheme: "widevine",
  licenseUrl: "/licence/clearkey",
  customHttpHeader: licenceHeaders(withCustomData),
});

const events = (page: Page) => page.evaluate(() => window.playerChecks.events());

/**
 * A string must equal a whole entry, while a pattern may match part of one. An event logged
 * earlier satisfies the wait at once, so this cannot wait for a second occurrence. The list is
 * read again at the end and may already hold later events.
 */
async function waitForEvent(page: Page, event: string | RegExp): Promise<string[]> {
  await expect
    .poll(
      async () => (await events(page)).some((e) => (typeof event === "string" ? e === event : event.test(e))),
      {
        timeout: 20_000,
        interval: 50,
      },
    )
    .toBe(true);
  return events(page);
}

/** The events that tell the session where playback stands, in their order. */
const playbackEvents = (list: string[]) =>
  list.filter((e) => ["onReady", "onStarted", "onPaused", "onEnded", "onBuffering"].includes(e));

describe("the browser player view (shaka)", () => {
  it("plays the clear clip to a first frame, pauses and resumes, moves, and leaves nothing when removed", async () => {
    const { page, context, consoleLines } = await testPage.open();
    await page.evaluate(() => window.playerChecks.open());
    // The token in the query is there for the check near the end that it never shows up in the
    // console.
    await page.evaluate(
      (u) => window.playerChecks.load(u),
      `${testPage.origin()}/media/clear/manifest.mpd?token=one-time-secret`,
    );
    await waitForEvent(page, "onReady");
    // 3.9 s in the manifest; the media's own end may stretch it by a frame.
    const duration = await page.evaluate(() => window.playerChecks.duration());
    expect(duration).toBeGreaterThanOrEqual(3900);
    expect(duration).toBeLessThan(4100);
    await page.evaluate(() => window.playerChecks.start());
    await waitForEvent(page, "onStarted");
    await waitForEvent(page, "onInfo:2000"); // VideoRenderingStart: a first frame is on screen
    // Positions are in milliseconds, so this waits until 0.3 s of the clip has played.
    await expect.poll(() => page.evaluate(() => window.playerChecks.position())).toBeGreaterThan(300);
    expect(await page.evaluate(() => window.playerChecks.move())).toBe(true);

    await page.evaluate(() => window.playerChecks.pause());
    await waitForEvent(page, "onPaused");
    await page.evaluate(() => window.playerChecks.start());
    // Counted, because `waitForEvent` would return immediately on the first onStarted.
    await expect
      .poll(async () => playbackEvents(await events(page)).filter((e) => e === "onStarted").length)
      .toBe(2);
    await waitForEvent(page, "onEnded");
    // The filter lets onBuffering through as well, so a reported stall anywhere in the run would
    // break this exact sequence.
    expect(playbackEvents(await events(page))).toEqual([
      "onReady",
      "onStarted",
      "onPaused",
      "onStarted",
      "onEnded",
    ]);
    expect((await events(page)).filter((e) => e.startsWith("onChangeBitrate")).length).toBeGreaterThan(0);

    await page.evaluate(() => window.playerChecks.removeView());
    // Polled because shaka's teardown is asynchronous and may finish after the removal call
    // returns.
    await expect
      .poll(() => page.evaluate(() => window.playerChecks.leftovers()))
      .toEqual({ videos: 0, players: 0 });
    expect(await page.evaluate(() => window.playerChecks.commandAfterRemoval())).toBe("InvalidOperation");
    // Checked after the removal, so that lines logged during teardown are covered too.
    expect(consoleLines.join("\n")).not.toContain("one-time-secret");
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("plays the ClearKey clip with the licence headers of the configuration", async () => {
    const { page, context } = await testPage.open();
    const licenceRequests: Record<string, string>[] = [];
    // Attached before the view opens, because the licence is requested while the stream loads.
    page.on("request", (request) => {
      if (request.url().endsWith("/licence/clearkey")) licenceRequests.push(request.headers());
    });
    await page.evaluate(() => window.playerChecks.open());
    // `evaluate` passes a single argument, so the address and the configuration travel as a pair
    // and are cast back inside the page.
    await page.evaluate(
      ([u, drm]) => window.playerChecks.load(u as string, drm as ReturnType<typeof CLEARKEY_DRM>),
      [`${testPage.origin()}/media/clearkey/manifest.mpd`, CLEARKEY_DRM()] as const,
    );
    await waitForEvent(page, "onReady");
    await page.evaluate(() => window.playerChecks.start());
    await waitForEvent(page, "onStarted");
    await expect.poll(() => page.evaluate(() => window.playerChecks.position())).toBeGreaterThan(300);
    expect(licenceRequests.length).toBeGreaterThan(0);
    // Playwright reports header names in lower case. Other headers may be present; only these
    // three must carry the configured values.
    expect(licenceRequests[0]).toMatchObject({ "x-drm-mode": "1", "x-drm-quality": "2", "x-drm-wsl": "3" });
    expect(licenceRequests[0]?.["user-agent"]).not.toBe("PomeloApp/1.0");
    // A request without any cookie header passes as well, thanks to the empty fallback.
    expect(licenceRequests[0]?.cookie ?? "").not.toContain("videoid=vid-1");
    expect((await events(page)).filter((e) => e.startsWith("onError"))).toEqual([]);

    // The device capability check's test playback plays the same clip outside any view.
    expect(
      await page.evaluate(
        ([u, drm]) => window.playerChecks.testPlay(u as string, drm as ReturnType<typeof CLEARKEY_DRM>),
        [`${testPage.origin()}/media/clearkey/manifest.mpd`, CLEARKEY_DRM()] as const,
      ),
    ).toBe("ok");
    await context.close();
  });

  it("reports a refused licence (4001, with the HTTP status), codecs Chromium lacks and a missing manifest", async () => {
    const { page, context } = await testPage.open();
    await page.evaluate(() => window.playerChecks.open());
    await page.evaluate(
      ([u, drm]) => window.playerChecks.load(u as string, drm as ReturnType<typeof CLEARKEY_DRM>),
      [`${testPage.origin()}/media/clearkey/manifest.mpd`, CLEARKEY_DRM(false)] as const,
    );
    // onReady is not awaited here: the licence is about to be refused, and the error is the event
    // that matters.
    await page.evaluate(() => window.playerChecks.start());
    const seen = await waitForEvent(page, /^onError:/);
    // Comparing the whole filtered list also proves that the refusal is reported once, not
    // repeated for each retry or key.
    expect(seen.filter((e) => e.startsWith("onError"))).toEqual([
      expect.stringMatching(/^onError:4001:the licence server refused the request \(HTTP 403\)/),
    ]);
    expect(seen).not.toContain("onStarted");

    // The same view loads a stream whose only codecs Chromium lacks.
    await page.route("**/media/clear/manifest.mpd", async (route) => {
      // Fetches the real manifest and swaps the value of every codecs attribute, so the stream
      // stays intact except for the formats it claims. The route must be in place before `load`
      // asks for the manifest.
      const manifest = await (await route.fetch()).text();
      await route.fulfill({ body: manifest.replace(/codecs="[^"]*"/g, 'codecs="hvc9.9.9.L93.B0"') });
    });
    await page.evaluate((u) => window.playerChecks.load(u), `${testPage.origin()}/media/clear/manifest.mpd`);
    const afterCodec = await waitForEvent(page, /^onError:3001:/);
    // Two entries, because the log still holds the 4001 from the refused licence; the codec
    // failure adds just one.
    expect(afterCodec.filter((e) => e.startsWith("onError"))).toHaveLength(2);

    // `testPlay` gives its outcome as a returned text, "ok" or a code with a message, so the event
    // log is not consulted.
    expect(
      await page.evaluate(
        (u) => window.playerChecks.testPlay(u, { drmScheme: "none" }),
        `${testPage.origin()}/media/none/manifest.mpd`,
      ),
    ).toMatch(/^400:the server answered HTTP 404/);
    await context.close();
  });

  it("plays a downloaded clip with the network off, on the keys its offline licence kept", async () => {
    const { page, context } = await testPage.open();
    // The licence is stored under this path and the offline load names it again as its content
    // identifier, so both must use the same string.
    const manifestPath = "file:///DownloadFiles/500/123/123.mpd";
    await page.evaluate(
      ([u, dir]) => window.playerChecks.download(u as string, dir as string),
      [`${testPage.origin()}/media/clearkey/manifest.mpd`, "/DownloadFiles/500/123"],
    );
    // Runs after the download but before the network goes off, since the keys still have to be
    // fetched from the licence server.
    await page.evaluate((args) => window.playerChecks.acquireOfflineLicence(args), {
      contentIdentifier: manifestPath,
      licenseUrl: "/licence/clearkey",
      customHttpHeader: licenceHeaders(),
      keyId: SAMPLE_CLEARKEY.kid,
    });

    await context.setOffline(true);
    // Collects from the moment the network is off; the download and licence requests above are
    // left out on purpose.
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    await page.evaluate(() => window.playerChecks.open());
    // No licence address or headers are given, so the keys can only come from what was kept for
    // this path.
    await page.evaluate(
      (p) =>
        window.playerChecks.load(p, { contentIdentifier: p, drmScheme: "widevine", offlineLicense: true }),
      manifestPath,
    );
    await waitForEvent(page, "onReady");
    await page.evaluate(() => window.playerChecks.start());
    await waitForEvent(page, "onStarted");
    await expect.poll(() => page.evaluate(() => window.playerChecks.position())).toBeGreaterThan(300);
    // Requests with other schemes, such as blob:, are allowed; a single http request would mean
    // playback still leaned on the network.
    expect(requests.filter((u) => u.startsWith("http"))).toEqual([]);
    expect((await events(page)).filter((e) => e.startsWith("onError"))).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });
});
