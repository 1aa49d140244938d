/*
 * Checks the methods that write a member's data from two sides: params of a wrong type must answer
 * an error and leave the member untouched, and playlist edits must keep to the playlist's rules.
 * Both go through the JSON-RPC route as one logged-in member, and results are confirmed by reading
 * the state back through the API, not by looking into the store. Each test builds its own app
 * before it writes.
 */
import { describe, expect, it } from "vitest";
import { WRITE_METHOD_PARAMS } from "../methods";
import type { createServiceApp } from "../server";
import { serviceAppWithSessions } from "../test_sessions";

const SESSION = "member:writes";
type App = ReturnType<typeof createServiceApp>;

/**
 * Returns the whole answer, result or error, without checking the HTTP status, so each test
 * decides which of the two it expects.
 */
async function call(
  app: App,
  method: string,
  params: unknown,
): Promise<{ result?: unknown; error?: { code: number } }> {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: { "content-type": "application/json", cookie: `lumo_session=${SESSION}` },
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  return (await response.json()) as { result?: unknown; error?: { code: number } };
}

/** Everything of the member the API answers, read back as the app reads it. */
async function memberState(app: App): Promise<unknown[]> {
  // A new kind of member data needs its read method here, or a bad write to it would go unnoticed.
  const reads: [string, unknown][] = [
    ["clipTitleList", {}],
    ["userPlaylistList", {}],
    ["playlistDetail", { playlistId: 7001 }],
    ["userViewingTitleList", {}],
    ["historyDownloadEpisodeList", {}],
    ["pushSettingInfo", {}],
    ["pushInfoList", {}],
    ["mailMagazineStatus", { mailMagazineIdList: [1, 2, 3] }],
    ["contentsReadList", {}],
  ];
  // The reads run concurrently, yet Promise.all keeps the order of the list, so two snapshots
  // compare entry by entry.
  return Promise.all(reads.map(async ([method, params]) => (await call(app, method, params)).result));
}

/**
 * The code JSON-RPC 2.0 reserves for invalid params.
 */
const INVALID_PARAMS = -32602;

/** Per write method, params of a wrong type: each answers invalid params and changes nothing. */
const BAD_PARAMS: [string, unknown][] = [
  ["clipEdit", { videoTitleId: "1001", action: 1 }],
  ["clipEdit", { videoTitleId: 1001, action: [1] }],
  ["bulkDelete", { action: 1, titleList: [1004, 1002] }],
  ["bulkDelete", { action: "3" }],
  ["userPlaylistAdd", { playlistName: 42 }],
  ["userPlaylistAdd", ["夜の曲"]],
  ["userPlaylistContentsAdd", { playlistId: "7001", videoEpisodeId: 100101 }],
  ["userPlaylistContentsAdd", { playlistId: 7001, videoEpisodeId: 100101.5 }],
  ["userPlaylistContentsSortUpdate", { playlistId: 7001, episodeIdList: "100702,100701" }],
  ["userPlaylistContentsSortUpdate", { playlistId: 7001, episodeIdList: ["100702", "100701"] }],
  ["userPlaylistContentsSortUpdate", { playlistId: 7001, episodeIdList: { 0: 100702, 1: 100701 } }],
  ["userPlaylistContentsSortUpdate", "7001"],
  ["userPlaylistNameUpdate", { playlistId: 7001, playlistName: ["朝の曲"] }],
  ["userPlaylistDelete", { playlistId: "7001" }],
  ["userPlaylistCopy", { playlistName: "写し", cornerId: "1" }],
  ["deleteUserViewingTitle", { videoTitleId: { id: 1002 } }],
  ["historyEpisodeHidden", { videoEpisodeId: "100202" }],
  ["historyEpisodeBulkDelete", { episodeIdList: "100202" }],
  ["historyEpisodeBulkDelete", { episodeIdList: [100202, null] }],
  ["historyEdit", { videoFileId: 100101, downloadDate: 20261229 }],
  ["pushSettingEdit", { notificationId: 20, notificationFlag: true }],
  ["pushUnreadInfoUpdate", { idList: "9002" }],
  ["mailMagazineChange", { requestPoint: 2, mailMagazineList: [2] }],
  ["mailMagazineChange", { requestPoint: 2, mailMagazineList: [{ mailMagazineId: "2", status: 1 }] }],
  ["contentsReadUpdate", { contentsInfo: { contentsId: 1 } }],
  ["surveyInfo", { nodeId: 1, level: 0 }],
];

describe("the stand-in's write methods given malformed params", () => {
  it("checks every method that writes a member's data", () => {
    // Comparing sets ignores repeated rows but fails in both directions: for a write method with
    // no bad example, and for an example whose method is not in WRITE_METHOD_PARAMS.
    expect(new Set(BAD_PARAMS.map(([method]) => method))).toEqual(new Set(Object.keys(WRITE_METHOD_PARAMS)));
  });

  it.each(BAD_PARAMS)("%s with %j answers invalid params and changes nothing", async (method, params) => {
    const app = await serviceAppWithSessions([SESSION]);
    // Taken before the bad call, since the comparison is with this app's own starting state and
    // not with fixed values.
    const before = await memberState(app);
    expect((await call(app, method, params)).error?.code).toBe(INVALID_PARAMS);
    expect(await memberState(app)).toEqual(before);
  });
});

describe("the stand-in's playlist order", () => {
  const songs = async (app: App) =>
    (
      (await call(app, "playlistDetail", { playlistId: 7001 })).result as {
        episodeList: { videoEpisodeId: number }[];
      }
    ).episodeList.map((e) => e.videoEpisodeId);

  // These lists are refused with result 0 rather than an invalid params error, even when the list
  // is null or left out. Playlist 7001 starts with 100701 and 100702, so 100101 is foreign to it.
  it.each([
    ["left out", { playlistId: 7001 }],
    ["null", { playlistId: 7001, episodeIdList: null }],
    ["with a song twice", { playlistId: 7001, episodeIdList: [100702, 100701, 100701] }],
    ["with a song the playlist never held", { playlistId: 7001, episodeIdList: [100702, 100101] }],
  ])("refuses a new order %s and keeps the songs", async (_, params) => {
    const app = await serviceAppWithSessions([SESSION]);
    expect((await call(app, "userPlaylistContentsSortUpdate", params)).result).toEqual({ result: 0 });
    expect(await songs(app)).toEqual([100701, 100702]);
  });

  it("takes a reorder and a removal of the playlist's own songs", async () => {
    const app = await serviceAppWithSessions([SESSION]);
    const sort = (episodeIdList: number[]) =>
      call(app, "userPlaylistContentsSortUpdate", { playlistId: 7001, episodeIdList });
    expect((await sort([100702, 100701])).result).toEqual({ result: 1 });
    expect(await songs(app)).toEqual([100702, 100701]);
    // A shorter list is how a song is removed: sending [100701] drops 100702.
    expect((await sort([100701])).result).toEqual({ result: 1 });
    expect(await songs(app)).toEqual([100701]);
  });

  it("adds no song past a playlist's size", async () => {
    const app = await serviceAppWithSessions([SESSION]);
    const add = () => call(app, "userPlaylistContentsAdd", { playlistId: 7001, videoEpisodeId: 100101 });
    // The playlist starts with two songs, so n from 2 to 99 makes 98 additions and fills it to
    // 100. The same song is added each time, which shows that adding accepts repeats although a
    // new order with an extra repeat is refused.
    for (let n = 2; n < 100; n++) expect((await add()).result).toEqual({ result: 1 });
    // The 101st song is refused with result 0, and the length stays 100.
    expect((await add()).result).toEqual({ result: 0 });
    expect(await songs(app)).toHaveLength(100);
    const list = (await call(app, "userPlaylistList", {})).result as {
      playlistList: { isMaxContents: number }[];
    };
    // The playlist list has to report the full state too, as the flag 1.
    expect(list.playlistList[0]?.isMaxContents).toBe(1);
  });
});
