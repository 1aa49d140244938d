/*
 * Runs the playlist page's loads against a booted fixture API and checks both what they return and
 * what they post. A test registers answers by method name in `fixture.methods`, awaits the load
 * through `fixture.settle`, then reads the requests back from `fixture.posts`. The fixture is a
 * module variable replaced before each test, so answers must be registered inside the test that
 * needs them. The second suite calls functions that take plain arguments and need no answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { l } from "../../framework/l10n";
import { ApiManager } from "../../network/api_manager";
import { readCastContent } from "../content_top/cast_content_key";
import { repeatTypeAt } from "./playlist_arguments";
import { castPlaysList, loadMusicEntries, loadPlaylistInfo, requestCastPlaylistOf } from "./playlist_data";

let fixture: BootedApi;

interface Envelope {
  method: string;
  params?: { itemList?: { videoEpisodeId?: number; offset?: number }[] };
}

/**
 * A post body is one envelope or an array of them (a batch). Flattening makes a batch of three
 * count as three requests here, though it is one entry of `fixture.posts`.
 */
const sent = () => fixture.posts.flatMap((body) => (Array.isArray(body) ? body : [body]) as Envelope[]);
const episodeAsks = () =>
  sent()
    .filter((e) => e.method === "smtEpisode")
    .map((e) => e.params?.itemList?.length ?? 0);

/** "smtEpisodeIdList" answers one page per call, in the order given. */
function answerIdPages(pages: number[][]): void {
  // Calls past the last given page get an empty one, which ends an artist walk instead of failing
  // it.
  let call = 0;
  fixture.methods.set("smtEpisodeIdList", () => {
    const page = pages[call] ?? [];
    call += 1;
    // Ranking restarts at 1 on each page; it does not run on across pages.
    return { episodeIdList: page.map((videoEpisodeId, n) => ({ videoEpisodeId, ranking: n + 1 })) };
  });
}

/** "smtEpisode" answers every id asked except `missing` (answered without an episode). */
function answerEpisodes(missing: readonly number[] = []): void {
  fixture.methods.set("smtEpisode", (params) => ({
    episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
      videoEpisodeId,
      episode: missing.includes(videoEpisodeId)
        ? null
        : { videoEpisodeId, videoTitleId: 1, artistName: "こもれび合唱団" },
    })),
  }));
}

/**
 * The second argument is a count, not an end: `range(21, 20)` runs from 21 to 40.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * This title id selects the single-live suffix that the expected playlist name below ends with.
 */
const artist = { artistId: 9501, titleId: 10000002 };

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
});
afterEach(() => fixture.dispose());

describe("loading a playlist's description", () => {
  it("walks an artist's pages of 20, 20, 5 and 0 into 45 ids, and loads them 20, 20 and 5 at a time", async () => {
    answerIdPages([range(1, 20), range(21, 20), range(41, 5), []]);
    answerEpisodes();
    const loaded = await fixture.settle(loadPlaylistInfo(fixture.api, artist, () => true));
    expect(loaded?.info.episodeIdList).toEqual(range(1, 45));
    expect(loaded?.info.playlistName).toBe(`こもれび合唱団${l("page.content_top.single_live_of")}`);
    const offsets = sent()
      .filter((e) => e.method === "smtEpisodeIdList")
      .map((e) => e.params?.itemList?.[0]?.offset);
    // The offset grows by the length of each page received, so the short page moves it from 40 to
    // 45. A short page does not end the walk; the empty fourth answer does.
    expect(offsets).toEqual([0, 20, 40, 45]);
    // Loading the description also asked for the first id's episode, to get the artist's name.
    // Without this reset that request would put a leading 1 in `episodeAsks()`.
    fixture.posts.length = 0;
    const entries = await fixture.settle(
      loadMusicEntries(fixture.api, loaded?.info.episodeIdList ?? [], null),
    );
    expect(entries.map((e) => e.id)).toEqual(range(1, 45));
    expect(episodeAsks()).toEqual([20, 20, 5]);
    // The three chunks go as one batch.
    expect(fixture.posts).toHaveLength(1);
  });

  it.each([
    ["an empty first page", [[]]],
    [
      "a page that brings nothing new ends the walk",
      [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
    ],
  ])("%s", async (_, pages) => {
    answerIdPages(pages);
    answerEpisodes();
    const loaded = await fixture.settle(loadPlaylistInfo(fixture.api, artist, () => true));
    // With no ids there is no first episode to name the list after, so the result is null. In the
    // other case the repeated page is appended before the walk notices it added nothing new, hence
    // 1, 2 twice; the third page is not asked for.
    if (pages[0]?.length === 0) expect(loaded).toBeNull();
    else expect(loaded?.info.episodeIdList).toEqual([1, 2, 1, 2]);
  });

  it("keeps a ranking's numbers with their ids, and an id without an episode stays, hidden", async () => {
    fixture.methods.set("smtEpisodeIdList", () => ({
      episodeIdList: [
        { videoEpisodeId: 7, ranking: 1 },
        { videoEpisodeId: null, ranking: 2 },
        { videoEpisodeId: 8, ranking: 3 },
        { videoEpisodeId: 9, ranking: 4 },
      ],
    }));
    answerEpisodes([8]);
    const args = { musicRankingTitleId: 10000001, rawMusicRankingType: 2, musicRankingName: "週間" };
    const loaded = await fixture.settle(loadPlaylistInfo(fixture.api, args, () => true));
    expect(loaded?.info.episodeIdList).toEqual([7, 8, 9]);
    // The entry without an id takes its rank 2 with it, which keeps ranks and ids aligned by
    // position.
    expect(loaded?.ranks).toEqual([1, 3, 4]);
    const entries = await fixture.settle(loadMusicEntries(fixture.api, [7, 8, 9], loaded?.ranks ?? null));
    expect(entries.map((e) => [e.id, e.rank, e.episode !== null])).toEqual([
      [7, 1, true],
      [8, 3, false],
      [9, 4, true],
    ]);
  });

  // Periods 4 and null match no known ranking type, so the request must leave the key out, not
  // send null.
  it.each([
    [2, 2],
    [4, undefined],
    [null, undefined],
  ])("asks a ranking of period %s with the ranking type %s", async (period, sentType) => {
    answerIdPages([[7, 8]]);
    const args = { musicRankingTitleId: 10000001, rawMusicRankingType: period, musicRankingName: "月間" };
    const loaded = await fixture.settle(loadPlaylistInfo(fixture.api, args, () => true));
    expect(loaded?.info.episodeIdList).toEqual([7, 8]);
    const [ask] = sent().filter((e) => e.method === "smtEpisodeIdList");
    expect(ask?.params?.itemList).toEqual([
      { videoTitleId: 10000001, ...(sentType ? { rankingType: sentType } : {}) },
    ]);
  });

  it("drops the answer of a page that left while it loaded", async () => {
    answerIdPages([[1], []]);
    answerEpisodes();
    // The mounted check follows the first answer, so even a page holding an id yields null.
    expect(await fixture.settle(loadPlaylistInfo(fixture.api, artist, () => false))).toBeNull();
  });
});

describe("the list's kind, cast request and cast match", () => {
  // Rows carrying ids of several kinds pin the precedence: ranking before corner, corner before
  // playlist, playlist before artist.
  it.each([
    [
      { musicRankingTitleId: 5, rawMusicRankingType: 1, cornerId: 3 },
      { videoTitleId: 5, rankingType: 1 },
    ],
    [{ cornerId: 3, playlistId: 4 }, { cornerId: 3 }],
    [{ playlistId: 4, artistId: 2, titleId: 1 }, { playlistId: 4 }],
    [
      { artistId: 2, titleId: 1 },
      { videoTitleId: 1, artistId: 2 },
    ],
  ])("%j asks the receiver for %j", (args, request) => {
    expect(requestCastPlaylistOf(args, 77)).toEqual({ ...request, shuffleKey: 77 });
  });

  it("has no cast request for arguments of no kind", () => {
    expect(requestCastPlaylistOf({ artistId: 2 }, 1)).toBeNull();
  });

  // All five ids must agree, so the third row fails on the ranking type that only the arguments
  // have.
  it.each([
    [{ cornerId: 3 }, { isPlaylist: true, cornerId: 3 }, true],
    [{ cornerId: 3 }, { isPlaylist: true, cornerId: 4 }, false],
    [{ musicRankingTitleId: 5, rawMusicRankingType: 1 }, { isPlaylist: true, musicRankingTitleId: 5 }, false],
    [{ cornerId: 3 }, { isPlaylist: "yes", cornerId: 3 }, false],
  ])("arguments %j against the receiver's %j: %s", (args, data, plays) => {
    expect(castPlaysList(args, readCastContent(data))).toBe(plays);
  });

  // Position 3 does not wrap round to the start; anything but 1 or 2 gives "none".
  it.each([
    [0, "none"],
    [1, "multipleItems"],
    [2, "oneItem"],
    [3, "none"],
    [-1, "none"],
    [1.5, "none"],
  ])("repeat position %s is %s", (position, mode) => {
    expect(repeatTypeAt(position)).toBe(mode);
  });
});
