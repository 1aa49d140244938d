/*
 * Drives the analytics with sessions from a player driver and compares the calls recorded on the
 * analytics channel, by name and arguments. The analytics keeps its state in static fields, so it
 * is reset before and after each test. A test usually brings a session to loading, awaits
 * `startSession` and then `settle`, because the opening calls go on after `startSession` resolves.
 * Tests of later events remember how many calls exist and compare only those that follow.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerDriver, settle } from "../../test/drivers/player_driver";
import { createEpisode } from "../models/episode";
import { createTitle, liveInfoFromJson, type Title } from "../models/title";
import { AkamaiMediaAnalytics } from "./akamai_media_analytics";
import type { PlayerSession } from "./player_session";

let d: PlayerDriver;

beforeEach(() => {
  d = new PlayerDriver().start();
  // Fixed values replace the default environment, which reads them from the running app; "acc-1"
  // is the `userId` the opening report is expected to carry.
  AkamaiMediaAnalytics.resetForTests({
    accountParameter: () => "acc-1",
    isLandscape: () => false,
    beaconUrls: () => ({ live: "https://b/l.xml", android: "https://b/a.xml", ios: "https://b/i.xml" }),
  });
});
afterEach(() => {
  // Without an argument the reset also puts the app's own environment back, and it stops the
  // watcher before the driver is disposed.
  AkamaiMediaAnalytics.resetForTests();
  d.dispose();
});

const CHANNEL = "pomelo/akamai_media_analytics";
const sent = () => d.host.callsOn(CHANNEL).map((c) => c.method);
const sentWith = () => d.host.callsOn(CHANNEL).map((c) => [c.method, c.args]);

function reported(titleArgs: Partial<Title> = {}): PlayerSession {
  const session = d.manager.newSession({
    title: createTitle("T", { videoTitleId: 1, titleType: "tv", ...titleArgs }),
    episode: createEpisode({ videoEpisodeId: 2 }),
  });
  // Loading is enough to open a report; a session that neither loads nor plays would send no
  // custom data.
  session.setPlayerState("load");
  return session;
}

/**
 * Applies all mutations before the one `setState`, then settles, because the watcher starts the
 * handler without awaiting it and its calls would otherwise be missing from the log.
 */
async function change(session: PlayerSession, apply: () => void): Promise<void> {
  apply();
  session.setState();
  await settle();
}

/** The custom data the opening of a report sent, by key. */
async function openedWith(titleArgs: Partial<Title>): Promise<Record<string, string | null>> {
  await AkamaiMediaAnalytics.startSession(reported(titleArgs));
  await settle();
  // Each key travels in its own `setData` call, so the calls are folded back into one record; a
  // repeated key would keep its last value.
  return Object.fromEntries(
    d.host
      .callsOn(CHANNEL, "setData")
      .map((c) => c.args as { metricKey: string; value: string | null })
      .map(({ metricKey, value }) => [metricKey, value]),
  );
}

describe("the custom data", () => {
  it.each([
    ["adhocLive", "アドホックLIVE"],
    ["live", "LIVE"],
    ["movie", "映画"],
    ["music", "音楽"],
    ["special", "special"],
    ["original", "Zefra"],
    ["superSpeedBroadcast", "音楽作品"],
    ["tv", "TV"],
    ["velarionLive", "[unknown]"],
    ["previewOfFilm", "[unknown]"],
    [null, "[unknown]"],
  ] as const)("a %s title reports the category %s", async (titleType, category) => {
    const data = await openedWith({ titleType });
    // No live information is given, not even in the live rows, so `eventId` is null and the title
    // stays "T".
    expect(data).toMatchObject({ category, eventId: null, title: "T" });
  });

  it("a live title reports its event id and programme name from the title's live information", async () => {
    const liveInfo = liveInfoFromJson({ eventId: 8801, liveProgramName: "星空ライブ 2026" });
    const data = await openedWith({ titleType: "live", liveInfo });
    expect(data).toMatchObject({ eventId: "8801", title: "星空ライブ 2026", category: "LIVE" });
  });

  it("a live title without a programme name reports the title's name", async () => {
    const data = await openedWith({ titleType: "live", liveInfo: liveInfoFromJson({ eventId: 5 }) });
    expect(data).toMatchObject({ eventId: "5", title: "T" });
  });
});

describe("a reported session", () => {
  it("opens with the custom data, then pause and resume send handlePause and handleResume(true)", async () => {
    const session = reported();
    await AkamaiMediaAnalytics.startSession(session);
    await settle();
    // This order is fixed: `startSession` awaits its first two calls before the handler can send
    // any data.
    expect(sent().slice(0, 3)).toEqual(["startSession", "setViewerId", "setData"]);
    expect(sent()).toContain("handleSessionInit");
    const data = Object.fromEntries(
      d.host
        .callsOn(CHANNEL)
        .filter((c) => c.method === "setData")
        .map((c) => {
          const { metricKey, value } = c.args as { metricKey: string; value: string };
          return [metricKey, value];
        }),
    );
    expect(data).toMatchObject({
      titleId: "1",
      episodeId: "2",
      category: "TV",
      speed: "1.0",
      userId: "acc-1",
    });
    // "03" is the prefix for platforms other than iOS; the digits after it are the app version
    // without its dots.
    expect(data.playerId).toMatch(/^03\d+$/);
    const before = sent().length;
    // Duration and content state change together here; the duration is compared first, so
    // `setStreamDuration` precedes `handlePlaying`.
    await change(session, () => {
      session.setPlayerState("play");
      session.setContentState("playing");
      session.duration = 61000;
    });
    await change(session, () => session.setContentState("paused"));
    await change(session, () => session.setContentState("playing"));
    expect(sentWith().slice(before)).toEqual([
      ["setStreamDuration", { streamDuration: 61000 }],
      ["handlePlaying", null],
      ["handlePause", null],
      ["handleResume", { isResumeBuffering: true }],
    ]);
  });

  it("buffering then playing sends BufferStart, then BufferEnd and Playing in one change", async () => {
    const session = reported();
    await AkamaiMediaAnalytics.startSession(session);
    await settle();
    await change(session, () => {
      session.setPlayerState("play");
      session.setContentState("buffering");
    });
    // Counted after the buffering change, so only the step to playing is compared. The previous
    // content state was buffering and not paused, hence `handlePlaying` instead of `handleResume`.
    const before = sent().length;
    await change(session, () => session.setContentState("playing"));
    expect(sent().slice(before)).toEqual(["handleBufferEnd", "handlePlaying"]);
  });

  it("a switch to another reportable episode sends Title_Switched, then handleTitleSwitch", async () => {
    const session = reported();
    await AkamaiMediaAnalytics.startSession(session);
    await settle();
    void session.mutateSession({
      newTitle: session.title,
      newEpisode: createEpisode({ videoEpisodeId: 3 }),
      autoPlay: true,
    });
    await settle();
    const calls = sentWith();
    const at = calls.findIndex(([m]) => m === "handleTitleSwitch");
    // The end of the old title must come directly before the switch; collecting the new custom
    // data in between makes no call on this channel.
    expect(calls[at - 1]).toEqual([
      "handlePlayEnd",
      { endReasonCode: "AkamaiMediaAnalyticsEndReasonCodes.Title_Switched" },
    ]);
    expect(calls[at]?.[1]).toMatchObject({ episodeId: "3" });
  });
});

describe("custom data", () => {
  it.each([
    ["original", "subtitles", "dubbed", "字幕"],
    ["original", "noSubtitles", "subtitles", "なし"],
    ["tv", null, "dubbed", "吹替"],
  ] as const)("%s with telop status %s and type %s reports %s", async (titleType, status, type, text) => {
    const session = d.manager.newSession({
      title: createTitle("T", { videoTitleId: 1, titleType }),
      episode: createEpisode({ videoEpisodeId: 2 }),
      telopStatus: status,
      telopType: type,
    });
    // An original is judged by its telop status alone, so the second row gives "なし" although its
    // type is "subtitles"; the "tv" row is judged by type alone.
    expect(AkamaiMediaAnalytics.telopText(session)).toBe(text);
  });
});
