/*
 * Runs real sessions against a `PlayerDriver`, which supplies the answers of the API, the native
 * player, the dialogs and the downloads and records what was sent to them. Most tests set the
 * answers first, let `play` bring a session as far as it gets without native events, and then send
 * those events by hand with the session's key. `settle` has to follow each step that starts
 * asynchronous work, before anything is checked. Each test gets its own driver, so the recorded
 * lists hold only that test's calls. The cast playlist tests skip playback and call the loader
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerDriver, settle } from "../../test/drivers/player_driver";
import type { LicenseManager } from "../accounts/license_manager";
import { ApiLogicError } from "../errors/api_logic_error";
import { PomeloError } from "../errors/pomelo_error";
import { dateTimeFromEpochMilliseconds } from "../models/date_time";
import { DownloadVideoMetadata } from "../models/download_video_metadata";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { videoFileInfoFromJson } from "../models/video_file_info";
import { Util } from "../util/util";
import type { PlayerSession } from "./player_session";
import type { RequestCastPlaylist } from "./player_session_arguments";
import { loadPlaylistDetailInfo } from "./player_session_sources";
import type { PlaylistDelegate } from "./player_session_types";

/**
 * The ids 12 and 345 come back in the expected values below, such as `startTanukiSpeedTest:345`
 * and `removeVideo:345`. Arguments are spread last, so a test can replace them.
 */
const title = (args: Partial<Title> = {}) => createTitle("Title", { videoTitleId: 12, ...args });
const episode = (args: Partial<Episode> = {}) => createEpisode({ videoEpisodeId: 345, ...args });

/**
 * The raw server answer, before parsing. `fields` replaces whole top-level keys and does not merge
 * into them; `drmType` 0 is the case in which no DRM configuration appears among the native calls.
 */
const fileInfoJson = (fields: Record<string, unknown> = {}) => ({
  videoFileId: 9,
  drmType: 0,
  videoFileList: [{ playUrl: "https://svc.example/onetime/1.mpd?token=SECRET", qualityType: 1 }],
  ...fields,
});

/**
 * Adds the two live servers to the file information. Their different URLs let a test tell from
 * `contentUrl` which server was chosen.
 */
const live = (primaryStatus: number, secondaryStatus: number) =>
  fileInfoJson({
    liveInfo: {
      primaryUrl: "https://live.example/p.mpd",
      primaryStatus,
      secondaryUrl: "https://live.example/s.mpd",
      secondaryStatus,
    },
  });

let d: PlayerDriver;

beforeEach(() => {
  d = new PlayerDriver().start();
});
afterEach(() => d.dispose());

/** Plays a session whose native view is already there; answers the session once the load has settled. */
async function play(
  args: Parameters<PlayerDriver["manager"]["newSession"]>[0] = {},
  fileInfo: unknown = fileInfoJson(),
): Promise<PlayerSession> {
  // Set before `play` is called, since the load asks for the file information straight away. This
  // also replaces an answer that a test has set for the same method.
  d.apiAnswers.set("smtVideoFileInfo", () => videoFileInfoFromJson(fileInfo));
  const { controller } = d.controller();
  // Handing over a controller spares the load the wait for a native view. `args` comes last, so
  // `episode: null` really removes the default episode.
  const session = d.manager.newSession({ title: title(), episode: episode(), controller, ...args });
  // Not awaited, because the load still depends on native events that the test sends after this
  // helper has returned.
  void session.play();
  await settle();
  return session;
}

describe("the native call order", () => {
  it("sets flags, URL, QoE and prepares; after ready seeks, starts, sets the rate and reads the duration", async () => {
    // The duration has to be ready before the load reaches `getDuration`, which is the last call
    // after the ready event.
    d.controller().player.answer("getDuration", 61000);
    const session = await play({ initialSeek: 0, playbackRate: 1.5 });
    expect(d.playerCalls()).toEqual(["updateFlags", "setUrl", "setQoeConfig", "prepare"]);
    // The loaded URL has another host than the one in the server's answer, while its path and
    // token are unchanged.
    expect(session.contentUrl).toBe("https://cdn.example/onetime/1.mpd?token=SECRET");
    session.onReady(session.key!);
    await settle();
    // Skips the four calls made before the ready event. An initial position of 0 still sends
    // `seekTo`; only a missing one sends none, as the next test shows.
    expect(d.playerCalls().slice(4)).toEqual(["seekTo", "start", "setPlaybackRate", "getDuration"]);
    session.onStarted(session.key!); // the duration reads 0 until the session plays
    expect(session.duration).toBe(61000);
    expect(d.nativeCalls).toContain("startTanukiSpeedTest:345");
    expect(d.starts.map((s) => s.position)).toEqual([0]);
    expect(d.analyticsEvents).toEqual(["player_prepare"]);
    expect(d.karteEvents).toEqual([
      { name: "play_start", values: { play_mode: "st", video_title_id: "12", video_episode_id: "345" } },
    ]);
  });

  // Complements the test above: there 0 was given, here nothing is. Both report the start at 0, so
  // only the native calls tell them apart.
  it("sends no seek without an initial position; the start is reported at 0", async () => {
    const session = await play();
    session.onReady(session.key!);
    await settle();
    expect(d.playerCalls()).not.toContain("seekTo");
    expect(d.starts.map((s) => s.position)).toEqual([0]);
  });

  // A failing lookup is treated like a missing download and must not end the session: the native
  // calls are the same four as for ordinary streaming.
  it("streams when the download record cannot be looked up (another tab holds the database)", async () => {
    d.downloadLookupFailure = new Error("the database is open in another tab");
    const session = await play();
    expect(session.state).not.toBe("error");
    expect(session.fileInfoPlayType).toBe("streaming");
    expect(d.playerCalls()).toEqual(["updateFlags", "setUrl", "setQoeConfig", "prepare"]);
  });

  // No initial position is passed in, so 42000 can only come from the server's resume data.
  it("takes the server's resume point when it asks to start there", async () => {
    const session = await play({}, fileInfoJson({ resumeData: { startStatus: 2, resumePoint: 42000 } }));
    expect(session.initialSeek).toBe(42000);
  });

  it("goes to play with the native start and counts a recovery once", async () => {
    const session = await play({ tryingToRecoverFromError: true });
    session.onStarted(session.key!);
    // The second native start must not count the recovery again. The check filters by event name
    // because other events, such as `player_prepare`, land in the same list.
    session.onStarted(session.key!);
    expect(session.state).toBe("play");
    expect(session.contentState).toBe("playing");
    expect(d.analyticsEvents.filter((e) => e === "player_session_recovered")).toHaveLength(1);
  });

  it("ends in error when the initial seek fails, instead of waiting in load", async () => {
    // Arranged before playing, but it takes effect only after `onReady`, when the load sends the
    // seek.
    d.controller().player.fail("seekTo", "PlayerError");
    const session = await play({ initialSeek: 5000 });
    session.onReady(session.key!);
    await settle();
    expect(session.state).toBe("error");
  });
});

describe("the now-playing metadata", () => {
  // The arguments of the latest `prepare` on the native channel, which carry the names shown for
  // the playing content.
  const prepared = () =>
    d.host.callsOn("pomelo/video_player_1", "prepare").at(-1)?.args as Record<string, string>;
  // Every row plays this same track, so a difference in the names can only come from the title
  // type or the music flag.
  const track = { episodeName: "夜明けの歌", artistName: "月影バンド" };
  const asMusic = { title: "夜明けの歌", subTitle: "月影バンド" };
  const asEpisode = { title: "Title", subTitle: "夜明けの歌" };

  // Without the flag, only `music` and `live` use the episode as title and the artist as subtitle;
  // the other types use the title's name and the episode. The last two rows show that the flag
  // outweighs the type: `tv` and `velarionLive` switch to the music names.
  it.each([
    ["music", false, asMusic],
    ["live", false, asMusic],
    ["velarionLive", false, asEpisode],
    ["adhocLive", false, asEpisode],
    ["tv", false, asEpisode],
    ["movie", false, asEpisode],
    ["tv", true, asMusic],
    ["velarionLive", true, asMusic],
  ] as const)(
    "a %s title (music episode: %s) names the content as %o",
    async (titleType, musicEpisodeFlag, names) => {
      await play({ title: title({ titleType }), episode: episode({ ...track, musicEpisodeFlag }) });
      // An exact comparison, so an additional argument to `prepare` fails the test too.
      expect(prepared()).toEqual({
        ...names,
        thumbnailUrl: "https://img.example/t.jpg",
        contentId: "12345",
      });
    },
  );
});

describe("errors of the load", () => {
  // Both servers get the same status in each row, so the result does not depend on which of them
  // is looked at. Each status pair has its own error id.
  it.each([
    ["KBP240", live(0, 0)],
    ["KBP241", live(2, 2)],
    ["KBP242", live(9, 9)],
  ])("a live stream not broadcasting ends in %s", async (id, info) => {
    const session = await play({}, info);
    expect(session.state).toBe("error");
    expect(session.errorId).toBe(id);
  });

  // There is neither an episode nor a playlist delegate that could find one. With a delegate the
  // same situation ends in another error, as a later test shows.
  it("not playable: KBP231", async () => {
    const session = await play({ episode: null });
    expect(session.errorId).toBe("KBP231");
  });

  // Previews ask a different API method, so the answer that `play` sets for the ordinary one plays
  // no part here.
  it("an empty preview list: KBP221", async () => {
    d.apiAnswers.set("smtPrVideoFileInfo", () => ({ videoFileList: [] }));
    const session = await play({ isPreview: true, episode: null });
    expect(session.errorId).toBe("KBP221");
  });

  // Getting its own session back tells the load that the delegate found nothing to play. The id
  // differs from the `KBP231` of a session without a delegate.
  it("a delegate that finds nothing playable answers the same session: KBE050", async () => {
    const delegate = { makePlayable: async (s: PlayerSession) => s } as unknown as PlaylistDelegate;
    const session = await play({ episode: null, playlistDelegate: delegate });
    expect(session.errorId).toBe("KBE050");
  });

  it("a player view that failed to start: KBP220", async () => {
    d.apiAnswers.set("smtVideoFileInfo", () => videoFileInfoFromJson(fileInfoJson()));
    // No controller is passed, unlike in `play`, so the load stays in `load` until the view
    // reports either success or failure.
    const session = d.manager.newSession({ title: title(), episode: episode() });
    void session.play();
    await settle();
    expect(session.state).toBe("load");
    session.onCreateFailed(session.key!, new Error("no surface") as never);
    await settle();
    expect(session.errorId).toBe("KBP220");
  });

  it("a refused licence ends the session with the licence's error", async () => {
    // The configuration can be made but the licence is refused. The missing `setDrmConfig` shows
    // that the licence comes first and the player gets no configuration without it.
    d.manager.licenseManager = {
      makeDRMConfig: async () => ({
        contentIdentifier: "c",
        drmType: "widevine",
        licenseUrl: "https://lic.example/?k=1",
        customHttpHeader: "Cookie: a",
        customData: null,
        offlineLicense: false,
      }),
      acquireLicense: async () => {
        throw new PomeloError("KBP200");
      },
    } as unknown as LicenseManager;
    const session = await play({}, fileInfoJson({ drmType: 3 }));
    expect(session.errorId).toBe("KBP200");
    expect(d.playerCalls()).not.toContain("setDrmConfig");
  });
});

describe("live failover", () => {
  // The playing URL is the primary's, so `handleLiveFailure` reloads with `primary` as the failed
  // server, and the new session picks the secondary URL. Its value is no longer `none`, so the
  // second error takes the ordinary path and closes it.
  it("a player error on the primary reloads against the secondary; a second error before the start ends", async () => {
    const session = await play({}, live(1, 1));
    expect(session.contentUrl).toBe("https://live.example/p.mpd");
    session.onError({ key: session.key!, error: { type: "Unknown" } as never });
    await settle();
    // A reload replaces the session in the manager. The old object stays as it was, so the checks
    // have to go on with the new one.
    const next = d.manager.session!;
    expect(next).not.toBe(session);
    expect(next.liveFailoverServer).toBe("primary");
    expect(next.contentUrl).toBe("https://live.example/s.mpd");
    next.onError({ key: next.key!, error: { type: "Unknown" } as never });
    await settle();
    expect(next.state).toBe("error");
    expect(next.errorId).toBe("KBP299");
  });
});

describe("end of playback", () => {
  // A playlist with a fixed answer to `hasNext`. `nexts` collects the sessions handed to `next`,
  // without starting another one.
  const delegate = (repeatType: string, hasNext = true) => {
    const nexts: PlayerSession[] = [];
    return {
      nexts,
      delegate: {
        repeatType,
        hasNext: () => hasNext,
        next: async (s: PlayerSession) => void nexts.push(s),
      } as unknown as PlaylistDelegate,
    };
  };

  it("repeats one item: seeks to 0 and starts again, restoring the rate", async () => {
    const { delegate: repeat } = delegate("oneItem");
    const session = await play({ playlistDelegate: repeat, playbackRate: 1.25 });
    // The end of the content needs a session in `play`; otherwise the position for the stop report
    // would be read as 0 without asking the player.
    session.onStarted(session.key!);
    const before = d.playerCalls().length;
    session.onEnded(session.key!);
    await settle();
    // The position query belongs to the stop report, which a repeat sends as well. The other three
    // calls are the repeat itself, with the rate last.
    expect(d.playerCalls().slice(before)).toEqual([
      "getCurrentPosition",
      "seekTo",
      "start",
      "setPlaybackRate",
    ]);
    expect(session.state).toBe("play");
  });

  it("continues to the next item with continuous playback; ends without a next one", async () => {
    // Any repeat type other than `oneItem` reaches the automatic continuation, and `autoNext:
    // true` makes the result independent of the manager's setting.
    const next = delegate("none");
    const session = await play({ playlistDelegate: next.delegate, autoNext: true });
    session.onStarted(session.key!);
    session.onEnded(session.key!);
    await settle();
    expect(next.nexts).toEqual([session]);
    expect(d.stops.at(-1)?.ended).toBe(true);

    // Only `hasNext` differs from the first half, so it alone turns the continuation into `end`.
    const none = delegate("none", false);
    const other = await play({ playlistDelegate: none.delegate, autoNext: true });
    other.onStarted(other.key!);
    other.onEnded(other.key!);
    await settle();
    expect(other.state).toBe("end");
  });
});

describe("the age confirmation", () => {
  it("STR201 shows the dialog and ends in error; OK sets the cookie and reloads", async () => {
    const cookies: string[] = [];
    d.manager.cookieManager = {
      setCookieFromStrings: async (url: string, values: string[]) => void cookies.push(`${url} ${values}`),
    } as never;
    d.manager.deviceManager = { environment: { webBaseUrl: "https://web.example" } } as never;
    // Throws on every request, also on the one after the reload. The second session therefore ends
    // in `error` too, which is expected here.
    d.apiAnswers.set("smtVideoFileInfo", () => {
      throw new ApiLogicError("STR201");
    });
    const { controller } = d.controller();
    const session = d.manager.newSession({ title: title(), episode: episode(), controller });
    void session.play();
    await settle();
    expect(d.dialogs.map((dialog) => dialog.actions.map((a) => a.child))).toEqual([
      ["dialog.age_check.ok", "dialog.age_check.cancel"],
    ]);
    expect(session.state).toBe("error");
    // Presses OK by hand. The session is already closed by then, so this also covers a reload that
    // starts from `error`.
    d.dialogs[0]?.actions[0]?.callback?.();
    await settle();
    expect(cookies).toEqual(["https://web.example STR201_checked=1"]);
    // A different session object proves that the reload took place; its `error` state alone could
    // not, since the first session ended the same way.
    expect(d.manager.session).not.toBe(session);
    expect(d.manager.session?.state).toBe("error");
  });
});

describe("downloads", () => {
  const HOUR = 3_600_000;

  // Makes a rented episode with a finished download and registers it as the record that the load
  // will find. With 49 hours left, the limit lies 176,400,000 ms after now; null leaves the rental
  // without a limit. The returned episode is the one to play.
  function downloaded(hoursLeft: number | null, fields: Record<string, unknown> = {}) {
    const now = Util.now().getTime();
    const limit = hoursLeft === null ? null : dateTimeFromEpochMilliseconds(now + hoursLeft * HOUR, true);
    const rental = episode({
      isFree: false,
      purchaseList: [{ canPurchase: false, isRented: true, isReRented: false, viewableLimitDate: limit }],
    });
    const info = videoFileInfoFromJson(fileInfoJson(fields));
    const record = DownloadVideoMetadata.createFromModels(rental, "adaptive", title(), info);
    // Turns the fresh record into a finished download; the offline and mobile data tests depend on
    // it being complete.
    Object.assign(record, { downloadStatus: "complete", downloadBaseDirectory: "/dl", savedDirectory: "x" });
    d.downloadRecord = record;
    return rental;
  }

  // Limits of the last saved record as a distance from now, which makes them comparable with whole
  // hours. This is exact only while `Util.now` stands still between the save and the check.
  // Without a save the list is empty.
  function limitsSaved(): number[] {
    const saved = d.savedMetadata.at(-1)?.episodeMetadata?.purchaseList ?? [];
    return saved.map((p) => (p?.viewableLimitDate?.epochMilliseconds ?? 0) - Util.now().getTime());
  }

  // Starting playback shortens a longer rental to 48 hours: 49 hours are saved as 172,800,000 ms.
  // Exactly 48 hours is the boundary and already fits, so nothing is saved.
  it.each([
    [49, [48 * HOUR]],
    [48, null],
  ])("a rental with %i hours left is saved with a limit of %j ms from now", async (hours, expected) => {
    const rental = downloaded(hours);
    await play({ episode: rental });
    expect(d.downloadCalls.filter((c) => c.startsWith("saveMetadata"))).toHaveLength(expected ? 1 : 0);
    if (expected) expect(limitsSaved()).toEqual(expected);
  });

  it("offline with a DRM download: no licence request, the offline configuration goes to the player", async () => {
    // Set before playing, because the load chooses between licence request and offline
    // configuration while it runs.
    d.manager.connectivity = "none";
    const asked: string[] = [];
    d.manager.licenseManager = {
      makeDRMConfig: async (id: string, playType: string) => ({
        contentIdentifier: id,
        drmType: "widevine",
        licenseUrl: null,
        customHttpHeader: null,
        customData: null,
        offlineLicense: playType === "download",
      }),
      acquireLicense: async () => void asked.push("acquire"),
    } as unknown as LicenseManager;
    const rental = downloaded(null, { drmType: 3 });
    const session = await play({ episode: rental });
    expect(session.fileInfoPlayType).toBe("download");
    expect(asked).toEqual([]);
    const drm = d.host.callsOn("pomelo/video_player_1").find((c) => c.method === "setDrmConfig");
    expect(drm?.args).toMatchObject({ offlineLicense: "1" });
    expect(d.karteEvents[0]?.values.play_mode).toBe("dl");
  });

  // Two effects are checked: the session ends with its own error id, and the video of episode 345
  // is removed from the downloads.
  it("a download that no longer plays offline is removed: KBP260", async () => {
    d.playableOffline = false;
    const session = await play({ episode: downloaded(null) });
    expect(session.errorId).toBe("KBP260");
    expect(d.downloadCalls).toContain("removeVideo:345");
  });

  it("on mobile data a finished download plays without asking", async () => {
    d.manager.connectivity = "mobile";
    // Mobile data is not accepted, so a dialog could be expected, but playing from the device
    // needs no consent. The state remains `load` because the test sends no ready event.
    d.manager.mobileDataAccepted = false;
    const session = await play({ episode: downloaded(null) });
    expect(d.dialogs).toEqual([]);
    expect(d.playerCalls()).toContain("prepare");
    expect(session.state).toBe("load");
  });
});

describe("the playlist detail for the cast receiver", () => {
  // The index 3 must arrive in the request as the string `"3"` under `check_num`.
  const delegate = { currentIndex: 3 } as unknown as PlaylistDelegate;

  // The ranking row also has a `cornerId`, which must not appear in its `params`: the ranking type
  // decides the method and the fields. `params` holds JSON members without the surrounding braces,
  // and `shuffle_key` is sent as a string only when a key is given.
  it.each<[string, RequestCastPlaylist, Record<string, unknown>]>([
    [
      "a music ranking",
      { videoTitleId: 12, rankingType: 2, cornerId: 5 },
      { api_method: "rankingMusicEpisodeList", params: '"rankingType":2,"videoTitleId":12' },
    ],
    [
      "a member's playlist, shuffled",
      { playlistId: 77, shuffleKey: 4 },
      { api_method: "playlistDetail", params: '"playlistId":77', shuffle_key: "4" },
    ],
    ["a corner", { cornerId: 5 }, { api_method: "playlistDetail", params: '"cornerId":5' }],
  ])("asks for %s with the delegate's index and the playing episode", async (_, request, expected) => {
    d.apiAnswers.set("playlistInfo", () => ({
      playListBasicData: { status: 1, castRequestUrl: "https://svc.example/cast?p=1", startIndex: 3 },
    }));
    // The session is created but never played; the loader needs only its arguments.
    const session = d.manager.newSession({
      title: title(),
      episode: episode(),
      playlistDelegate: delegate,
      requestCastPlaylist: request,
    });
    const detail = await loadPlaylistDetailInfo(session);
    expect(detail?.playListBasicData?.startIndex).toBe(3);
    const sent = d.apiRequests.find((r) => r.method === "playlistInfo");
    // The episode id is expected twice, as a number and as a string, under two different names.
    expect(sent?.params).toEqual({
      videoEpisodeId: 345,
      check_num: "3",
      video_episode_id: "345",
      ...expected,
    });
  });

  // The loader must reject instead of answering null, so that the cast load sees the server's
  // error itself.
  it("passes a server error to the cast load", async () => {
    d.apiAnswers.set("playlistInfo", () => {
      throw new ApiLogicError("KBE999");
    });
    const session = d.manager.newSession({ title: title(), episode: episode(), requestCastPlaylist: {} });
    await expect(loadPlaylistDetailInfo(session)).rejects.toBeInstanceOf(ApiLogicError);
  });
});
