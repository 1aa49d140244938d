/*
 * Tests how the title page's playlist delegate finds the episode before or after the playing one,
 * moves the session there, and picks an episode for a session that has none. Each test builds a
 * fake session and page, passes them to a real delegate backed by the fixture's API client, and
 * reads the outcome from the session's `mutateSession` spy, `castMessages` and `episodeAsks`.
 * Those two logs and the fixture are shared and renewed before each test. Calls that reach the API
 * go through `fixture.settle`; those expected to finish without a request are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { utcDateTime } from "../../models/date_time";
import { ApiManager } from "../../network/api_manager";
import type { PlayerSession } from "../../player/player_session";
import type { ContentTopArguments } from "./content_top_arguments";
import {
  type ContentTopDelegatePage,
  ContentTopPlaylistDelegate,
  notifyVideoMoveMessage,
} from "./content_top_playlist_delegate";

let fixture: BootedApi;
let castMessages: [string, string][];
/**
 * One inner array per "smtEpisode" request, holding the ids it asked for.
 */
let episodeAsks: number[][];

/**
 * Whatever is left out gets a default: a weekly anime title, playing episode 12, not casting,
 * without file info.
 */
interface FakeSessionInit {
  titleType?: string;
  deliverType?: string;
  episodeId?: number | null;
  pair?: { pairEpisodeId: number; cloneFlag: boolean };
  fileInfo?: { next?: number | null; pre?: number | null } | null;
  casting?: boolean;
  state?: string;
  noTitle?: boolean;
  onAir?: "live" | "rerun";
}

/**
 * A window wide enough to hold the real clock's time, so the on-air rows need no fake timers.
 */
const always = { start: utcDateTime(2000, 1, 1, 0, 0, 0), end: utcDateTime(2100, 1, 1, 0, 0, 0) };

/**
 * The fake's `mutateSession` resolves to the id of the episode it was given, as `{ moved: 13 }`,
 * so a test can read from a move's result where the session went.
 */
function fakeSession(
  init: FakeSessionInit = {},
): PlayerSession & { mutateSession: ReturnType<typeof vi.fn> } {
  // Null means a session without an episode and must stay null, so only undefined takes the
  // default; `??` would turn both into 12.
  const episodeId = init.episodeId === undefined ? 12 : init.episodeId;
  const session = {
    state: init.state ?? "play",
    title: init.noTitle
      ? null
      : {
          videoTitleId: 1,
          titleType: init.titleType ?? "anime",
          deliverType: init.deliverType ?? "everyWeek",
          liveOnAirStartDate: init.onAir === "live" ? always.start : null,
          liveOnAirEndDate: init.onAir === "live" ? always.end : null,
          overLookOnAirStartDate: init.onAir === "rerun" ? always.start : null,
          overLookOnAirEndDate: init.onAir === "rerun" ? always.end : null,
        },
    episode:
      episodeId === null
        ? null
        : { videoEpisodeId: episodeId, pairEpisode: init.pair ?? null, disableType: "x" },
    fileInfo:
      init.fileInfo === null || init.fileInfo === undefined
        ? null
        : {
            episode: {
              nextVideoEpisodeId: init.fileInfo.next ?? null,
              preVideoEpisodeId: init.fileInfo.pre ?? null,
            },
          },
    isChromecastCasting: init.casting ?? false,
    mutateSession: vi.fn(async (args: { newEpisode?: { videoEpisodeId: number } }) => ({
      moved: args.newEpisode?.videoEpisodeId,
    })),
  };
  return session as never;
}

/**
 * Null ids stand for a page whose list has not loaded, which differs from an empty list.
 */
function page(ids: number[] | null, args: ContentTopArguments = { titleId: 1 }): ContentTopDelegatePage {
  return {
    episodeIdList:
      ids?.map((videoEpisodeId) => ({ videoEpisodeId, episodeNumber: null, ranking: null })) ?? null,
    arguments: args,
    reloadPageData: vi.fn(async () => {}),
  };
}

/**
 * A page passed as `p` brings its own list, and `ids` is then not used.
 */
function delegate(ids: number[] | null = [11, 12, 13], p = page(ids)): ContentTopPlaylistDelegate {
  return new ContentTopPlaylistDelegate(p, () => ({
    api: fixture.api,
    castNamespace: "urn:x-cast:test",
    sendCastMessage: async (namespace, message) => {
      castMessages.push([namespace, message]);
      return 1;
    },
  }));
}

/** "smtEpisode" answers the ids asked except `missing`; `liveTypes` gives each id its live type. */
function answerEpisodes(missing: number[] = [], liveTypes: Record<number, number> = {}): void {
  fixture.methods.set("smtEpisode", (params) => {
    const ids = ((params.itemList ?? []) as { videoEpisodeId: number }[]).map((i) => i.videoEpisodeId);
    // Logged before the missing ids are filtered out, so an id the answer lacks still shows as
    // asked.
    episodeAsks.push(ids);
    return {
      episodeList: ids
        .filter((id) => !missing.includes(id))
        .map((id) => ({
          videoEpisodeId: id,
          episode: { videoEpisodeId: id, liveEpisodeType: liveTypes[id] ?? null },
        })),
    };
  });
}

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
  castMessages = [];
  episodeAsks = [];
});
afterEach(() => fixture.dispose());

describe("neighbours", () => {
  // The last two columns name the expected neighbours, but `hasNext` and `hasPrevious` only tell
  // whether there is one, so what counts is null or not. Episode 12 in 11, 12, 13 has both.
  // Episode 50 is not in the list: with `cloneFlag` false it is looked up as its twin 12 and has
  // both, with true it is looked up as 50 and has none.
  it.each([
    ["list, middle", {}, [11, 12, 13], 13, 11],
    ["list, last", { episodeId: 13 }, [11, 12, 13], null, 12],
    ["list, first", { episodeId: 11 }, [11, 12, 13], 12, null],
    ["list, missing id", { episodeId: 99 }, [11, 12, 13], null, null],
    [
      "dubbed clone by its twin",
      { episodeId: 50, pair: { pairEpisodeId: 12, cloneFlag: false } },
      [11, 12, 13],
      13,
      11,
    ],
    [
      "main episode by its own id",
      { episodeId: 50, pair: { pairEpisodeId: 12, cloneFlag: true } },
      [11, 12, 13],
      null,
      null,
    ],
    ["file info wins while playing", { fileInfo: { next: 40, pre: 30 } }, [11, 12, 13], 40, 30],
    ["casting takes the list", { casting: true, fileInfo: { next: 40, pre: 30 } }, [11, 12, 13], 13, 11],
    ["empty list falls back to file info", { fileInfo: { next: 40 } }, [], 40, null],
    ["no list, no file info", {}, null, null, null],
    [
      "velarion live has none",
      { titleType: "velarionLive", fileInfo: { next: 40, pre: 30 } },
      [11, 12],
      null,
      null,
    ],
  ])("%s", (_, init, ids, next, previous) => {
    const d = delegate(ids as number[] | null);
    const s = fakeSession(init as FakeSessionInit);
    expect(d.hasNext(s)).toBe(next !== null);
    expect(d.hasPrevious(s)).toBe(previous !== null);
  });

  // The number is the `videoMoveType` sent: 1 for forward, -1 for back.
  it.each([
    ["next", 1 as const],
    ["previous", -1 as const],
  ])("casting, %s sends the receiver NotifyVideoMove and yields null", async (move, type) => {
    const d = delegate();
    const s = fakeSession({ casting: true });
    const result = await (move === "next" ? d.next(s) : d.previous(s));
    expect(result).toBeNull();
    expect(castMessages).toEqual([["urn:x-cast:test", notifyVideoMoveMessage(type)]]);
    // The text is spelled out as well, since comparing only with `notifyVideoMoveMessage` would
    // accept whatever that function builds.
    expect(castMessages[0]?.[1]).toBe(
      `{"messageType":"NotifyVideoMove","message":{"videoMoveType":${type}}}`,
    );
    // While casting, the move is left to the receiver, so the local session must not change too.
    expect(s.mutateSession).not.toHaveBeenCalled();
  });
});

describe("moving", () => {
  it("next moves to the list's next episode with auto-play, previous by the list too", async () => {
    answerEpisodes();
    const d = delegate();
    const s = fakeSession();
    // The 13 comes from the list: episode 12 plays, and the fake session reports the episode it
    // was handed.
    expect(await fixture.settle(d.next(s))).toEqual({ moved: 13 });
    expect(s.mutateSession).toHaveBeenCalledWith(
      expect.objectContaining({ autoPlay: true, useResumePoint: false, newTitle: s.title }),
    );
    // A new session in the state "setup" can be moved as well, and the delegate is free again
    // after its first move.
    expect(await fixture.settle(d.previous(fakeSession({ state: "setup" })))).toEqual({ moved: 11 });
  });

  it("previous that finds nothing yields null and leaves the session", async () => {
    // The list does name 11 as the previous episode; it is the fetch that comes back empty, so the
    // move ends before the session is touched.
    answerEpisodes([11]);
    const s = fakeSession();
    expect(await fixture.settle(delegate().previous(s))).toBeNull();
    expect(s.mutateSession).not.toHaveBeenCalled();
  });

  it("a second move while one runs returns the session untouched", async () => {
    answerEpisodes();
    const d = delegate();
    const s = fakeSession();
    // Not awaited, so this move is still waiting for its episode when the next line asks for
    // another.
    const first = d.next(s);
    // The second call gives back the very session it was passed and sends nothing, which is why it
    // needs no settling.
    expect(await d.previous(s)).toBe(s);
    await fixture.settle(first);
    // The guard has to be released once the move ends, or the delegate would refuse every later
    // one.
    expect(d.isMoving).toBe(false);
  });
});

describe("the next-episode cache", () => {
  it("two calls for one session send one request; another session asks again", async () => {
    answerEpisodes();
    const d = delegate();
    const s = fakeSession();
    // Both calls start before the answer is in, so the second has to share the request under way,
    // not just a finished result.
    const [a, b] = await fixture.settle(Promise.all([d.nextEpisode(s), d.nextEpisode(s)]));
    expect(a?.videoEpisodeId).toBe(13);
    expect(b).toBe(a);
    await fixture.settle(d.nextEpisode(s));
    // Three calls so far and one request: the third is served from the cache after the answer has
    // arrived.
    expect(episodeAsks).toEqual([[13]]);
    // This session has the same values but is another object, and that is enough for a new
    // request.
    await fixture.settle(d.nextEpisode(fakeSession()));
    expect(episodeAsks).toHaveLength(2);
  });

  it("no next id caches nothing: the list arriving later shows the next episode", async () => {
    answerEpisodes();
    // The delegate keeps this very object, so setting its list further down acts like the page's
    // list arriving late.
    const p = { ...page(null), episodeIdList: null as ContentTopDelegatePage["episodeIdList"] };
    const d = delegate(null, p);
    const s = fakeSession();
    // Without a list or file info there is no next id. Had this null been cached for the session,
    // the later call would return it again instead of episode 13.
    expect(await d.nextEpisode(s)).toBeNull();
    p.episodeIdList = [11, 12, 13].map((videoEpisodeId) => ({
      videoEpisodeId,
      episodeNumber: null,
      ranking: null,
    }));
    expect((await fixture.settle(d.nextEpisode(s)))?.videoEpisodeId).toBe(13);
  });

  it("a failed fetch is evicted and asked again", async () => {
    fixture.methods.set("smtEpisode", () => {
      throw new Error("down");
    });
    const d = delegate();
    const s = fakeSession();
    await expect(fixture.settle(d.nextEpisode(s))).rejects.toBeDefined();
    // The working answer replaces the throwing one, and the same session asks again; it gets 13
    // only if the rejected promise was dropped from the cache.
    answerEpisodes();
    expect((await fixture.settle(d.nextEpisode(s)))?.videoEpisodeId).toBe(13);
  });
});

describe("makePlayable", () => {
  // Builds an answer handler from ids; called without any, it answers with an empty list.
  const idList =
    (...ids: number[]) =>
    () => ({ episodeIdList: ids.map((videoEpisodeId) => ({ videoEpisodeId })) });

  // The last column is the episode moved to. A one-off and a series differ only in `deliverType`,
  // and that alone switches between the first episode 41 and the latest 77.
  it.each([
    ["music takes the first episode", { titleType: "music" }, 41],
    ["live takes the first episode", { titleType: "live" }, 41],
    ["a series takes the latest", {}, 77],
    ["a one-off takes the first", { deliverType: "oneOff" }, 41],
    ["velarion off air takes the special", { titleType: "velarionLive" }, 43],
    ["velarion on air takes the live", { titleType: "velarionLive", onAir: "live" }, 41],
    ["velarion in rerun takes the vod", { titleType: "velarionLive", onAir: "rerun" }, 42],
  ])("%s", async (_, init, expected) => {
    // The live types tell the three listed episodes apart for the "velarionLive" rows: off air
    // picks 43 with type 3, live picks 41 with type 1, and a rerun picks 42 with type 2.
    answerEpisodes([], { 41: 1, 42: 2, 43: 3 });
    fixture.methods.set("smtEpisodeIdList", idList(41, 42, 43));
    // Both the id list and the latest episode are answered in every row, so the result shows which
    // one the delegate chose, not which one was available.
    fixture.methods.set("smtLatestEpisode", () => ({ itemList: [{ videoTitleId: 1, latestEpisodeId: 77 }] }));
    const s = fakeSession({ ...(init as FakeSessionInit), episodeId: null });
    expect(await fixture.settle(delegate().makePlayable(s))).toEqual({ moved: expected });
  });

  it("a series without a latest episode falls back to the first", async () => {
    answerEpisodes();
    fixture.methods.set("smtEpisodeIdList", idList(41));
    // The title is listed but has no `latestEpisodeId`, so the choice falls to the first id of the
    // list, 41.
    fixture.methods.set("smtLatestEpisode", () => ({ itemList: [{ videoTitleId: 1 }] }));
    expect(await fixture.settle(delegate().makePlayable(fakeSession({ episodeId: null })))).toEqual({
      moved: 41,
    });
  });

  // The state changes after the choice of an episode has begun, so the delegate has to look at it
  // again before it moves the session.
  it.each([
    ["closed", "closed"],
    ["in error", "error"],
  ])("a session %s meanwhile stays as it is", async (_, state) => {
    answerEpisodes();
    fixture.methods.set("smtEpisodeIdList", idList(41));
    const s = fakeSession({ titleType: "music", episodeId: null });
    const answer = delegate().makePlayable(s);
    // Must come between starting the call and settling it: set earlier, it would test a session
    // that was already closed or in error at the start.
    (s as { state: string }).state = state;
    expect(await fixture.settle(answer)).toBe(s);
    expect(s.mutateSession).not.toHaveBeenCalled();
  });

  // The first case has no title to choose by; the second has one, but its id list is empty. Both
  // must reject, as there is nothing to play.
  it.each([
    ["no title", { noTitle: true }],
    ["music without episodes", { titleType: "music" }],
  ])("%s fails with KBE050", async (_, init) => {
    fixture.methods.set("smtEpisodeIdList", idList());
    // The rejection is turned into a value so its id can be read; if the call resolved instead,
    // the id would not be "KBE050" and the test would fail.
    const error = await fixture
      .settle(delegate().makePlayable(fakeSession({ ...(init as FakeSessionInit), episodeId: null })))
      .catch((e: unknown) => e);
    expect((error as { id?: string }).id).toBe("KBE050");
  });
});

// The progress factor of 0.5 goes along with episode 5, while the hero tag and `forceAutoPlay`
// stay. `episode` and `episodeId` are expected as explicit nulls, so leaving them out would fail
// the comparison.
it("reloadContentPage drops the chosen episode and keeps the rest", async () => {
  const p = page([11], {
    titleId: 1,
    episodeId: 5,
    heroTag: "h",
    forceAutoPlay: true,
    runTimeProgressFactor: 0.5,
  });
  await delegate([11], p).reloadContentPage();
  expect(p.reloadPageData).toHaveBeenCalledWith({
    titleId: 1,
    heroTag: "h",
    forceAutoPlay: true,
    episode: null,
    episodeId: null,
  });
});
