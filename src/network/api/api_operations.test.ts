/*
 * Runs the operation functions of `ops` against a booted API fixture and checks what goes out and
 * what comes back. A test sets answers by method name in `fixture.methods`, or for plain requests
 * through `fixture.plain`, starts an operation, drives it with `fixture.settle` or `flush`, then
 * reads `fixture.posts` or the awaited answer. The groups go from the written params to batching,
 * the page cache, the offline path, composite lookups, change marks and report URLs. `fixture` and
 * `api` are rebuilt before each test, so answers must be set inside the test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API, type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import type { AccountManager } from "../../accounts/account_manager";
import { setUncaughtErrorHook } from "../../framework/uncaught_errors";
import { localDateTime, utcDateTime } from "../../models/date_time";
import { createEpisode } from "../../models/episode";
import type { HttpRequest } from "../../platform/ports";
import { ApiManager } from "../api_manager";
import { ApiManagerCacheBucket } from "../api_manager_cache";
import * as ops from "./api_operations";

let fixture: BootedApi;
/**
 * Assigned only when a test starts. The case tables are built earlier, while the describe blocks
 * are collected, so their rows hold functions that take the manager as a parameter instead of
 * closing over this variable.
 */
let api: ApiManager;

beforeEach(() => {
  // The reset comes before the boot, so it cannot undo anything that booting the new fixture sets
  // up.
  ApiManager.resetForTests();
  fixture = bootedApi();
  api = fixture.api;
});

// The uncaught error hook is module-wide state. One group below points it at its own array, and
// without the null here errors of later tests would still land there.
afterEach(() => {
  fixture.dispose();
  setUncaughtErrorHook(null);
});

/**
 * The shape is only asserted by a cast in `sent`, not checked. `params` is optional because
 * operations such as `getRentalEpisodeList` write an envelope without that member, which the param
 * table tells apart from an empty object.
 */
interface Envelope {
  id: string;
  method: string;
  params?: Record<string, unknown>;
}

/** The envelopes of every POST so far, flattened in order. */
function sent(): Envelope[] {
  // A POST body is either one envelope or an array of them for a batch. Bodies of A and then [B,
  // C] come out as A, B, C. The batch borders are lost on the way, so tests about batching look at
  // `fixture.posts` itself.
  return fixture.posts.flatMap((body) => (Array.isArray(body) ? body : [body])) as Envelope[];
}

/** Anything that completes: a request or a composite's promise. */
type Pending = { readonly promise: Promise<unknown> } | Promise<unknown>;

/**
 * Drives a request to its end without caring how it ends: a rejection becomes null, so a test that
 * only inspects the sent envelopes does not fail on the answer. Tests that do care await the
 * request's own promise afterwards. The `in` check works because a native promise has no member
 * called `promise`.
 */
async function flush(request: Pending): Promise<void> {
  const promise = "promise" in request ? request.promise : request;
  await fixture.settle(promise.catch(() => null));
}

/**
 * Months count from one here, unlike in the JavaScript `Date`: the second 6 is June and is written
 * as "2026-06-06T12:30:05.000". A local time carries no trailing Z, while the `utcDateTime` value
 * in the table's last row does.
 */
const date = localDateTime(2026, 6, 6, 12, 30, 5);

/** Operation, the method it sends, and the exact params (absent: the envelope has no "params"). */
const paramCases: [string, (api: ApiManager) => Pending, string, Record<string, unknown> | undefined][] = [
  [
    "titles, reduced",
    (a) => ops.getTitleInfo(a, { titleIds: [1, 2, 1] }),
    "smtTitle",
    {
      itemList: [{ videoTitleId: 1 }, { videoTitleId: 2 }, { videoTitleId: 1 }],
      requestType: 1,
    },
  ],
  [
    "titles, full",
    (a) => ops.getTitleInfo(a, { titleIds: [7], detailResponse: true }),
    "smtTitle",
    {
      itemList: [{ videoTitleId: 7 }],
      requestType: 0,
    },
  ],
  [
    "title details",
    (a) => ops.getTitleAdditionalInfo(a, { titleIds: [7] }),
    "smtTitleAddInfo",
    {
      itemList: [{ videoTitleId: 7 }],
      requestType: 1,
    },
  ],
  [
    "episodes, full",
    (a) => ops.getEpisodeInfo(a, { episodeIds: [123], detailResponse: true }),
    "smtEpisode",
    {
      itemList: [{ videoEpisodeId: 123 }],
      requestType: 0,
    },
  ],
  [
    "title episode ids, bare",
    (a) => ops.getTitleEpisodeIdList(a, { titleId: 5 }),
    "smtEpisodeIdList",
    {
      itemType: 1,
      itemList: [{ videoTitleId: 5 }],
    },
  ],
  [
    "title episode ids, paged",
    (a) => ops.getTitleEpisodeIdList(a, { titleId: 5, limit: 20, offset: 40 }),
    "smtEpisodeIdList",
    {
      itemType: 1,
      itemList: [{ videoTitleId: 5, limit: 20, offset: 40 }],
    },
  ],
  [
    "artist episode ids",
    (a) => ops.getArtistTitleEpisodeIdList(a, { artistId: 9 }),
    "smtEpisodeIdList",
    {
      itemType: 2,
      itemList: [{ videoArtistId: 9 }],
    },
  ],
  [
    "music ranking ids",
    (a) => ops.getMusicRankingEpisodeIdList(a, { titleId: 5, rankingType: "monthly" }),
    "smtEpisodeIdList",
    {
      itemType: 3,
      itemList: [{ videoTitleId: 5, rankingType: 3 }],
    },
  ],
  [
    "music ranking ids without a period",
    (a) => ops.getMusicRankingEpisodeIdList(a, { titleId: 5 }),
    "smtEpisodeIdList",
    {
      itemType: 3,
      itemList: [{ videoTitleId: 5 }],
    },
  ],
  [
    "music genre ids",
    (a) => ops.getMusicGenreEpisodeIdList(a, { genreStructId: "g1" }),
    "smtEpisodeIdList",
    {
      itemType: 4,
      itemList: [{ genreStructId: "g1", limit: 10 }],
    },
  ],
  [
    "file info, defaults",
    (a) => ops.getVideoFileInfo(a, { videoEpisodeId: 8 }),
    "smtVideoFileInfo",
    {
      videoEpisodeId: 8,
      qualityType: 1,
      playType: 1,
    },
  ],
  [
    "file info, download without quality",
    (a) =>
      ops.getVideoFileInfo(a, {
        videoEpisodeId: 8,
        playType: "download",
        qualityType: null,
        telopStatus: "subtitles",
      }),
    "smtVideoFileInfo",
    {
      videoEpisodeId: 8,
      playType: 2,
      telopStatus: 2,
    },
  ],
  [
    "file info, economy and no telop",
    (a) => ops.getVideoFileInfo(a, { videoEpisodeId: 8, qualityType: "economy", telopStatus: "none" }),
    "smtVideoFileInfo",
    {
      videoEpisodeId: 8,
      playType: 1,
    },
  ],
  [
    "title list, item type only",
    (a) => ops.getTitleList(a, { itemType: "genre" }),
    "smtTitleIdList",
    {
      itemType: 1,
      itemList: [{ offset: 0, limit: 10 }],
    },
  ],
  [
    "title list, every member",
    (a) =>
      ops.getTitleList(a, {
        itemType: "rental",
        titleType: "all",
        accountType: "tvod",
        rankingType: "weekly",
        sortType: "newestAscending",
        genreStructId: "g",
        tagId: 3,
        videoArtistId: 4,
        limit: 5,
        offset: 15,
      }),
    "smtTitleIdList",
    {
      itemType: 6,
      itemList: [
        {
          genreStructId: "g",
          tagId: 3,
          videoArtistId: 4,
          titleType: 99,
          accountType: 2,
          rankingType: 2,
          sortType: 8,
          offset: 15,
          limit: 5,
        },
      ],
    },
  ],
  [
    "artist title",
    (a) => ops.getArtistTitleList(a, { artistId: 4 }),
    "smtTitleIdList",
    {
      itemType: 4,
      itemList: [{ videoArtistId: 4, offset: 0, limit: 1 }],
    },
  ],
  [
    "new arrivals, all kinds",
    (a) =>
      ops.getNewArrivalsTitleList(a, { accountType: "svod", titleType: "all", sortType: "alphabetical" }),
    "newSoonTitleList",
    {
      accountType: 1,
      sortType: 3,
    },
  ],
  [
    "coming soon films",
    (a) =>
      ops.getNewArrivalsTitleList(a, {
        accountType: "all",
        titleType: "movie",
        listType: "onlySoon",
        limit: 30,
        offset: 0,
      }),
    "newSoonTitleList",
    {
      accountType: 3,
      titleType: 1,
      newListType: 2,
      limit: 30,
      offset: 0,
    },
  ],
  [
    "leaving soon",
    (a) => ops.getLeavingSoonTitleList(a, { accountType: "svod", titleType: "all" }),
    "endSoonTitleList",
    {
      accountType: 1,
      limit: 10,
    },
  ],
  ["channel", (a) => ops.getChannelTitleList(a, {}), "channelTitleList", { channelId: null }],
  ["genre tree top", (a) => ops.getGenreStruct(a, {}), "smtGenreInfo", {}],
  [
    "genre layer",
    (a) => ops.getGenreStruct(a, { titleType: "live", genreStructId: "g2" }),
    "smtGenreInfo",
    { titleType: 5, genreStructId: "g2" },
  ],
  ["ranking genres", (a) => ops.getRankingGenreList(a), "rankingGenreList", undefined],
  ["release schedule", (a) => ops.getRecentOnairEpisode(a), "recentOnairEpisode", undefined],
  ["recommended genres", (a) => ops.getUserRecommendGenre(a), "userRecommendGenre", undefined],
  ["news", (a) => ops.getNewList(a, { contentAreaId: 12 }), "newsList", { contentsAreaId: 12 }],
  [
    "recommendations",
    (a) => ops.getRecommendItemList(a, { titleId: 3, limit: 20 }),
    "ibmRecommendListItoI",
    { videoTitleId: 3, limit: 20 },
  ],
  [
    "music feature",
    (a) => ops.getMusicFeature(a, { displayType: "monthlyPush" }),
    "musicFeature",
    { displayType: 2, limit: 10 },
  ],
  ["corner playlist", (a) => ops.getCornerPlaylist(a, { cornerId: 77 }), "playlistDetail", { cornerId: 77 }],
  [
    "cast playlist of a ranking",
    (a) =>
      ops.getPlaylistDetailInfo(a, {
        playlistId: 1,
        cornerId: 2,
        videoTitleId: 3,
        rankingType: 1,
        checkNum: 4,
        videoEpisodeId: 5,
        shuffleKey: 6,
      }),
    "playlistInfo",
    {
      videoEpisodeId: 5,
      api_method: "rankingMusicEpisodeList",
      params: '"rankingType":1,"videoTitleId":3',
      check_num: "4",
      video_episode_id: "5",
      shuffle_key: "6",
    },
  ],
  [
    "cast playlist of a corner",
    (a) => ops.getPlaylistDetailInfo(a, { cornerId: 2 }),
    "playlistInfo",
    {
      videoEpisodeId: null,
      api_method: "playlistDetail",
      params: '"cornerId":2',
      check_num: "null",
      video_episode_id: "null",
    },
  ],
  [
    "register favourite without id",
    (a) => ops.registerFavorite(a, {}),
    "clipEdit",
    { videoTitleId: null, action: 1 },
  ],
  [
    "unregister favourite",
    (a) => ops.unregisterFavorite(a, { titleID: 4 }),
    "clipEdit",
    { videoTitleId: 4, action: 2 },
  ],
  ["favourites, no arguments", (a) => ops.getClipTitleList(a), "clipTitleList", {}],
  ["favourites, limit only", (a) => ops.getClipTitleList(a, { limit: 30 }), "clipTitleList", { limit: 30 }],
  [
    "delete all favourites",
    (a) => ops.deleteUserClipList(a, { bulkActions: "all_favorites" }),
    "bulkDelete",
    { action: 3 },
  ],
  [
    "delete some favourites",
    (a) => ops.deleteUserClipList(a, { bulkActions: "favorites", titleList: [4, 5] }),
    "bulkDelete",
    {
      action: 1,
      titleList: [{ videoTitleId: 4 }, { videoTitleId: 5 }],
    },
  ],
  ["playlists", (a) => ops.getUserPlaylistList(a), "userPlaylistList", undefined],
  ["user playlist", (a) => ops.getUserPlaylist(a, { playlistId: 70 }), "playlistDetail", { playlistId: 70 }],
  [
    "add to playlist",
    (a) => ops.addUserPlaylistContents(a, { playlistId: 70, videoEpisodeId: 9 }),
    "userPlaylistContentsAdd",
    {
      playlistId: 70,
      videoEpisodeId: 9,
      word: null,
    },
  ],
  [
    "reorder playlist",
    (a) => ops.updateUserPlaylistContents(a, { episodeIds: [3, 1], playlistId: 70 }),
    "userPlaylistContentsSortUpdate",
    {
      playlistId: 70,
      episodeIdList: [3, 1],
    },
  ],
  [
    "copy playlist",
    (a) => ops.copyUserPlaylist(a, { playlistName: "x", rankingType: 2 }),
    "userPlaylistCopy",
    { playlistName: "x", rankingType: 2 },
  ],
  ["watching", (a) => ops.getUserViewingTitleList(a), "userViewingTitleList", undefined],
  [
    "history page",
    (a) => ops.getHistoryDownloadEpisodeList(a, { offset: 20 }),
    "historyDownloadEpisodeList",
    { offset: 20 },
  ],
  ["rentals", (a) => ops.getRentalEpisodeList(a), "rentalEpisodeList", undefined],
  [
    "push off",
    (a) => ops.updatePushSetting(a, { notificationId: 20, notificationFlag: false }),
    "pushSettingEdit",
    { notificationId: 20, notificationFlag: 1 },
  ],
  [
    "push on",
    (a) => ops.updatePushSetting(a, { notificationId: 20, notificationFlag: true }),
    "pushSettingEdit",
    { notificationId: 20, notificationFlag: 0 },
  ],
  [
    "mail status from the tutorial",
    (a) => ops.getMailMagazineStatus(a, { mailMagazineIdList: [1, 3], requestPoint: "tutorial" }),
    "mailMagazineStatus",
    {
      requestPoint: 1,
      mailMagazineIdList: [1, 3],
    },
  ],
  [
    "mail change",
    (a) =>
      ops.updateMailMagazineStatus(a, { mailMagazineList: [{ mailMagazineId: "rental", status: false }] }),
    "mailMagazineChange",
    {
      requestPoint: 2,
      mailMagazineList: [{ mailMagazineId: 3, status: 0 }],
    },
  ],
  ["survey, first step", (a) => ops.getSurveyInfo(a, { level: 1 }), "surveyInfo", { level: 1 }],
  [
    "comment channels",
    (a) => ops.getCommentInfo(a, { titleIds: [8, 9] }),
    "smtCommentInfo",
    { itemList: [{ videoTitleId: 8 }, { videoTitleId: 9 }] },
  ],
  [
    "history edit, adaptive",
    (a) => ops.historyEdit(a, { videoFileId: 3, historyEditQualityType: "adaptive", downloadDate: date }),
    "historyEdit",
    {
      videoFileId: 3,
      qualityType: 6,
      downloadDate: "2026-06-06T12:30:05.000",
    },
  ],
  [
    "history edit, 4K download",
    (a) =>
      ops.historyEdit(a, {
        videoFileId: 3,
        historyEditDownloadType: "download",
        historyEditQualityType: "fourK",
        downloadDate: utcDateTime(2026, 1, 2),
      }),
    "historyEdit",
    {
      videoFileId: 3,
      downloadType: 2,
      qualityType: 8,
      downloadDate: "2026-01-02T00:00:00.000Z",
    },
  ],
];

// The rows pin down the wire values, some of which are easy to get backwards. A notification flag
// of true is written as 0 and false as 1. A detail response is `requestType` 0 and the reduced one
// is 1. A title type of "all" becomes 99 in the title list but is left out of the new arrivals and
// leaving soon requests.
describe("what each operation sends", () => {
  // Omitted and null arguments are not the same thing. `getVideoFileInfo` without a quality writes
  // `qualityType` 1, while an explicit null, like "economy", drops the member. Elsewhere a missing
  // argument is written as null, as with `channelId` or the `word` of an added playlist entry.
  // Repeated title ids are kept: [1, 2, 1] gives three items.
  it.each(paramCases)("%s", async (_name, call, method, params) => {
    await flush(call(api));
    // Only the first envelope is looked at, which is enough as these rows each exercise one
    // method. The params are then compared as JSON text, where an undefined member vanishes but a
    // null one stays visible, so a switch between the two on a written member shows up.
    const [envelope] = sent();
    expect(envelope?.method).toBe(method);
    // toStrictEqual also holds the member order of the written params.
    expect(JSON.stringify(envelope?.params)).toBe(params === undefined ? undefined : JSON.stringify(params));
  });

  // The `as never` casts get past the compiler, which would otherwise reject these calls. The rows
  // cover what happens at run time when a required argument is null or undefined all the same.
  it.each([
    [
      "title list without an item type",
      (a: ApiManager) => ops.getTitleList(a, { itemType: undefined as never }),
    ],
    [
      "new arrivals without an account type",
      (a: ApiManager) => ops.getNewArrivalsTitleList(a, { accountType: null as never }),
    ],
    ["news without an area", (a: ApiManager) => ops.getNewList(a, { contentAreaId: null as never })],
    [
      "history edit without a date",
      (a: ApiManager) => ops.historyEdit(a, { videoFileId: 1, downloadDate: null as never }),
    ],
  ])("%s fails at once and sends nothing", async (_name, call) => {
    // The call has to throw while it runs. An operation that returned a rejected promise instead
    // would not satisfy `toThrow`, so callers can rely on the failure coming before any request
    // object exists.
    expect(() => call(api)).toThrow(/Must not be null/);
    // Settling an already resolved promise gives anything that was queued a chance to go out.
    // Without it the check for no posts could pass merely because it ran too early.
    await fixture.settle(Promise.resolve());
    expect(fixture.posts).toEqual([]);
  });
});

describe("recommendations resolved into records", () => {
  it("asks 45 titles and 3 episodes as runs of 20, 20 and 5 plus 3, in one batch, keeping the order", async () => {
    // A recommended item carries both ids, with 0 in the one that does not apply. Episodes
    // therefore have a title id of 0, and the titles below have an episode id of 0.
    const episode = (id: number) => ({ videoTitleId: 0, videoEpisodeId: id });
    // The list holds 1 + 45 + 2 = 48 items, with titles sitting between episodes. Grouping by kind
    // for the requests thus breaks up the order, and the result has to be put back into it.
    const items = [
      episode(502),
      ...Array.from({ length: 45 }, (_, i) => ({ videoTitleId: 1000 + i, videoEpisodeId: 0 })),
      episode(501),
      episode(503),
    ];
    fixture.methods.set("ibmRecommendListItoI", () => ({ recommendItemList: items }));
    // Title 1003 does not come back: it is left out.
    fixture.methods.set("smtTitle", (p) => ({
      titleContents: (p.itemList as { videoTitleId: number }[])
        .filter((i) => i.videoTitleId !== 1003)
        .map(({ videoTitleId }) => ({
          videoTitleId,
          title: { videoTitleId, titleName: `t${videoTitleId}` },
        })),
    }));
    // Echoes the ids it is asked for. The records have no title name, which the id extraction
    // further down relies on to tell them from titles.
    fixture.methods.set("smtEpisode", (p) => ({
      episodeList: (p.itemList as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
        videoEpisodeId,
        episode: { videoEpisodeId },
      })),
    }));

    const result = await fixture.settle(ops.getRecommendTitleOrEpisodeList(api, { titleId: 1 }));

    // The first POST fetches the recommended ids. The second is the batch that resolves them, with
    // three title envelopes and one episode envelope.
    expect(fixture.posts).toHaveLength(2);
    const batch = fixture.posts[1] as Envelope[];
    expect(batch).toHaveLength(4);
    expect(
      batch
        .filter((e) => e.method === "smtTitle")
        .map((e) => (e.params?.itemList as unknown[] | undefined)?.length),
    ).toEqual([20, 20, 5]);
    // The three episodes share one envelope although 45 titles separate the first from the others.
    // They keep their relative order from the recommendation list, not their numeric order.
    expect(batch.filter((e) => e.method === "smtEpisode").map((e) => e.params?.itemList)).toEqual([
      [{ videoEpisodeId: 502 }, { videoEpisodeId: 501 }, { videoEpisodeId: 503 }],
    ]);
    expect(batch.every((e) => e.params?.requestType === 1)).toBe(true);
    // A record counts as a title only if its title name is present and not empty. Testing for the
    // member alone would misread an episode record that has such a member without a value.
    const ids = result.map((r) =>
      "titleName" in r && r.titleName ? r.videoTitleId : (r as { videoEpisodeId: number }).videoEpisodeId,
    );
    // 48 recommended items less title 1003 leaves 47. The gap is closed rather than filled with
    // null, so positions after it shift by one against the recommendation list.
    expect(ids).toHaveLength(47);
    expect(ids.slice(0, 4)).toEqual([502, 1000, 1001, 1002]);
    expect(ids).not.toContain(1003);
    expect(ids.slice(-3)).toEqual([1044, 501, 503]);
  });

  // With no ids to resolve, the second step must be skipped altogether instead of posting lookups
  // with empty item lists.
  it("answers an empty list after the one request when nothing is recommended", async () => {
    fixture.methods.set("ibmRecommendListItoI", () => ({ recommendItemList: [] }));
    await expect(fixture.settle(ops.getRecommendTitleOrEpisodeList(api, {}))).resolves.toEqual([]);
    expect(sent().map((e) => e.method)).toEqual(["ibmRecommendListItoI"]);
  });
});

describe("search", () => {
  it("goes alone to the search host, its envelope id being its request id plus two", async () => {
    // An ordinary request is left pending on purpose, so that the search starts while there is
    // something it could be batched with.
    const queued = ops.getClipTitleList(api);
    const search = ops.getSearchResult(api, { word: "星", includeRental: true });
    // Echoing the request id lets the test check that the id reaches the caller through the answer
    // as well as being written into the params.
    fixture.methods.set("searchResultList", (p) => ({ requestId: p.requestId, searchResultList: [] }));
    const answer = await fixture.settle(ops.sendSearchRequest(api, search));
    await flush(queued);

    const envelope = sent().find((e) => e.method === "searchResultList");
    expect(envelope?.params).toEqual({
      word: "星",
      requestId: 1,
      option: { accountType: 3, musicType1: 0, musicType2: 0, musicType3: 0, musicType4: 0 },
    });
    // The request id is 1, so the envelope id is 1 + 2 = 3, written as a string. The two numbers
    // are separate: the envelope's own id is not the one found in the params.
    expect(envelope?.id).toBe("3");
    expect(answer?.requestId).toBe(1);
    // Never in a batch: each POST carries one envelope.
    expect(fixture.posts.every((body) => !Array.isArray(body))).toBe(true);
  });
});

describe("the page cache of the id lookups", () => {
  // Answers exactly the ids in the request, in that order. Any further record in a merged result
  // must therefore come from the bucket.
  const titleAnswer = (p: Record<string, unknown>) => ({
    titleContents: (p.itemList as { videoTitleId: number }[]).map(({ videoTitleId }) => ({
      videoTitleId,
      title: { videoTitleId, titleName: `fresh ${videoTitleId}` },
    })),
  });

  it("asks only for the missing title and answers all three in the order asked", async () => {
    fixture.methods.set("smtTitle", titleAnswer);
    const bucket = new ApiManagerCacheBucket();
    // Fills the bucket with titles 1 and 3. The later lookup must be given the same bucket object,
    // since that is where the records are kept between the two calls.
    await flush(ops.getTitleInfo(api, { titleIds: [1, 3], cacheContext: bucket }));

    const again = ops.getTitleInfo(api, { titleIds: [3, 2, 1], cacheContext: bucket });
    await flush(again);

    // Index 1 is the second lookup's envelope. Of the ids 3, 2 and 1 only title 2 is absent from
    // the bucket, so it is the only item sent.
    expect(sent()[1]?.params?.itemList).toEqual([{ videoTitleId: 2 }]);
    const answer = await again.promise;
    // The fresh title 2 has to land between the two cached ones. Appending fetched records to
    // cached ones would give 3, 1, 2 instead.
    expect(answer?.titleContents?.map((c) => c?.title?.videoTitleId)).toEqual([3, 2, 1]);
  });

  it("keeps the full and the reduced record apart", async () => {
    fixture.methods.set("smtEpisode", (p) => ({
      episodeList: (p.itemList as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
        videoEpisodeId,
        episode: { videoEpisodeId },
      })),
    }));
    const bucket = new ApiManagerCacheBucket();
    // Three lookups of the same episode share one bucket. The first sends `requestType` 0, the
    // second finds no reduced record and sends 1, and the third is served by the full record from
    // the first, which is why just two envelopes go out.
    await flush(ops.getEpisodeInfo(api, { episodeIds: [123], detailResponse: true, cacheContext: bucket }));
    await flush(ops.getEpisodeInfo(api, { episodeIds: [123], detailResponse: false, cacheContext: bucket }));
    await flush(ops.getEpisodeInfo(api, { episodeIds: [123], detailResponse: true, cacheContext: bucket }));
    expect(sent().map((e) => e.params?.requestType)).toEqual([0, 1]);
    // The key joins the method name, the id and the detail flag with "@". Leaving out the flag
    // would let a reduced record answer a request for the full one.
    expect(bucket.readCache({ identifier: "smtEpisode@123@true" })).not.toBeNull();
  });

  // An empty list leaves nothing to ask for, but the returned request must still complete. A
  // promise that stayed pending would hang whoever awaits it.
  it("sends nothing for an empty id list within a page and completes with null", async () => {
    const request = ops.getTitleInfo(api, { titleIds: [], cacheContext: new ApiManagerCacheBucket() });
    await flush(request);
    await expect(request.promise).resolves.toBeNull();
    expect(fixture.posts).toEqual([]);
  });
});

describe("the offline episode detail", () => {
  const stored = createEpisode({ videoEpisodeId: 42, episodeName: "stored" });
  // Returns the same episode, or null, whatever it is asked for. The cases below can thus offer a
  // stored episode even where the lookup should not use it.
  const records = (episode: typeof stored | null): ops.DownloadRecords => ({
    finishedEpisode: async () => episode,
  });

  // The host's change reaches the API manager only after pending microtasks have run. The
  // expectation at the end guards the callers: if the manager still saw a connection, the offline
  // tests would be exercising the online path.
  async function goOffline(): Promise<void> {
    fixture.host.connectivity.set(["none"]);
    await flushMicrotasks();
    expect(api.connectivity).toBe("none");
  }

  it("answers a finished download's episode without a request", async () => {
    await goOffline();
    // `getEpisodeDetail` is given no records here, so they come from the registered source. The
    // registration outlives the test, hence the reset in `finally`, which runs even if an
    // expectation fails.
    ops.OfflineEpisodeSource.register(records(stored));
    try {
      const episode = await fixture.settle(ops.getEpisodeDetail(api, { episodeId: 42 }));
      expect(episode?.episodeName).toBe("stored");
      expect(fixture.posts).toEqual([]);
    } finally {
      ops.OfflineEpisodeSource.resetForTests();
    }
  });

  // Each row breaks one of the conditions for a local answer: a finished download exists, exactly
  // one id is asked for, and the full record is wanted. The other two hold, so a condition that
  // was dropped from the operation would make its own row fail.
  it.each([
    ["no finished download", [42], true, null],
    ["two ids", [42, 43], true, stored],
    ["the reduced record", [42], false, stored],
  ] as const)("sends the request with %s", async (_name, ids, detailResponse, episode) => {
    await goOffline();
    await flush(
      ops.getEpisodeInfo(api, { episodeIds: ids, detailResponse, downloadRecords: records(episode) }),
    );
    // The request goes out although the connectivity is "none". Being offline does not by itself
    // stop the operation from trying.
    expect(sent().map((e) => e.method)).toEqual(["smtEpisode"]);
  });
});

describe("composite catalogue lookups", () => {
  // The rows show the order of choice: an outline wins over an explanation, a story is used when
  // it stands alone, and with none of them the catch copy already in the title record is kept.
  it.each([
    ["a story only", { story: "S" }, "S"],
    ["outline and explanation", { outline: "O", explanation: "E" }, "O"],
    ["none of the three", { copyright: "c" }, "given"],
  ])("takes the catch copy from %s", async (_name, detail, expected) => {
    fixture.methods.set("smtTitle", () => ({
      titleContents: [{ videoTitleId: 1, title: { videoTitleId: 1, titleCatch: "given" } }],
    }));
    fixture.methods.set("smtTitleAddInfo", () => ({
      titleContents: [{ videoTitleId: 1, titleDetail: detail }],
    }));
    const answer = await fixture.settle(ops.getTitleInfoWithTitleCatch(api, { titleIds: [1] }));
    expect(answer?.titleContents?.[0]?.title?.titleCatch).toBe(expected);
    // The title and its additional info are asked for in a single POST, so the composite costs one
    // round trip.
    expect(fixture.posts).toHaveLength(1);
  });

  it("answers null for a title detail whose answer lists nothing", async () => {
    fixture.methods.set("smtTitle", () => ({ titleContents: [] }));
    await expect(fixture.settle(ops.getTitleDetail(api, { titleId: 1 }))).resolves.toBeNull();
  });

  it("pairs episodes with progress by position for members, and asks no progress otherwise", async () => {
    // The second entry has an id but no episode record. It becomes null in the result and is not
    // dropped, which keeps the entries after it in their positions.
    fixture.methods.set("smtEpisode", () => ({
      episodeList: [
        { videoEpisodeId: 1, episode: { videoEpisodeId: 1 } },
        { videoEpisodeId: 2 },
        { videoEpisodeId: 3, episode: { videoEpisodeId: 3 } },
      ],
    }));
    fixture.methods.set("smtViewingProgress", () => ({
      itemList: [
        { episodeList: [{ amountViewed: 5 }] },
        { episodeList: [] },
        { episodeList: [{ amountViewed: 7 }] },
      ],
    }));
    const visitor = await fixture.settle(ops.getEpisodeWithProgress(api, { episodeIds: [1, 2, 3] }));
    // The mapping separates two kinds of nothing: "none" is a missing episode, while null is an
    // episode whose progress is unknown. A visitor gets the latter, as no progress is asked for.
    expect(visitor.map((e) => (e === null ? "none" : e.amountViewed))).toEqual([null, "none", null]);
    expect(sent().map((e) => e.method)).toEqual(["smtEpisode"]);

    // Replaces the getter on this account manager instance, so the same API object now answers as
    // a member and the second call also asks for progress.
    vi.spyOn(api.accountManager as AccountManager, "userStatus", "get").mockReturnValue("member");
    const member = await fixture.settle(ops.getEpisodeWithProgress(api, { episodeIds: [1, 2, 3] }));
    expect(member.map((e) => (e === null ? "none" : e.amountViewed))).toEqual([5, "none", 7]);
    // Index 1 is the member's POST, a batch of the episode and the progress envelopes. The
    // visitor's single request before it is index 0.
    expect(fixture.posts[1]).toHaveLength(2);
  });

  it("keeps each episode's progress when the episode answer leaves one out", async () => {
    vi.spyOn(api.accountManager as AccountManager, "userStatus", "get").mockReturnValue("member");
    fixture.methods.set("smtEpisode", () => ({
      episodeList: [
        { videoEpisodeId: 1, episode: { videoEpisodeId: 1 } },
        { videoEpisodeId: 3, episode: { videoEpisodeId: 3 } },
      ],
    }));
    // These progress items carry no episode id, so they can only be matched by the position of the
    // id that was asked for: 5, 6 and 7 belong to episodes 1, 2 and 3. Matching by position in the
    // shortened episode answer would give episode 3 the value 6.
    fixture.methods.set("smtViewingProgress", () => ({
      itemList: [
        { episodeList: [{ amountViewed: 5 }] },
        { episodeList: [{ amountViewed: 6 }] },
        { episodeList: [{ amountViewed: 7 }] },
      ],
    }));
    const answer = await fixture.settle(ops.getEpisodeWithProgress(api, { episodeIds: [1, 2, 3] }));
    expect(answer.map((e) => e?.amountViewed)).toEqual([5, 7]);
  });

  it("gives no episode the progress of another when the progress answer leaves one out", async () => {
    vi.spyOn(api.accountManager as AccountManager, "userStatus", "get").mockReturnValue("member");
    fixture.methods.set("smtEpisode", () => ({
      episodeList: [1, 2, 3].map((id) => ({ videoEpisodeId: id, episode: { videoEpisodeId: id } })),
    }));
    // Here the progress items do name their episode, and the one for episode 2 is absent. Going by
    // position would hand episode 2 the value 7, so the id must take precedence and episode 2 is
    // left with null.
    fixture.methods.set("smtViewingProgress", () => ({
      itemList: [
        { videoEpisodeId: 1, episodeList: [{ amountViewed: 5 }] },
        { videoEpisodeId: 3, episodeList: [{ amountViewed: 7 }] },
      ],
    }));
    const answer = await fixture.settle(ops.getEpisodeWithProgress(api, { episodeIds: [1, 2, 3] }));
    expect(answer.map((e) => e?.amountViewed)).toEqual([5, null, 7]);
  });
});

describe("data versions after changes", () => {
  let markDirty: ReturnType<typeof vi.fn>;
  // Shared by the tests of this group, so it is emptied in place before each one. The hook
  // installed there pushes into this same array.
  const uncaught: unknown[] = [];

  beforeEach(() => {
    markDirty = vi.fn(async () => {});
    // The account manager belongs to the fixture booted by the outer `beforeEach`, which runs
    // before this inner one. Replacing the method on the instance needs no undoing, since the next
    // test boots a new fixture.
    (api.accountManager as unknown as { markDirty: unknown }).markDirty = markDirty;
    uncaught.length = 0;
    setUncaughtErrorHook((error) => uncaught.push(error));
  });

  it.each([
    [
      "favourite added",
      (a: ApiManager) => ops.registerFavorite(a, { titleID: 1 }),
      "clipEdit",
      { result: 1, status: 1 },
      "favorite",
    ],
    [
      "playlist created",
      (a: ApiManager) => ops.createUserPlaylist(a, { playlistName: "p" }),
      "userPlaylistAdd",
      { result: 1, playlistId: 9 },
      "userPlaylist",
    ],
    [
      "playlist renamed",
      (a: ApiManager) => ops.updateUserPlaylistName(a, { playlistId: 9, playlistName: "q" }),
      "userPlaylistNameUpdate",
      { result: 1 },
      "userPlaylist",
    ],
    [
      "history edited",
      (a: ApiManager) => ops.historyEdit(a, { videoFileId: 1, downloadDate: date }),
      "historyEdit",
      { result: 1 },
      "history",
    ],
  ])("marks the data changed once the %s answer says so", async (_name, call, method, answer, type) => {
    fixture.methods.set(method, () => answer);
    await flush(call(api));
    // The mark is made in a follow-up to the answer, so the request's promise can settle before it
    // happens. Without this extra flush the check could run too soon, and in the negative cases
    // below it would prove nothing.
    await flushMicrotasks();
    expect(markDirty.mock.calls).toEqual([[type]]);
  });

  // There are two ways to be refused: an ordinary answer with a result of 0, and an answer
  // carrying an error code. Neither may mark data as changed, because nothing did change.
  it.each([
    [
      "a refused favourite",
      (a: ApiManager) => ops.registerFavorite(a, { titleID: 1 }),
      "clipEdit",
      { result: 0, status: 0 },
    ],
    [
      "a refused playlist change",
      (a: ApiManager) => ops.deleteUserPlaylist(a, { playlistId: 9 }),
      "userPlaylistDelete",
      { result: 0 },
    ],
    [
      "a logic error",
      (a: ApiManager) => ops.createUserPlaylist(a, {}),
      "userPlaylistAdd",
      { code: "UPL001", message: "full" },
    ],
  ])("marks nothing after %s", async (_name, call, method, answer) => {
    fixture.methods.set(method, () => answer);
    await flush(call(api));
    await flushMicrotasks();
    expect(markDirty).not.toHaveBeenCalled();
  });

  // `flush` swallows the rejection of the request itself, so the one error counted here comes from
  // the follow-up work. Both answers fail alike, and the count of one shows that the two
  // operations handle that failure differently.
  it("lets a failed favourite change reach the error hook, but swallows a failed playlist creation", async () => {
    fixture.methods.set("clipEdit", () => ({ code: "STR003", message: "login" }));
    fixture.methods.set("userPlaylistAdd", () => ({ code: "STR003", message: "login" }));
    await flush(ops.registerFavorite(api, { titleID: 1 }));
    await flush(ops.createUserPlaylist(api, { playlistName: "p" }));
    await flushMicrotasks();
    expect(uncaught).toHaveLength(1);
  });

  // An empty answer must come through as a null result, neither true nor false, so a caller can
  // tell an unconfirmed deletion from a confirmed one.
  it.each([
    ["bulkDelete", (a: ApiManager) => ops.deleteUserClipList(a, { bulkActions: "all_favorites" })],
    [
      "deleteUserViewingTitle",
      (a: ApiManager) => ops.deleteUserViewingTitle(a, { videoTitleId: 1, videoEpisodeId: 2 }),
    ],
  ])("does not report %s as done when its answer has no result", async (method, call) => {
    fixture.methods.set(method, () => ({}));
    const request = call(api);
    await flush(request);
    await expect(request.promise).resolves.toEqual({ result: null });
  });

  // This operation reads its answer the other way round from the deletions above: a missing result
  // counts as success, and of these values only 0 gives false.
  it.each([
    [{}, true],
    [{ result: 2 }, true],
    [{ result: 0 }, false],
  ])("reads the push setting change answer %j as result %s", async (answer, result) => {
    fixture.methods.set("pushSettingEdit", () => answer);
    const request = ops.updatePushSetting(api, { notificationId: 1, notificationFlag: true });
    await flush(request);
    await expect(request.promise).resolves.toEqual({ result });
  });

  it("marks watching changed 3 seconds after a final viewing report, never after a keep-alive", async () => {
    fixture.plain = () => ({ body: "type=MEDIAPLAYER_RESUMEINFO&status=0&play_flag=1" });
    const report = (notificationType: "keepAlive" | "resumePoint") =>
      ops.sendPlayerNotification(api, {
        resumeInfoUrl: `${API}/resume`,
        notificationNumber: "1",
        notificationType,
        videoFileId: 5,
        resumePointMilliseconds: 1000,
        resumePointLastUpdate: 1,
        playbackState: "stopped",
        contentType: "streaming",
      });
    // The keep-alive goes first, so a mark it wrongly scheduled would show up as an extra call
    // next to the expected one.
    await fixture.settle(report("keepAlive"));
    const response = await fixture.settle(report("resumePoint"));
    expect(response.playFlag).toBe("1");
    // Stops one millisecond short of the delay, and the next step completes 2,999 + 1 = 3,000.
    // Together they fix the delay from both sides.
    fixture.host.clock.advance(2_999);
    expect(markDirty).not.toHaveBeenCalled();
    fixture.host.clock.advance(1);
    expect(markDirty.mock.calls).toEqual([["nowWatching"]]);
  });
});

/** A play result of a 5-second download viewing, sent to `playInfoUrl`. */
const playResult = (playInfoUrl: string) =>
  ({
    playInfoUrl,
    deviceUniqueKey: "d",
    videoFileId: 7,
    playStartUnixtime: 10,
    playEndUnixtime: 20,
    playStartPointMilliseconds: 0,
    playEndPointMilliseconds: 5000,
    playMode: "download",
  }) as const;

describe("reports and plain calls", () => {
  let requests: HttpRequest[];

  beforeEach(() => {
    requests = [];
    // Records every plain request and answers by URL, because the token registration expects JSON
    // with a status while the reports are content with plain text.
    fixture.plain = (request) => {
      requests.push(request);
      return { body: request.url.includes("notice-token") ? '{"status":0}' : "OK" };
    };
  });

  it("keeps a report URL's own query parameters in their places next to the added ones", async () => {
    await fixture.settle(
      ops.sendPlayerNotification(api, {
        resumeInfoUrl: `${API}/resume?sid=a%20b&type=old&z=1`,
        notificationNumber: "n 1",
        notificationType: "playStart",
        videoFileId: 77,
        resumePointMilliseconds: 120_000,
        resumePointLastUpdate: 1_780_000_000,
        playbackState: "playing",
        contentType: "downloaded",
      }),
    );
    // Spreading the search params gives decoded pairs in URL order. The report's `type` replaces
    // the old value in second place, `sid` and `z` stay where they were, and the keys the URL did
    // not have are appended.
    const query = [...new URL(requests[0]?.url ?? "").searchParams];
    expect(query).toEqual([
      ["sid", "a b"],
      ["type", "MEDIAPLAYER_RESUMEINFO"],
      ["z", "1"],
      ["number", "n 1"],
      ["info_type", "0"],
      ["version", "1.0.0"],
      ["content_id", "77"],
      ["play_content_type", "1"],
      ["resume_point", "120000"],
      ["resume_point_lastupdate", "1780000000"],
      ["playback_state", "1"],
    ]);
  });

  // A repeated key keeps the place of its first occurrence and takes the value of its last:
  // "a=1&b=x&a=2" turns into a=2, b=x. An empty last value still counts as the last. Where the
  // report sets the key itself, its own value wins over both.
  it.each([
    ["a key given twice", "?a=1&a=2", [["a", "2"]]],
    [
      "a repeat around another key",
      "?a=1&b=x&a=2",
      [
        ["a", "2"],
        ["b", "x"],
      ],
    ],
    ["an empty last value", "?a=1&a=", [["a", ""]]],
    [
      "a repeated key the report sets",
      "?type=old&type=older&z=1",
      [
        ["type", "MEDIAPLAYER_RESUMEINFO"],
        ["z", "1"],
      ],
    ],
  ])("counts %s in a report URL once, with its last value", async (_name, query, own) => {
    await fixture.settle(
      ops.sendPlayerNotification(api, {
        resumeInfoUrl: `${API}/resume${query}`,
        notificationNumber: "00000001",
        notificationType: "keepAlive",
        videoFileId: 77,
        resumePointMilliseconds: 0,
        resumePointLastUpdate: 1,
        playbackState: "playing",
        contentType: "streaming",
      }),
    );
    const sent = [...new URL(requests[0]?.url ?? "").searchParams];
    const ownKeys = new Set(own.map(([key]) => key));
    expect(sent.filter(([key]) => ownKeys.has(key))).toEqual(own);
    // A set keeps the first occurrence of each key, so the two lists are equal only if no key
    // appears twice anywhere in the query, including the added ones.
    expect(sent.map(([key]) => key)).toEqual([...new Set(sent.map(([key]) => key))]);
  });

  // The raw text is compared because decoding and encoding again would alter it: %FF is not valid
  // UTF-8 and would become a replacement character, and %2f would come back in upper case. In the
  // last row `sig` takes its final spelling in its first place, and `contentId` becomes 7, the
  // file id of the play result.
  it.each([
    ["octets that are no UTF-8", "?sig=%FF%FE&k=v", "?sig=%FF%FE&k=v&"],
    ["a plus and a lower-case escape", "?q=a+b%2fc&k=%e3%81%82", "?q=a+b%2fc&k=%e3%81%82&"],
    ["a repeat, its last spelling", "?sig=%FF&contentId=1&sig=%FE", "?sig=%FE&contentId=7&"],
  ])("sends a report URL's own pairs back as the server wrote them: %s", async (_case, query, sent) => {
    await fixture.settle(ops.sendPlayerResult(api, playResult(`${API}/result${query}`)));
    // `search` returns the query with its escapes as written, unlike `searchParams`. The closing
    // "&" in each expected text makes sure that the last pair ends there and that added pairs
    // follow.
    expect(new URL(requests[0]?.url ?? "").search.startsWith(sent)).toBe(true);
  });

  it("counts a repeated key of a play result URL once, with its last value", async () => {
    await fixture.settle(ops.sendPlayerResult(api, playResult(`${API}/result?k=v&k=w`)));
    expect(new URL(requests[0]?.url ?? "").searchParams.getAll("k")).toEqual(["w"]);
  });

  // The viewing took place whether or not the server accepted the report, so the mark must not
  // depend on success. The caller still sees the rejection, and the mark follows after the same 3
  // seconds as for a viewing report.
  it("sends a play result with its query and marks watching changed even when it fails", async () => {
    const markDirty = vi.fn(async () => {});
    (api.accountManager as unknown as { markDirty: unknown }).markDirty = markDirty;
    fixture.plain = (request) => {
      requests.push(request);
      return { status: 500, reasonPhrase: "Server Error" };
    };
    await expect(
      fixture.settle(ops.sendPlayerResult(api, playResult(`${API}/result?k=v`))),
    ).rejects.toThrow();
    expect(new URL(requests[0]?.url ?? "").search).toBe(
      "?k=v&playInfoDeviceUniqueKey=d&contentId=7&playStartDatetime=10&playEndDatetime=20&playStartPoint=0&playEndPoint=5000&playMode=2",
    );
    fixture.host.clock.advance(3_000);
    expect(markDirty.mock.calls).toEqual([["nowWatching"]]);
  });

  it("asks the old cast playlist for the corner, index and episode it is given", async () => {
    fixture.plain = (request) => {
      requests.push(request);
      return { body: '{"status":0,"playlistName":"p"}' };
    };
    // `params` goes out as the inside of a JSON object without its braces, here "cornerId":42,
    // chosen together with the `api_method` it belongs to.
    const answer = await fixture.settle(
      ops.getOldPlaylistInfo(api, { cornerId: 42, checkNum: 3, videoEpisodeId: 777 }),
    );
    expect(answer).toEqual({ status: 0, playlistName: "p" });
    const url = new URL(requests[0]?.url ?? "");
    expect(`${url.origin}${url.pathname}`).toBe(`${API}/playlist-request/original`);
    expect([...url.searchParams]).toEqual([
      ["api_method", "playlistDetail"],
      ["params", '"cornerId":42'],
      ["check_num", "3"],
      ["video_episode_id", "777"],
    ]);
  });

  it.each([
    ["android", "registrationId"],
    ["ios", "token"],
  ] as const)("registers the push token on %s as %s", async (platform, field) => {
    // The platform is set before the call because it decides the name of the form field. The URL
    // and the token's value are the same for both.
    fixture.host.platform = platform;
    const answer = await fixture.settle(ops.noticeToken(api, "tok"));
    expect(answer.status).toBe(0);
    expect(requests[0]?.url).toBe(`${API}/original-initialize/notice-token`);
    expect(requests[0]?.body).toBe(`${field}=tok`);
  });

  // A path is resolved against the API's base, while a full URL on that host is used as it stands,
  // query included. The result is not written as passed: 1 goes out as 2.
  it.each([
    ["/review", `${API}/review`],
    [`${API}/r?x=1`, `${API}/r?x=1`],
  ])("posts the review answer for %s to %s", async (url, expected) => {
    await fixture.settle(ops.sendReviewResult(api, { url, result: 1 }));
    expect(requests[0]?.url).toBe(expected);
    expect(requests[0]?.body).toBe("reviewResult=2");
  });

  it.each(["https://other.example/r", "http://lumo.example.jp.other.example/r", "javascript:alert(1)"])(
    "refuses to post the member's review answer to %s",
    async (url) => {
      // The refusal has to arrive as a rejection. A synchronous throw would escape while the
      // argument of `expect` is being built and fail the test.
      await expect(fixture.settle(ops.sendReviewResult(api, { url, result: 0 }))).rejects.toThrow(/refused/);
      // The second URL starts with the name of a different host than the one it leads to, so
      // comparing only the beginning of the address would not be enough. The third has no host at
      // all. In each case nothing may have been sent by the time the call rejects.
      expect(requests).toEqual([]);
    },
  );
});
