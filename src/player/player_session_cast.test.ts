/*
 * Drives casting through a whole session: `PlayerDriver` is started with a connected receiver, the
 * answer helpers script the API and HTTP replies, and `casting` creates a session and plays it.
 * The tests then read what reached the receiver from the fake cast host, or push statuses back
 * through `receiver` and watch the session's state. Scripted answers must be in place before
 * `casting` runs, and a state listener before the status it is meant to see. The driver is shared
 * within one test and renewed for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CastEntitySession, castEntityCases } from "../../host/testing/cast_entity_cases";
import { kCastLoadKeys } from "../../host/testing/cast_load_keys";
import { CHROME_CAST_CHANNEL } from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import { PlayerDriver, SERVICE, settle } from "../../test/drivers/player_driver";
import { Logger } from "../framework/logging";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { videoFileInfoFromJson } from "../models/video_file_info";
import type { PlayerSession } from "./player_session";
import type { RequestCastPlaylist } from "./player_session_arguments";
import { chromecastEntity } from "./player_session_cast_load";
import type { PlaylistDelegate } from "./player_session_types";

/**
 * The id turns up twice in a load: as the `x-tnkstore-castdevice` header of the description
 * request and as `deviceId` in the load's custom data.
 */
const DEVICE = { id: "receiver-1", name: "Living room" };
const CAST_URL = `${SERVICE}/cast/play/345`;

/**
 * Title 12 and episode 345 are the defaults that `OWN` is built from; overriding either gives a
 * session whose entity is no longer `OWN`.
 */
const title = (args: Partial<Title> = {}) =>
  createTitle("Title", { videoTitleId: 12, deliverType: null, ...args });
const episode = (args: Partial<Episode> = {}) => createEpisode({ videoEpisodeId: 345, ...args });

const description = {
  autoQuality: { url1: "https://cdn.example/cast/345.m3u8" },
  basicData: { title: "Title", episodeName: "Episode 1", image: "https://img.example/345.jpg", mediaType: 1 },
};

let d: PlayerDriver;
beforeEach(() => {
  // Status and device are set before `start()`, so the receiver is already connected when the
  // first session is made.
  d = new PlayerDriver({ cast: true, reports: true });
  d.host.chromeCast.status = "CONNECTED";
  d.host.chromeCast.device = DEVICE;
  d.start();
});
afterEach(() => d.dispose());

const cast = () => d.host.chromeCast;

/**
 * `fields` is spread last and replaces whole top-level keys: passing `castRequest: null` removes
 * the cast URL altogether instead of merging with the default one.
 */
function answerFileInfo(fields: Record<string, unknown> = {}): void {
  d.apiAnswers.set("smtVideoFileInfo", () =>
    videoFileInfoFromJson({
      videoFileId: 9,
      drmType: 0,
      videoFileList: [{ playUrl: `${SERVICE}/onetime/1.mpd`, qualityType: 1 }],
      castRequest: { castPlayUrl: `${CAST_URL}?token=SECRET` },
      ...fields,
    }),
  );
}

/**
 * The answer is registered under the URL without its query, yet serves the request that carries
 * `?token=SECRET`. A string body is sent as it stands, which lets a test answer with text such as
 * `[1, 2]`; anything else is serialised.
 */
function answerDescription(url = CAST_URL, body: unknown = description, status = 200): void {
  d.httpAnswers.set(url, () => ({ status, body: typeof body === "string" ? body : JSON.stringify(body) }));
}

/**
 * `play()` is not awaited: failures are read from the session's `state` and `errorId`. The longer
 * settle afterwards gives the chain of file information, description and load time to finish
 * before the session is returned.
 */
async function casting(
  args: Parameters<PlayerDriver["manager"]["newSession"]>[0] = {},
): Promise<PlayerSession> {
  await settle();
  const session = d.manager.newSession({ title: title(), episode: episode(), ...args });
  void session.play();
  await settle(20);
  return session;
}

/** The receiver's media status as the cast layer sends it. */
function status(
  playerState: number,
  {
    entity,
    customData,
    streamDuration,
    idleReason,
  }: {
    entity?: string | null;
    customData?: unknown;
    streamDuration?: number;
    idleReason?: number;
  } = {},
): Record<string, unknown> {
  // Media info is left out only when both entity and custom data are absent, so a `streamDuration`
  // passed alone is dropped: `status(2)` yields just `{ playerState: 2 }`. Custom data travels as
  // a JSON string inside the media info.
  const mediaInfo =
    entity === undefined && customData === undefined
      ? undefined
      : {
          ...(entity ? { entity } : {}),
          ...(customData !== undefined ? { customData: JSON.stringify(customData) } : {}),
          ...(streamDuration !== undefined ? { streamDuration } : {}),
        };
  return { playerState, ...(mediaInfo ? { mediaInfo } : {}), ...(idleReason ? { idleReason } : {}) };
}

/**
 * The session handles a status asynchronously, so its effects may be asserted only after the
 * settle.
 */
async function receiver(map: Record<string, unknown> | null): Promise<void> {
  await cast().send("OnMediaStatusUpdate", map);
  await settle(20);
}

/**
 * Records from the moment of the call, as `state/contentState` pairs. Call it right before the
 * status under test; earlier changes are not in the list.
 */
function published(session: PlayerSession): string[] {
  const states: string[] = [];
  session.playerSessionStreamController?.listen((s) => states.push(`${s.state}/${s.contentState}`));
  return states;
}

const OWN = "/product/play/345?titleId=12";

describe("the cast load", () => {
  it("loads one episode onto the receiver at its resume point with the description the service gave", async () => {
    answerFileInfo({ resumeData: { resumePoint: 42_000, startStatus: 2 } });
    answerDescription();
    const lines: string[] = [];
    Logger.root.onRecord((r) => lines.push(r.message));
    const session = await casting();
    // The logged URL has to end right after `345`: the query, which holds the token, is cut before
    // logging although the request itself still sends it.
    expect(lines).toContainEqual(
      expect.stringMatching(/^PlayerSession:castUrl:.*::https:\/\/svc\.example\/cast\/play\/345$/),
    );
    expect(lines.filter((line) => line.includes("SECRET"))).toEqual([]);
    expect(session.isChromecastCasting).toBe(true);
    expect(d.httpRequests.at(-1)?.url).toBe(`${CAST_URL}?token=SECRET`);
    expect(d.httpRequests.at(-1)?.headers["x-tnkstore-castdevice"]).toBe("receiver-1");
    expect(cast().loads).toHaveLength(1);
    const load = cast().loads[0];
    expect(load).toMatchObject({
      Uri: "https://cdn.example/cast/345.m3u8",
      Entity: OWN,
      Title: "Title",
      Subtitle: "Episode 1",
      Artist: "",
      ContentType: "application/x-mpegURL",
      Images: { Dialog: { Url: "https://img.example/345.jpg", Width: 480, Height: 360 } },
      PlayPosition: 42_000,
      IsLive: false,
      MediaInfoCustomData: description,
      MediaLoadCustomData: { deviceId: "receiver-1" },
    });
    // `toMatchObject` ignores extra keys and order, so the exact key list and its sequence are
    // compared separately.
    expect(Object.keys(load ?? {})).toEqual(kCastLoadKeys);
    // Nothing plays on this device meanwhile.
    expect(d.host.callsOn("pomelo/video_player_1")).toEqual([]);
  });

  // The host differs from `SERVICE`, which is what keeps the device id out of the headers; the
  // load goes ahead regardless.
  it("asks a description on another host without the device id", async () => {
    const foreign = "https://other.example/cast/345";
    answerFileInfo({ castRequest: { castPlayUrl: foreign } });
    answerDescription(foreign);
    await casting();
    expect(d.httpRequests.at(-1)?.url).toBe(foreign);
    expect(d.httpRequests.at(-1)?.headers).not.toHaveProperty("x-tnkstore-castdevice");
    expect(cast().loads).toHaveLength(1);
  });

  // Both refusals come before anything is sent. The session was not yet casting, so no reset
  // message goes to the receiver either.
  it.each([
    ["a preview", { isPreview: true }],
    ["an episode that may not be cast", { episode: episode({ chromecastDisableFlag: true }) }],
  ])("ends %s in KBP250, casting", async (_name, args) => {
    answerFileInfo();
    const session = await casting(args);
    expect(session.state).toBe("error");
    expect(session.errorId).toBe("KBP250");
    expect(cast().messages).toEqual([]);
    expect(cast().loads).toEqual([]);
  });

  it("resets the receiver application first when the refused session already casts", async () => {
    await settle();
    const session = d.manager.newSession({ title: title(), episode: episode(), isPreview: true });
    // Set by hand before `play()`. This flag is the difference from the preview case above, and it
    // is what makes the refusal send `ResetApplication`.
    session.isChromecastCasting = true;
    void session.play();
    await settle(20);
    expect(session.errorId).toBe("KBP250");
    expect(cast().messages).toEqual([
      { Namespace: "urn:x-cast:example.videostore.message", Message: '{"messageType":"ResetApplication"}' },
    ]);
  });

  it.each([
    ["no cast request", { castRequest: null }],
    ["an empty cast URL", { castRequest: { castPlayUrl: "" } }],
  ])("ends a file information with %s in KBP251", async (_name, fields) => {
    answerFileInfo(fields);
    const session = await casting();
    expect(session.errorId).toBe("KBP251");
    expect(cast().loads).toEqual([]);
  });

  // A status of 500 becomes the error id `500`. `[1, 2]` parses as JSON with status 200 but is an
  // array, so it ends in `-70000` and not in a load.
  it.each([
    ["a server failure keeps its own id", 500, "{}", "500"],
    ["an answer that is no JSON object is the unreadable-answer error", 200, "[1, 2]", "-70000"],
  ])("%s", async (_name, status, body, expected) => {
    answerFileInfo();
    answerDescription(CAST_URL, body, status);
    const session = await casting();
    expect(session.state).toBe("error");
    expect(session.errorId).toBe(expected);
    expect(cast().loads).toEqual([]);
  });

  it("ends a refused load in KBP253 with the receiver's description as the trace", async () => {
    answerFileInfo();
    answerDescription();
    // The trace is taken from `description` inside the JSON text of `customData`, not from
    // `reason`: the session ends with `DRM refused`, not `Load failed`.
    cast().refuseLoads({
      requestId: 1,
      reason: "Load failed",
      type: "LOAD_FAILED",
      detailedErrorCode: 104,
      customData: JSON.stringify({ description: "DRM refused" }),
    });
    const session = await casting();
    expect(session.state).toBe("error");
    expect(session.errorId).toBe("KBP253");
    expect(session.error?.stackTrace).toBe("DRM refused");
    // Its close asks the receiver for a fresh status.
    expect(d.host.callsOn(CHROME_CAST_CHANNEL, "RequestStatus")).toHaveLength(1);
  });
});

describe("a playlist load", () => {
  // Only entry 0 has resume data, so the tests can check both that it is passed on and that the
  // key is missing elsewhere.
  const entry = (index: number) => ({
    index,
    contentData: {
      basicData: {
        title: `T${index}`,
        artist: `A${index}`,
        episodeName: `E${index}`,
        image: `i${index}`,
        mediaType: 2,
      },
      autoQuality: { url1: `https://cdn.example/${index}.mp4` },
      ...(index === 0 ? { resumeData: { resumePoint: 5 } } : {}),
    },
  });

  // `entries` defaults to one entry for each listed index; when it is given, `listed` has no
  // effect. `startIndex` feeds both the playlist information and the delegate's current index.
  async function playlistCast(
    listed: number[],
    startIndex: number,
    entries: unknown[] = listed.map(entry),
  ): Promise<PlayerSession> {
    answerFileInfo();
    d.apiAnswers.set("playlistInfo", () => ({
      playListBasicData: { status: 0, castRequestUrl: `${SERVICE}/cast/playlist?id=7`, startIndex },
    }));
    // The description's own start index of 99 must not survive: the load carries the `startIndex`
    // argument, 1 in the first test, while the other basic data such as `name` is kept.
    answerDescription(`${SERVICE}/cast/playlist`, {
      castPlaylistBasicData: { startIndex: 99, name: "list" },
      castPlaylist: entries,
    });
    const delegate: PlaylistDelegate = {
      makePlayable: async (s) => s,
      next: async () => {},
      previous: async () => {},
      hasNext: () => true,
      hasPrevious: () => false,
      nextEpisode: async () => null,
      repeatType: "multipleItems",
      currentIndex: startIndex,
    };
    const request: RequestCastPlaylist = { cornerId: 30 };
    return casting({
      requestCastPlaylist: request,
      playlistDelegate: delegate,
      title: title({ videoArtistId: 5 }),
    });
  }

  it("queues the entries in ascending index and starts with the entry whose index is the start", async () => {
    // The order 2, 0, 1 tells index from position: taking position 1 of the unsorted answer would
    // load `0.mp4`, whereas the entry with index 1 gives `1.mp4`.
    await playlistCast([2, 0, 1], 1);
    // The playlist's request URL already has a query, so the extra parameter is joined with `&`.
    expect(d.httpRequests.at(-1)?.url).toBe(`${SERVICE}/cast/playlist?id=7&playConnectIndex=0`);
    const load = cast().loads[0];
    expect(load).toMatchObject({
      Uri: "https://cdn.example/1.mp4",
      Entity: "/corner/play/30?index=1&productId=345",
      Title: "T1",
      Subtitle: "E1",
      Artist: "A1",
      ContentType: "video/mp4",
      IsLive: false,
      MediaInfoCustomData: {},
    });
    const custom = load?.MediaLoadCustomData as Record<string, unknown>;
    expect(Object.keys(custom)).toEqual(["deviceId", "castPlaylistBasicData", "castPlaylist", "repeatType"]);
    expect(custom.castPlaylistBasicData).toEqual({ startIndex: 1, name: "list" });
    // The delegate's `multipleItems` is sent to the receiver as the number 2.
    expect(custom.repeatType).toBe(2);
    const items = custom.castPlaylist as Array<Record<string, unknown>>;
    expect(items.map((item) => (item.customData as { index: number }).index)).toEqual([0, 1, 2]);
    expect(Object.keys(items[0] ?? {})).toEqual([
      "contentId",
      "contentType",
      "streamType",
      "duration",
      "metadata",
      "customData",
    ]);
    expect(items[0]).toMatchObject({
      contentId: "https://cdn.example/0.mp4",
      contentType: "video/mp4",
      streamType: "BUFFERED",
      duration: 0,
      metadata: {
        title: "T0",
        subtitle: "A0",
        studio: "",
        metadataType: 1,
        images: [{ url: "i0", height: 0, width: 0 }],
      },
      customData: { index: 0, playList: true, resumeData: { resumePoint: 5 } },
    });
    // The key itself has to be absent, not merely empty, for an entry without resume data.
    expect(items[1]?.customData).not.toHaveProperty("resumeData");
    // Each entry's basic data is extended with where the playlist came from. `cornerId` 30 is the
    // request's, `artistId` 5 is the title's because the request names none, and sources that do
    // not apply are sent as null. `playlistIndex` repeats the entry's own index.
    expect(items[2]?.customData).toHaveProperty("basicData", {
      title: "T2",
      artist: "A2",
      episodeName: "E2",
      image: "i2",
      mediaType: 2,
      isPlaylist: true,
      userPlaylistId: null,
      cornerId: 30,
      musicRankingType: null,
      artistId: 5,
      playlistIndex: 2,
    });
  });

  it("keeps the first of two entries with one index", async () => {
    // Shares index 1 with `entry(1)` but comes later in the answer, so `late.mp4` must not show up
    // and the queue stays at two items.
    const second = {
      index: 1,
      contentData: { basicData: {}, autoQuality: { url1: "https://cdn.example/late.mp4" } },
    };
    const session = await playlistCast([], 0, [entry(0), entry(1), second]);
    expect(session.errorId).toBeNull();
    const custom = cast().loads[0]?.MediaLoadCustomData as { castPlaylist: Array<{ contentId: string }> };
    expect(custom.castPlaylist.map((item) => item.contentId)).toEqual([
      "https://cdn.example/0.mp4",
      "https://cdn.example/1.mp4",
    ]);
  });

  it("fails with KBP252 when the playlist names no cast request URL", async () => {
    answerFileInfo();
    // Without `castRequestUrl` there is nothing to fetch, so the failure comes before any HTTP
    // request.
    d.apiAnswers.set("playlistInfo", () => ({ playListBasicData: { status: 0, startIndex: 0 } }));
    const session = await casting({ requestCastPlaylist: { cornerId: 30 } });
    expect(session.errorId).toBe("KBP252");
    expect(d.httpRequests).toEqual([]);
  });

  it("fails with KBP252 when no entry has the start index, loading nothing", async () => {
    // Index 1 lies between the two entries and belongs to neither. Falling back to position 1
    // would wrongly start entry 2.
    const session = await playlistCast([0, 2], 1);
    expect(session.errorId).toBe("KBP252");
    expect(cast().loads).toEqual([]);
  });
});

describe("following the receiver", () => {
  // A successful load leaves the session in `load`; it takes a status from the receiver to move it
  // to `play`.
  async function loaded(): Promise<PlayerSession> {
    answerFileInfo();
    answerDescription();
    const session = await casting();
    expect(session.state).toBe("load");
    return session;
  }

  it("Playing for a loading session: play/playing, timers on, published once; the same status again changes nothing", async () => {
    const session = await loaded();
    const states = published(session);
    await receiver(status(2, { entity: OWN, streamDuration: 60_000 }));
    expect(states).toEqual(["play/playing"]);
    expect(session.watcherTimer).not.toBeNull();
    expect(session.duration).toBe(60_000);
    await receiver(status(2, { entity: OWN, streamDuration: 60_000 }));
    expect(states).toEqual(["play/playing"]);
    // State and content state are unchanged here, but the new duration alone is enough to publish
    // again, hence two equal strings in the list.
    await receiver(status(2, { entity: OWN, streamDuration: 61_000 }));
    expect(states).toEqual(["play/playing", "play/playing"]);
  });

  // Playing is sent first and the listener added after it, so only the second status is recorded.
  // The two idle rows differ in their reason alone: 2 falls back to `setup`, 3 to `load`.
  it.each([
    ["Paused", 3, "play/paused"],
    ["Buffering", 4, "play/buffering"],
    ["Idle CANCELED", 1, "setup/idle", 2],
    ["Idle INTERRUPTED", 1, "load/idle", 3],
  ])("%s after Playing gives %s", async (_name, state, expected, idleReason?: number) => {
    const session = await loaded();
    await receiver(status(2, { entity: OWN }));
    const states = published(session);
    await receiver(status(state, { entity: OWN, idleReason }));
    expect(states).toEqual([expected]);
  });

  it("two Idle FINISHED end playback once", async () => {
    const session = await loaded();
    await receiver(status(2, { entity: OWN }));
    const states = published(session);
    await receiver(status(1, { entity: OWN, idleReason: 1 }));
    // The receiver may repeat its final status; a second `end/idle` in the list would mean
    // playback was ended twice.
    await receiver(status(1, { entity: OWN, idleReason: 1 }));
    expect(states).toEqual(["end/idle"]);
  });

  it("Idle ERROR ends the session with KBP254", async () => {
    const session = await loaded();
    await receiver(status(2, { entity: OWN }));
    await receiver(status(1, { entity: OWN, idleReason: 4 }));
    expect(session.errorId).toBe("KBP254");
  });

  it("a status without media info is adopted while casting and ignored otherwise", async () => {
    const session = await loaded();
    // With no media info there is no entity to compare, so whether the session already casts
    // decides. `other` does not, and stays untouched by the same status.
    await receiver(status(2));
    expect(session.contentState).toBe("playing");
    const other = d.manager.newSession({ title: title(), episode: episode({ videoEpisodeId: 9 }) });
    const states = published(other);
    await receiver(status(2));
    expect(states).toEqual([]);
    expect(other.isChromecastCasting).toBe(false);
  });

  it("a receiver status of custom data alone matches the episode and not a playlist", async () => {
    const session = await loaded();
    // The episode id arrives as text and still matches the numeric 345. With `isPlaylist` set the
    // status is refused, because this session was not started from a playlist.
    await receiver(status(3, { customData: { basicData: { episodeId: "345", isPlaylist: true } } }));
    expect(session.contentState).toBe("idle");
    await receiver(status(3, { customData: { basicData: { episodeId: "345" } } }));
    expect(session.contentState).toBe("paused");
  });

  it("a new session joins what the receiver already plays without loading anything", async () => {
    // The status is in place before the session exists, and `play()` is not called: creating the
    // session is enough to make it join.
    cast().mediaStatus = status(2, { entity: OWN, streamDuration: 30_000 });
    await settle();
    const session = d.manager.newSession({ title: title(), episode: episode() });
    await settle(20);
    expect(d.manager.session).toBe(session);
    expect(session.state).toBe("play");
    expect(session.contentState).toBe("playing");
    expect(session.isChromecastCasting).toBe(true);
    expect(cast().loads).toEqual([]);
  });
});

describe("the receiver's entity", () => {
  function sessionOf(fixture: CastEntitySession): PlayerSession {
    const session = d.manager.newSession({
      title: title({
        videoTitleId: fixture.titleId,
        deliverType: fixture.oneOff ? "oneOff" : null,
        cloneTitle: fixture.cloneTitleId ? { videoTitleId: fixture.cloneTitleId, telopType: null } : null,
      }),
      episode: episode({
        videoEpisodeId: fixture.episodeId,
        pairEpisode: fixture.pairEpisodeId ? { pairEpisodeId: fixture.pairEpisodeId, cloneFlag: null } : null,
      }),
      requestCastPlaylist: fixture.playlist ?? null,
    });
    // No playlist load runs here, so the start index is put in by hand; a fixture without one
    // counts as 0.
    if (fixture.playlist)
      session.castPlaylistData = { castPlaylistBasicData: { startIndex: fixture.startIndex ?? 0 } };
    return session;
  }

  it.each(castEntityCases)(
    "$name: matched $matches",
    async ({ entity, session: fixture, matches, written }) => {
      await settle();
      const session = sessionOf(fixture);
      // For fixtures marked `written` the entity is checked both ways: the session must produce
      // exactly this text as well as recognise it.
      if (written) expect(chromecastEntity(session)).toBe(entity);
      await receiver(status(2, { entity }));
      // An entity that does not match leaves the session in `setup` and not casting, even though
      // the receiver reports Playing.
      expect(session.isChromecastCasting).toBe(matches);
      expect(session.state).toBe(matches ? "play" : "setup");
    },
  );

  it("logs an entity that is no play link", async () => {
    const lines: string[] = [];
    Logger.root.onRecord((r) => {
      if (r.level.name === "SEVERE") lines.push(r.message);
    });
    await settle();
    sessionOf({ titleId: 77, episodeId: 501 });
    await receiver(status(2, { entity: "/title/view/77?secret=1" }));
    // The pattern ends at `77`, so the query with `secret=1` must have been removed before the
    // entity was logged.
    expect(lines.filter((l) => l.includes("chromecast_deep_link_not_play_action"))).toEqual([
      expect.stringMatching(/::\/title\/view\/77$/),
    ]);
  });
});
