/*
 * Checks what a session reports while it plays: numbered notifications to the server, play
 * results, offline positions and watching marks. `PlayerDriver` stands in for the surroundings and
 * records what is handed over in lists such as `notifications`, `results`, `offlineSaves` and
 * `karteEvents`, which the assertions read. A test usually starts a session through `playing`,
 * triggers player callbacks or advances the driver's clock, and calls `settle` so that unawaited
 * work is finished before it looks. Driver and log lines are made anew for each test, so counts
 * start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerDriver, settle } from "../../test/drivers/player_driver";
import { Level, Logger, type LogRecord } from "../framework/logging";
import { createEpisode, type Episode } from "../models/episode";
import type { PlayerNotificationResponse } from "../models/player_notification_response";
import { createTitle, type Title } from "../models/title";
import type { PlayerSession } from "./player_session";
import { keepAliveNotificationNumber, logStop, WATCHER_INTERVAL_MS } from "./player_session_reports";
import { checkWatchingMarks } from "./player_session_watching_marks";

/**
 * The ids 12 and 345 are the ones expected again in the offline saves and the mark events.
 */
const title = (args: Partial<Title> = {}) => createTitle("Title", { videoTitleId: 12, ...args });
const episode = (args: Partial<Episode> = {}) => createEpisode({ videoEpisodeId: 345, ...args });
const MINUTE = 60_000;

/** File information with both report URLs and a keep-alive every `interval` minutes. */
const reporting = (interval: number | null = 5, fields: Record<string, unknown> = {}) => ({
  resumeData: { resumeInfoUrl: "https://svc.example/resume-info", keepAliveInterval: interval },
  playInfoData: { playInfoUrl: "https://svc.example/play-info" },
  ...fields,
});

const answer = (playFlag: string): PlayerNotificationResponse => ({
  type: "1",
  status: "0",
  multideviceState: null,
  version: null,
  playFlag,
  quitSendFlag: null,
});

let d: PlayerDriver;
let lines: LogRecord[];
beforeEach(() => {
  d = new PlayerDriver({ reports: true }).start();
  lines = [];
  // The root logger is shared by all tests. It is opened to every level so that `lines` misses
  // nothing, and reset in `afterEach` so that the listener does not outlive its test.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => lines.push(record));
});
afterEach(() => {
  d.dispose();
  Logger.resetForTests();
});

/**
 * Looked up at each call, since the driver, and with it the controller, changes from test to test.
 */
const player = () => d.controller().player;
const playing = (fileInfo = reporting(), args: Record<string, unknown> = {}) =>
  d.playing({ title: title(), episode: episode(), ...args }, fileInfo);

/** The reports handed over, as "type/state/resume point". */
const reports = () =>
  d.notifications.map((n) => `${n.notificationType}/${n.playbackState}/${n.resumePointMilliseconds}`);
/**
 * The closing colon keeps an event from matching another whose name merely begins the same way.
 */
const logged = (event: string) => lines.filter((l) => l.message.startsWith(`PlayerSession:${event}:`));

describe("numbering", () => {
  // The start draws 00000000. The skipped pause draws nothing and uses up the skip flag. With the
  // counter set to 99,999,999 the resume draws 99999999, and the next pause is back at 00000000.
  it("starts at 00000000, wraps after 99999999, and a skipped report draws no number", async () => {
    const session = await playing(reporting(null));
    expect(d.notifications.map((n) => n.notificationNumber)).toEqual(["00000000"]);
    session.skipNextNotification = true;
    player().answer("getCurrentPosition", 1_000);
    session.onPaused(session.key!);
    await settle();
    session.notificationCounter = 99_999_999;
    await session.play();
    session.onPaused(session.key!);
    await settle();
    expect(d.notifications.map((n) => n.notificationNumber)).toEqual(["00000000", "99999999", "00000000"]);
  });

  // The old session has drawn a number for its start and one more here, so 00000000 on the
  // successor shows that the counter is not carried over.
  it("a successor numbers from 00000000 again and is marked as made by a mutation", async () => {
    const session = await playing();
    keepAliveNotificationNumber(session);
    const next = await session.mutateSession({ newTitle: session.title, newEpisode: session.episode });
    expect(next && keepAliveNotificationNumber(next)).toBe("00000000");
    expect(next?.madeByMutateSession).toBe(true);
  });
});

describe("what each trigger reports", () => {
  it("start at the initial seek, pause, seek, end: with the file's facts", async () => {
    // The file's quality type 3 is expected as "medium" in the report.
    const mediumFile = { videoFileList: [{ playUrl: "https://svc.example/onetime/m.mpd", qualityType: 3 }] };
    const session = await playing(reporting(null, mediumFile), { initialSeek: 30_000 });
    player().answer("getCurrentPosition", 31_000);
    session.onPaused(session.key!);
    await settle();
    await session.play();
    player().answer("getCurrentPosition", 50_000);
    await session.seekTo(50_000);
    session.onEnded(session.key!);
    await settle();
    // Resuming and seeking both report as keep-alives, even though this file sets no keep-alive
    // interval. Playing to the end reports resume point 0, while the play result below keeps the
    // real end position of 50,000.
    expect(reports()).toEqual([
      "playStart/prePlay/30000",
      "resumePoint/paused/31000",
      "keepAlive/playing/31000",
      "keepAlive/playing/50000",
      "resumePoint/stopped/0",
    ]);
    expect(d.notifications[0]).toMatchObject({
      contentType: "streaming",
      qualityType: "medium",
      playType: "streaming",
      madeByMutateSession: false,
    });
    expect(session.playerNotificationStartPosition).toBe(30_000);
    expect(d.results).toMatchObject([{ endPosition: 50_000, playerNotificationStartPosition: 30_000 }]);
    // Takes what follows the first double colon of the log line, which holds the type, state and
    // position of the report.
    expect(logged("sendPlayerNotification").map((l) => l.message.split("::")[1])).toContain(
      "resumePoint:stopped:0",
    );
  });

  it("every report that returned tells the session's followers", async () => {
    const events: string[] = [];
    const session = await playing(reporting(null));
    // Listening begins after the session has started, so the single event expected belongs to the
    // pause.
    session.events.listen((e) => events.push(e));
    session.onPaused(session.key!);
    await settle();
    expect(events).toEqual(["serverNotification"]);
  });

  // A close at 0 does not report 0, the point a finished playback reports. It falls back to the
  // last position, 40,000 in the third row, and to 1 when that is 0 as well.
  it.each([
    ["at 83,000 ms", 83_000, 0, "83000"],
    ["at 0", 0, 0, "1"],
    ["at 0 after playing to 40,000 ms", 0, 40_000, "40000"],
  ])("a close %s reports the stop at %s", async (_name, at, last, point) => {
    const session = await playing(reporting(null));
    session.lastPosition = last;
    player().answer("getCurrentPosition", at);
    await session.close();
    await settle();
    expect(reports().at(-1)).toBe(`resumePoint/stopped/${point}`);
    expect(d.results).toHaveLength(1);
  });

  // The first stop wins: its position 10,000 stands, and neither the second call nor the close
  // adds a report or a play result.
  it("reports its stop once", async () => {
    const session = await playing(reporting(null));
    await logStop(session, 10_000);
    await logStop(session, 20_000);
    await session.close();
    await settle();
    expect(reports().filter((r) => r.includes("stopped"))).toEqual(["resumePoint/stopped/10000"]);
    expect(d.results).toHaveLength(1);
  });

  // The preview calls `logStop` directly without being played; the other session plays with empty
  // file information and is then closed.
  it("a preview and a file without report URLs report nothing", async () => {
    d.apiAnswers.set("smtPrVideoFileInfo", () => []);
    const preview = d.manager.newSession({ title: title(), isPreview: true });
    await logStop(preview, 5_000);
    const session = await playing({} as ReturnType<typeof reporting>);
    await session.close();
    await settle();
    expect(d.notifications).toEqual([]);
    expect(d.results).toEqual([]);
  });

  // The pause report rejects. The session stays in "play", its followers hear nothing because no
  // report returned, and the failure shows up only as a SEVERE log line.
  it("a failing report is logged, not shown, and playback goes on", async () => {
    d.notificationAnswer = async () => {
      throw new Error("database is locked");
    };
    const events: string[] = [];
    const session = await playing(reporting(null));
    session.events.listen((e) => events.push(e));
    session.onPaused(session.key!);
    await settle();
    expect(session.state).toBe("play");
    expect(events).toEqual([]);
    expect(lines.some((l) => l.level === Level.SEVERE && l.message.includes("database is locked"))).toBe(
      true,
    );
  });
});

describe("keep-alive", () => {
  // The first tick sends one keep-alive, making two reports with the start. Exactly five minutes
  // later there are still two; the third goes out with the tick after that.
  it("goes out on the first tick, then once the interval has passed by the device clock", async () => {
    await playing(reporting(5));
    await d.host.clock.advanceAsync(WATCHER_INTERVAL_MS);
    expect(reports().slice(1)).toEqual(["keepAlive/playing/0"]);
    await d.host.clock.advanceAsync(5 * MINUTE);
    expect(reports()).toHaveLength(2);
    await d.host.clock.advanceAsync(WATCHER_INTERVAL_MS);
    expect(reports().slice(1)).toEqual(["keepAlive/playing/0", "keepAlive/playing/0"]);
  });

  it("carries the paused state while the session is paused, and none without an interval", async () => {
    const session = await playing(reporting(1));
    session.paused = true;
    await d.host.clock.advanceAsync(WATCHER_INTERVAL_MS);
    expect(reports().at(-1)).toBe("keepAlive/paused/0");
    expect(session.keepAliveSent).toBe(true);
    // Empties the driver's list in place, so the check below sees only what is reported from here
    // on.
    d.notifications.length = 0;
    await playing(reporting(null));
    await d.host.clock.advanceAsync(10 * MINUTE);
    expect(reports().filter((r) => r.startsWith("keepAlive"))).toEqual([]);
  });
});

describe("the server stops playback (play_flag 0)", () => {
  // The answer "0" to the start report stops playback before a keep-alive has gone out. In that
  // case neither a stop report nor a play result follows, and the start stays the only report.
  it("before any keep-alive: the session ends with KBP211 and reports no stop", async () => {
    d.notificationAnswer = async (args) => (args.notificationType === "playStart" ? answer("0") : null);
    const session = await playing(reporting(5));
    await settle();
    expect(session.state).toBe("error");
    expect(session.errorId).toBe("KBP211");
    expect(session.useResumePoint).toBe(true);
    expect(reports()).toEqual(["playStart/prePlay/0"]);
    expect(d.results).toEqual([]);
  });

  // Here one keep-alive has gone out before the pause is answered with "0". The pause remains the
  // last report, but a play result is still recorded, ending at the paused position of 2,000.
  it("after a keep-alive: the stop report is the skipped one; the play result still goes", async () => {
    d.notificationAnswer = async (args) => (args.playbackState === "paused" ? answer("0") : null);
    const session = await playing(reporting(5));
    await d.host.clock.advanceAsync(WATCHER_INTERVAL_MS);
    player().answer("getCurrentPosition", 2_000);
    session.onPaused(session.key!);
    await settle();
    expect(session.errorId).toBe("KBP211");
    expect(reports()).toEqual(["playStart/prePlay/0", "keepAlive/playing/0", "resumePoint/paused/2000"]);
    expect(d.results).toMatchObject([{ endPosition: 2_000 }]);
  });
});

describe("offline resume", () => {
  // The stream plays for three seconds and closes without a save. The second session is turned
  // into a download while running: one second of clock saves 9,000, and the stop saves its own
  // 9,500.
  it("a download saves its position each second and at the stop; a stream never", async () => {
    const session = await playing(reporting(null));
    await d.host.clock.advanceAsync(3_000);
    await session.close();
    expect(d.offlineSaves).toEqual([]);
    const download = await playing(reporting(null));
    download.fileInfoPlayType = "download";
    player().answer("getCurrentPosition", 9_000);
    await d.host.clock.advanceAsync(1_000);
    await logStop(download, 9_500, false);
    expect(d.offlineSaves).toEqual([
      { episodeId: 345, position: 9_000, ended: false },
      { episodeId: 345, position: 9_500, ended: false },
    ]);
  });
});

describe("watching marks", () => {
  /** A session whose running time comes from the episode (the duration is 0 before play). */
  function marked(runningMinutes: number, titleType: Title["titleType"] = "tv"): PlayerSession {
    // The session is created but not played, so the positions handed to `checkWatchingMarks` are
    // the only ones it sees.
    return d.manager.newSession({
      title: title({ titleType }),
      episode: episode({ runningTime: runningMinutes }),
    });
  }
  // The suffix filter leaves out other analytics events, such as the "play_start" sent while a
  // session loads.
  const passes = () => d.karteEvents.filter((e) => e.name.endsWith("_pass")).map((e) => e.name);

  // The mark includes its own boundary: 14,999 is too early and 15,000 fires. The later check at
  // 16,000 adds no second event.
  it("the started mark with 15s fires at 15,000 ms, once", () => {
    const session = marked(60);
    checkWatchingMarks(session, 14_999);
    expect(passes()).toEqual([]);
    checkWatchingMarks(session, 15_000);
    checkWatchingMarks(session, 16_000);
    expect(passes()).toEqual(["play_start_pass"]);
    expect(d.karteEvents.at(-1)?.values).toEqual({ video_title_id: "12", video_episode_id: "345" });
  });

  // Sixty minutes are 3,600,000 ms, and 98% of that is 3,528,000; the mark fires from 3,527,500,
  // half a second sooner. The film likewise fires 500 ms before its 5,700,000. The "30s" row fires
  // exactly at 2,700,000 minus 30,000.
  it.each([
    ["98% of a 60-minute episode", "tv", 60, null, 3_527_499, 3_527_500],
    ["95% of a 100-minute film", "movie", 100, null, 5_699_499, 5_699_500],
    ["30s before the end of a 45-minute episode", "tv", 45, "30s", 2_669_999, 2_670_000],
  ] as const)("the finished mark: %s", (_name, titleType, minutes, text, before, at) => {
    // Rows without a text keep the manager's mark as it is, and the percentage then follows from
    // the title type.
    if (text) d.manager.finishedWatchingMark = text;
    const session = marked(minutes, titleType);
    checkWatchingMarks(session, before);
    // The earlier position is already far past the started mark, so that event is expected from
    // the first check on.
    expect(passes()).toEqual(["play_start_pass"]);
    checkWatchingMarks(session, at);
    expect(passes()).toEqual(["play_start_pass", "play_end_pass"]);
  });

  // A mark is a number directly followed by "s", as in "15s". The rows break that form by a
  // missing unit, extra letters, the wrong order, another unit or no text. Both positions lie well
  // past 15 seconds, so only the text can hold the event back.
  it.each([
    ["15", "InvalidStartWatchingMark"],
    ["15sec", "InvalidStartWatchingMark"],
    ["s15", "InvalidStartWatchingMark"],
    ["15m", "InvalidStartWatchingMark"],
    ["", "StartWatchingMarkNotSet"],
  ])("the started mark %j never fires and logs %s at each check", (text, event) => {
    d.manager.startedWatchingMark = text;
    const session = marked(60);
    checkWatchingMarks(session, 3_000_000);
    checkWatchingMarks(session, 3_500_000);
    expect(passes()).not.toContain("play_start_pass");
    expect(logged(event)).toHaveLength(2);
  });

  // The first session has neither a running time nor a duration. The other two have a running time
  // and are left out for being a preview or casting, although 3,600,000 ms would pass both marks.
  it("nothing is examined without a running time, for a preview, or while casting", () => {
    const none = d.manager.newSession({ title: title(), episode: episode() });
    const preview = d.manager.newSession({
      title: title(),
      episode: episode({ runningTime: 1 }),
      isPreview: true,
    });
    const casting = marked(60);
    casting.isChromecastCasting = true;
    for (const session of [none, preview, casting]) checkWatchingMarks(session, 3_600_000);
    expect(passes()).toEqual([]);
  });

  // The episode has no running time, so the player's duration of 20,000 counts. One polled
  // position of 19,800 passes both the 15-second mark and 98%, which is 19,600, so both events
  // come from a single poll.
  it("the poll's positions reach the marks through the seek-time stream", async () => {
    player().answer("getDuration", 20_000).answer("getTargetPosition", 19_800);
    await playing(reporting(null));
    await d.host.clock.advanceAsync(200);
    await settle();
    expect(passes()).toEqual(["play_start_pass", "play_end_pass"]);
  });
});
