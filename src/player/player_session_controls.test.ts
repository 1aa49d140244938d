/*
 * Exercises the playback controls of a session against a scripted native player, a controllable
 * clock and a recorded cast receiver. Every test gets a fresh driver. Native answers are set with
 * `answer` or kept back with `hold`, the session is brought to play or left outside it, and the
 * outcome is read from its streams and from recorded calls, reports and events. Order matters: an
 * answer the start needs must be set before `playing`, and the collectors see only what is emitted
 * after they are attached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHROME_CAST_CHANNEL } from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import { PlayerDriver, settle } from "../../test/drivers/player_driver";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import type { PlayerSession } from "./player_session";
import { PICTURE_IN_PICTURE_REPORT_DELAY_MS } from "./player_session_controls";
import { SEEK_POLLING_INTERVAL_MS } from "./player_session_reports";
import type { PlaylistDelegate } from "./player_session_types";

/**
 * The fixed ids come first and the arguments are spread over them, so a test names only what it
 * varies.
 */
const title = (args: Partial<Title> = {}) => createTitle("Title", { videoTitleId: 12, ...args });
const episode = (args: Partial<Episode> = {}) => createEpisode({ videoEpisodeId: 345, ...args });
const reporting = { resumeData: { resumeInfoUrl: "https://svc.example/resume-info" } };

let d: PlayerDriver;
beforeEach(() => {
  d = new PlayerDriver({ reports: true }).start();
});
afterEach(() => d.dispose());

/**
 * A function, because `d` is replaced before each test and does not exist yet when this line runs.
 */
const player = () => d.controller().player;
/**
 * Reads one fixed channel, so calls on another player's channel are not counted.
 */
const nativeCalls = (method: string) => d.host.callsOn("pomelo/video_player_1", method).map((c) => c.args);

/**
 * `args` comes last and can replace the title or the episode.
 */
function playing(fileInfo: Record<string, unknown> = reporting, args = {}): Promise<PlayerSession> {
  return d.playing({ title: title(), episode: episode(), ...args }, fileInfo);
}

/** Everything the session puts on its seek-time stream from now on. */
function seekBar(session: PlayerSession): number[] {
  // The returned array keeps filling after the call, so a test takes it before acting and reads it
  // afterwards.
  const values: number[] = [];
  session.seekTimeStream.listen((value) => values.push(value));
  return values;
}

/** The content states of each publication from now on. */
function published(session: PlayerSession): string[] {
  // States are stored as text at the moment of publication, because the session is one changing
  // object and a kept reference would show only its latest state.
  const states: string[] = [];
  session.playerSessionStreamController?.listen((s) => states.push(`${s.state}/${s.contentState}`));
  return states;
}

const keepAlives = () => d.notifications.filter((n) => n.notificationType === "keepAlive");

describe("seeking", () => {
  // 55,000 + 10,000 would be 65,000 and is cut to the duration of 60,000; 5,000 − 10,000 is cut to
  // 0; with a duration of 0 the upper limit itself is 0.
  it.each([
    ["+10 s near the end stops at the end", 55_000, 60_000, 10_000, 60_000],
    ["−10 s near the start stops at 0", 5_000, 60_000, -10_000, 0],
    ["forward while the duration is still 0 shows 0", 5_000, 0, 10_000, 0],
  ])("%s on the seek bar, the native player gets the offset", async (_name, at, duration, offset, shown) => {
    // Set before the start so that the session already knows its duration when it computes the
    // target.
    player().answer("getDuration", duration).answer("getTargetPosition", at);
    const session = await playing();
    const bar = seekBar(session);
    await session.seek(offset);
    expect(bar[0]).toBe(shown);
    // The native player gets the raw offset: the limit applies to the value shown, not to the
    // command.
    expect(nativeCalls("seek")).toEqual([offset]);
  });

  it("two quick seeks: only the second restores the state, reads the position and reports", async () => {
    const session = await playing();
    // Held only after the start, which issues a `seekTo` of its own. With the answer held back,
    // both seeks are pending at the same time.
    player().hold("seekTo");
    const states = published(session);
    const bar = seekBar(session);
    const first = session.seekTo(10_000);
    // The fraction is there on purpose: 20,000.9 must reach the native player as 20,000.
    const second = session.seekTo(20_000.9);
    // Checked before anything is awaited, so the state has to change within the call itself.
    expect(session.contentState).toBe("seeking");
    player().answer("getCurrentPosition", 20_000);
    player().release("seekTo");
    await Promise.all([first, second]);
    await settle();
    // The last two calls are taken because the start has already made one.
    expect(nativeCalls("seekTo").slice(-2)).toEqual([10_000, 20_000]);
    // Two seeks give one change to seeking and one back. The bar shows both targets and then the
    // position read after the second seek, which is also the only one reported.
    expect(states).toEqual(["play/seeking", "play/playing"]);
    expect(bar).toEqual([10_000, 20_000, 20_000]);
    expect(keepAlives().map((n) => [n.playbackState, n.resumePointMilliseconds])).toEqual([
      ["playing", 20_000],
    ]);
  });

  it("a refused seek restores nothing and reports nothing", async () => {
    const session = await playing();
    player().answer("seekTo", false);
    await session.seekTo(10_000);
    // The state stays at seeking, because a refused seek does not restore it.
    expect(session.contentState).toBe("seeking");
    expect(keepAlives()).toEqual([]);
  });

  it("while casting, the receiver gets the absolute position; no seeking state, no report", async () => {
    const session = await playing();
    session.isChromecastCasting = true;
    const states = published(session);
    await session.seekTo(30_000);
    await session.seek(-5_000);
    // A relative seek is turned into an absolute position counted from the previous target: 30,000
    // − 5,000 = 25,000.
    expect(d.host.chromeCast.positionsSet).toEqual([30_000, 25_000]);
    expect(states).toEqual([]);
    // The first `seekTo` belongs to the start, before casting was switched on.
    expect(nativeCalls("seekTo").slice(1)).toEqual([]);
    expect(keepAlives()).toEqual([]);
  });

  it("does nothing outside play", async () => {
    d.apiAnswers.clear();
    // The session has a controller, so an empty call list shows that the state holds the seek back
    // and not a missing player.
    const session = d.manager.newSession({
      title: title(),
      episode: episode(),
      controller: d.controller().controller,
    });
    await session.seek(10_000);
    await session.seekTo(10_000);
    expect(d.playerCalls()).toEqual([]);
  });
});

describe("the 200 ms poll", () => {
  it("feeds the seek bar and the last position with the target position", async () => {
    const session = await playing();
    const bar = seekBar(session);
    player().answer("getTargetPosition", 7_000);
    await d.host.clock.advanceAsync(SEEK_POLLING_INTERVAL_MS);
    await settle();
    expect(bar).toEqual([7_000]);
    expect(session.lastPosition).toBe(7_000);
  });

  it("asks once while an answer is slow, and keeps the last position while a seek is pending", async () => {
    const session = await playing();
    // A recognisable value: if the poll wrote its answer, 1,000 would be gone at the end.
    session.lastPosition = 1_000;
    player().hold("seekTo");
    void session.seekTo(50_000);
    player().hold("getTargetPosition");
    // Polls may have run already, so only the calls made from here on are counted.
    const before = nativeCalls("getTargetPosition").length;
    // Five intervals pass while the first answer is held, yet only one request may go out.
    await d.host.clock.advanceAsync(SEEK_POLLING_INTERVAL_MS * 5);
    expect(nativeCalls("getTargetPosition").length - before).toBe(1);
    player().release("getTargetPosition");
    await settle();
    expect(session.lastPosition).toBe(1_000);
    expect(session.seeking).toBe(false);
  });

  it("stops with the timers: a paused session is not polled", async () => {
    const session = await playing();
    // Plays the native pause callback, passing the session's own key.
    session.onPaused(session.key!);
    const before = nativeCalls("getTargetPosition").length;
    await d.host.clock.advanceAsync(SEEK_POLLING_INTERVAL_MS * 3);
    expect(nativeCalls("getTargetPosition").length).toBe(before);
  });
});

describe("pause and resume", () => {
  it("pause on a paused session and resume on a playing one do nothing", async () => {
    const session = await playing();
    // Limited to the two commands so that position reads do not disturb the count.
    const commands = () => d.playerCalls().filter((m) => m === "start" || m === "pause");
    const before = commands().length;
    await session.resume();
    session.onPaused(session.key!);
    await session.pause();
    expect(commands().length).toBe(before);
  });

  it("resume starts the player (with the speed test) and reports playing at the position", async () => {
    const session = await playing();
    session.onPaused(session.key!);
    player().answer("getCurrentPosition", 42_000);
    // Starting the session ran the speed test as well; clearing leaves only what the resume
    // causes.
    d.nativeCalls.length = 0;
    await session.play();
    expect(d.nativeCalls).toEqual(["startTanukiSpeedTest:345"]);
    // `start` is the last but one call because one more player call follows it, and the report
    // then carries 42,000.
    expect(d.playerCalls().at(-2)).toBe("start");
    expect(keepAlives().map((n) => [n.playbackState, n.resumePointMilliseconds])).toEqual([
      ["playing", 42_000],
    ]);
  });

  it("casting pauses and resumes the receiver without a report", async () => {
    const session = await playing();
    session.isChromecastCasting = true;
    await session.pause();
    // Set by hand, as no receiver status arrives in this test and `resume` does nothing on a
    // session that is playing.
    session.setContentState("paused");
    await session.resume();
    const receiverCalls = d.host.callsOn(CHROME_CAST_CHANNEL).map((c) => c.method);
    // The filter keeps the two commands and drops other receiver calls such as status requests.
    expect(receiverCalls.filter((m) => m.endsWith("Media"))).toEqual(["PauseMedia", "ResumeMedia"]);
    expect(keepAlives()).toEqual([]);
  });
});

describe("setPlaybackRate", () => {
  it("absent means 1.0, stored, published and sent", async () => {
    const session = await playing({ ...reporting, fileType: 1 });
    const states = published(session);
    await session.setPlaybackRate(1.5);
    await session.setPlaybackRate();
    expect(session.playbackRate).toBe(1.0);
    // Two calls, two publications: going back to 1.0 is published like any other rate.
    expect(states).toHaveLength(2);
    expect(nativeCalls("setPlaybackRate")).toEqual([1.5, 1.0]);
  });

  // The rate is kept and published in each case, so the interface can show it even though the
  // native player is not told.
  it.each([
    ["4K", { fileType: 3 }, false],
    ["4K HDR", { fileType: 5 }, false],
    ["a live broadcast", { liveInfo: { primaryUrl: "https://live.example/p.mpd", primaryStatus: 1 } }, false],
    ["casting", {}, true],
  ])("%s: stored and published, not sent", async (_name, info, casting) => {
    const session = await playing({ ...reporting, ...info });
    // Switched on after the start, so the session still has its native player and the empty call
    // list proves that it was bypassed.
    session.isChromecastCasting = casting;
    const states = published(session);
    await session.setPlaybackRate(2.0);
    expect(session.playbackRate).toBe(2.0);
    expect(states).toHaveLength(1);
    expect(nativeCalls("setPlaybackRate")).toEqual([]);
  });
});

describe("changeSettings", () => {
  it("a quality alone in setup makes no successor; an equal telop type only republishes", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode(), telopType: "subtitles" });
    const states = published(session);
    await session.changeSettings({ qualityType: "high" });
    // The session already has this telop type, so the call publishes once more and changes nothing
    // else.
    await session.changeSettings({ telopType: "subtitles" });
    expect(session.qualityType).toBe("high");
    expect(session.mutated).toBe(false);
    expect(states).toEqual(["setup/idle", "setup/idle"]);
  });

  it("subtitles while playing at 120 s: a successor that plays from there", async () => {
    const session = await playing();
    player().answer("getCurrentPosition", 120_000);
    const successors: PlayerSession[] = [];
    session.playerSessionStreamController?.listen((s) => {
      // The stream carries the old session's last publications too, so it is filtered out here.
      if (s !== session) successors.push(s);
    });
    await session.changeSettings({ telopStatus: "subtitles" });
    const next = successors[0];
    expect(session.state).toBe("closed");
    // The new session takes over the position read from the old player, 120,000 ms.
    expect(next?.initialSeek).toBe(120_000);
    expect(next?.telopStatus).toBe("subtitles");
    expect(next?.inPlayingOrLoadingState).toBe(true);
  });
});

describe("the main part of a preview", () => {
  it("plays the title without an episode when the title is on air", async () => {
    const delegate = {
      makePlayable: async (s: PlayerSession) => s,
      // The delegate claims a next entry, so the false below comes from the session being a
      // preview.
      hasNext: () => true,
      hasPrevious: () => true,
    } as unknown as PlaylistDelegate;
    const preview = d.manager.newSession({ title: title(), isPreview: true, playlistDelegate: delegate });
    expect(preview.hasNext).toBe(false);
    const successors: PlayerSession[] = [];
    preview.playerSessionStreamController?.listen((s) => successors.push(s));
    await preview.mutateToMainPart();
    const main = successors.find((s) => s !== preview);
    expect(main?.isPreview).toBe(false);
    expect(main?.episode).toBeNull();
    // Having left setup shows that the new session has begun to load by itself.
    expect(main?.state).not.toBe("setup");
  });

  it("next without a delegate does nothing and answers nothing", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    expect(session.next()).toBeNull();
    expect(session.hasPrevious).toBe(false);
  });
});

describe("system picture-in-picture", () => {
  it.each([
    [5_000, []],
    [15_000, ["start_pip", "end_pip"]],
  ])("a stay of %i ms reports %j", async (stay, events) => {
    const session = await playing();
    // Starting the playback may have produced events of its own, so the list is emptied first.
    d.analyticsEvents.length = 0;
    session.onChangePictureInPictureStatus(session.key!, true);
    // One millisecond short of the delay nothing may be reported yet, not even for the long stay.
    await d.host.clock.advanceAsync(PICTURE_IN_PICTURE_REPORT_DELAY_MS - 1);
    expect(d.analyticsEvents).toEqual([]);
    await d.host.clock.advanceAsync(stay - PICTURE_IN_PICTURE_REPORT_DELAY_MS + 1);
    session.onChangePictureInPictureStatus(session.key!, false);
    await settle();
    expect(d.analyticsEvents).toEqual(events);
  });

  it("the allow flag goes to the player only while playing", async () => {
    // This session has a controller but is not playing, so the flag must not cause any player
    // call.
    const waiting = d.manager.newSession({
      title: title(),
      episode: episode(),
      controller: d.controller().controller,
    });
    await waiting.updateAllowSystemPipFlag(true);
    expect(d.playerCalls()).toEqual([]);
    const session = await playing();
    await session.updateAllowSystemPipFlag(true);
    expect(nativeCalls("updateFlags").at(-1)).toEqual(new Map([[4, true]]));
  });
});

describe("getters", () => {
  it("the duration reads 0 outside play; a negative duration is stored as 0 with the previous kept", async () => {
    player().answer("getDuration", 60_000);
    const session = await playing();
    expect(session.duration).toBe(60_000);
    session.setMediaDuration(-1);
    // −1 is stored as 0, and the value it replaces, 60,000, becomes the last duration.
    expect([session.duration, session.lastDuration]).toEqual([0, 60_000]);
    session.setMediaDuration(61_000);
    await session.close();
    // 61,000 replaced the 0, so the last duration is 0, and the current one reads 0 because the
    // session no longer plays.
    expect([session.duration, session.lastDuration]).toEqual([0, 0]);
  });

  it.each([
    ["a live episode that plays", "live", true, true],
    ["a live episode while loading", "live", true, false],
    ["a vod episode of a live title", "vod", true, true],
    ["a special episode", "special", true, true],
    ["a title without comments", "live", false, true],
  ] as const)("canUseChat: %s", async (_name, liveEpisodeType, canComment, plays) => {
    const args = { title: title({ canComment }), episode: episode({ liveEpisodeType }) };
    // The session that is not playing still gets a controller, so only the state differs between
    // the two cases.
    const session = plays
      ? await d.playing(args, reporting)
      : d.manager.newSession({ ...args, controller: d.controller().controller });
    // The expectation is built from all three conditions, so only the first row gives true; each
    // other row breaks exactly one of them.
    expect(session.canUseChat).toBe(liveEpisodeType === "live" && canComment && plays);
  });

  // A missing title is not seekable, the same as a super-speed broadcast.
  it.each([
    ["an on-demand title", title(), true],
    ["a super-speed broadcast", title({ titleType: "superSpeedBroadcast" }), false],
    ["no title", null, false],
  ])("seekable: %s", (_name, t, seekable) => {
    expect(d.manager.newSession({ title: t, episode: episode() }).seekable).toBe(seekable);
  });
});
