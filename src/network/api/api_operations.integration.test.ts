import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import { seedSessions } from "../../../service/src/test_sessions";
import { ApiLogicError } from "../../errors/api_logic_error";
import { localDateTime } from "../../models/date_time";
import type { ApiAccountState } from "../api_dependencies";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import * as ops from "./api_operations";

const account: ApiAccountState & { markDirty(): Promise<void> } = {
  userStatus: "member",
  updateStatus: async () => {},
  updateUserProperties: async () => {},
  updateUserPropertiesFromCookies: async () => {},
  markDirty: async () => {},
};

const stand = standInApi({
  account,
  prepare: async (http, origin) => {
    await seedSessions(origin, ["member:contract"]);
    await http.jar.setCookie("lumo_session=member:contract", origin);
  },
});
const settle = <T>(promise: Promise<T>) => stand.settle(promise);

const answer = <T>(call: ApiRequest<T> | Promise<T>): Promise<T | null> =>
  settle("promise" in call ? call.promise : call);

const answerAny = (call: { readonly promise: Promise<unknown> } | Promise<unknown>): Promise<unknown> =>
  settle("promise" in call ? call.promise : call);

type Call = (api: ApiManager) => { readonly promise: Promise<unknown> } | Promise<unknown>;

/** Every operation, with arguments the sample data knows; each answer is read by the app's own reader. */
const everyOperation: [string, Call][] = [
  ["getTitleInfo", (a) => ops.getTitleInfo(a, { titleIds: [1001, 1005], detailResponse: true })],
  ["getTitleAdditionalInfo", (a) => ops.getTitleAdditionalInfo(a, { titleIds: [1001, 1004] })],
  ["getEpisodeInfo", (a) => ops.getEpisodeInfo(a, { episodeIds: [100201, 100501], detailResponse: true })],
  ["getTitleEpisodeIdList", (a) => ops.getTitleEpisodeIdList(a, { titleId: 1002 })],
  [
    "getArtistTitleEpisodeIdList",
    (a) => ops.getArtistTitleEpisodeIdList(a, { titleId: 1007, artistId: 501 }),
  ],
  [
    "getMusicRankingEpisodeIdList",
    (a) => ops.getMusicRankingEpisodeIdList(a, { titleId: 1007, rankingType: "daily" }),
  ],
  ["getMusicGenreEpisodeIdList", (a) => ops.getMusicGenreEpisodeIdList(a, { genreStructId: "g-music" })],
  ["getLatestEpisode", (a) => ops.getLatestEpisode(a, { titleIds: [1002, 1004] })],
  ["getVideoFileInfo", (a) => ops.getVideoFileInfo(a, { videoEpisodeId: 100202 })],
  [
    "getVideoFileInfo download",
    (a) => ops.getVideoFileInfo(a, { videoEpisodeId: 100101, playType: "download", qualityType: "high" }),
  ],
  ["getPrVideoFileInfo", (a) => ops.getPrVideoFileInfo(a, { titleIdList: [1008] })],
  ["getTitleDetail", (a) => ops.getTitleDetail(a, { titleId: 1003 })],
  ["getEpisodeDetail", (a) => ops.getEpisodeDetail(a, { episodeId: 101001 })],
  ["getTitleInfoWithTitleCatch", (a) => ops.getTitleInfoWithTitleCatch(a, { titleIds: [1002, 1004] })],
  ["getEpisodeWithProgress", (a) => ops.getEpisodeWithProgress(a, { episodeIds: [100201, 100202] })],
  ["getTitleList genre", (a) => ops.getTitleList(a, { itemType: "genre", genreStructId: "g-movie" })],
  ["getTitleList ranking", (a) => ops.getTitleList(a, { itemType: "ranking", titleType: "tv" })],
  ["getArtistTitleList", (a) => ops.getArtistTitleList(a, { artistId: 501 })],
  [
    "getNewArrivalsTitleList",
    (a) => ops.getNewArrivalsTitleList(a, { accountType: "svod", listType: "onlyNew" }),
  ],
  ["getLeavingSoonTitleList", (a) => ops.getLeavingSoonTitleList(a, { accountType: "all" })],
  ["getChannelTitleList", (a) => ops.getChannelTitleList(a, { channelId: 1 })],
  ["getCornerTitleList", (a) => ops.getCornerTitleList(a, { cornerId: 9001 })],
  ["getSeriesList", (a) => ops.getSeriesList(a, { titleId: 1001 })],
  ["getTitleTagList", (a) => ops.getTitleTagList(a, { titleId: 1001 })],
  ["getGenreStruct", (a) => ops.getGenreStruct(a, {})],
  ["getRankingGenreList", (a) => ops.getRankingGenreList(a)],
  ["getRecentOnairEpisode", (a) => ops.getRecentOnairEpisode(a)],
  ["getUserRecommendGenre", (a) => ops.getUserRecommendGenre(a)],
  ["getBlockList", (a) => ops.getBlockList(a, { blockPatternId: "1" })],
  ["getNewList", (a) => ops.getNewList(a, { contentAreaId: 10000001 })],
  ["getRecommendItemList", (a) => ops.getRecommendItemList(a, { titleId: 1001 })],
  ["getRecommendTitleOrEpisodeList", (a) => ops.getRecommendTitleOrEpisodeList(a, { titleId: 1001 })],
  ["getMusicFeature", (a) => ops.getMusicFeature(a, { displayType: "playlist" })],
  ["getSearchResult", (a) => ops.sendSearchRequest(a, ops.getSearchResult(a, { word: "星" }))],
  ["getCornerPlaylist", (a) => ops.getCornerPlaylist(a, { cornerId: 9002 })],
  [
    "getPlaylistDetailInfo",
    (a) => ops.getPlaylistDetailInfo(a, { cornerId: 9002, checkNum: 0, videoEpisodeId: 100701 }),
  ],
  [
    "getOldPlaylistInfo",
    (a) => ops.getOldPlaylistInfo(a, { cornerId: 9002, checkNum: 0, videoEpisodeId: 100701 }),
  ],
  ["getClipTitleList", (a) => ops.getClipTitleList(a, { sortType: 9 })],
  ["getUserPlaylistList", (a) => ops.getUserPlaylistList(a)],
  ["getUserPlaylist", (a) => ops.getUserPlaylist(a, { playlistId: 7001 })],
  ["getUserViewingTitleList", (a) => ops.getUserViewingTitleList(a)],
  ["getFinishedViewingEpisodes", (a) => ops.getFinishedViewingEpisodes(a, { videoTitleId: 1002 })],
  ["getHistoryDownloadEpisodeList", (a) => ops.getHistoryDownloadEpisodeList(a)],
  ["getRentalEpisodeList", (a) => ops.getRentalEpisodeList(a)],
  ["getPushSettingInfo", (a) => ops.getPushSettingInfo(a)],
  ["getPushInfoList", (a) => ops.getPushInfoList(a)],
  ["updatePushInfoList", (a) => ops.updatePushInfoList(a, { idList: [9002] })],
  [
    "getMailMagazineStatus",
    (a) => ops.getMailMagazineStatus(a, { mailMagazineIdList: [1, 2], requestPoint: "other" }),
  ],
  [
    "updateMailMagazineStatus",
    (a) =>
      ops.updateMailMagazineStatus(a, { mailMagazineList: [{ mailMagazineId: "market", status: true }] }),
  ],
  ["getInformationList", (a) => ops.getInformationList(a)],
  ["getInformationReadList", (a) => ops.getInformationReadList(a)],
  [
    "updateInformation",
    (a) =>
      ops.updateInformation(a, {
        contentsInfo: [
          { contentsId: 101, openDate: null, endDate: null, contentsTitle: null, linkUrl: null },
        ],
      }),
  ],
  ["getNewInformation", (a) => ops.getNewInformation(a)],
  ["getImportantInformation", (a) => ops.getImportantInformation(a)],
  ["getAppBootRequiredData", (a) => ops.getAppBootRequiredData(a)],
  ["getResourceUpdateInfo", (a) => ops.getResourceUpdateInfo(a)],
  ["getPromotionWebviewInfo", (a) => ops.getPromotionWebviewInfo(a)],
  ["getSurveyInfo", (a) => ops.getSurveyInfo(a, { level: 1 })],
  ["getUserLumoAccount", (a) => ops.getUserLumoAccount(a)],
  ["getUserLumoPoint", (a) => ops.getUserLumoPoint(a)],
  ["getCommentInfo", (a) => ops.getCommentInfo(a, { titleIds: [1008] })],
  ["getAppInfo", (a) => ops.getAppInfo(a)],
  ["noticeToken", (a) => ops.noticeToken(a, "push-token")],
  ["sendReviewResult", (a) => ops.sendReviewResult(a, { url: "/review", result: 0 })],
  [
    "historyEdit",
    (a) =>
      ops.historyEdit(a, {
        videoFileId: 100101,
        historyEditDownloadType: "streaming",
        downloadDate: localDateTime(2026, 6, 7, 9),
      }),
  ],
];

describe("every operation against the stand-in over HTTP", () => {
  it.each(everyOperation)("%s is answered and read", async (_name, call) => {
    await expect(answerAny(call(stand.api))).resolves.not.toBeNull();
  });

  it("answers what the sample data holds", async () => {
    const titles = await answer(ops.getTitleInfo(stand.api, { titleIds: [1005] }));
    expect(titles?.titleContents?.[0]?.title?.cloneTitle?.videoTitleId).toBe(1006);
    const withCatch = await answer(ops.getTitleInfoWithTitleCatch(stand.api, { titleIds: [1004] }));
    expect(withCatch?.titleContents?.[0]?.title?.titleCatch).toBe("北の海を渡る貨物船の七日間。");
    const progress = await answer(ops.getEpisodeWithProgress(stand.api, { episodeIds: [100201, 100202] }));
    expect(progress?.map((e) => e?.amountViewed)).toEqual([24, 12]);
    const recommended = await answer(ops.getRecommendTitleOrEpisodeList(stand.api, { titleId: 1001 }));
    expect(recommended?.map((r) => ("titleName" in r ? r.videoTitleId : r.videoEpisodeId))).toEqual([
      1004, 1010, 100701,
    ]);
  });
});

describe("member data that the app changes", () => {
  it("keeps a favourite added and removed", async () => {
    const ids = async () => (await answer(ops.getClipTitleList(stand.api)))?.titleIdList;
    expect((await answer(ops.registerFavorite(stand.api, { titleID: 1001 })))?.result).toBe("successed");
    expect((await ids())?.slice(0, 3)).toEqual([1001, 1004, 1002]);
    await answer(ops.deleteUserClipList(stand.api, { bulkActions: "favorites", titleList: [1004] }));
    expect((await ids())?.slice(0, 2)).toEqual([1001, 1002]);
    expect(await ids()).not.toContain(1004);
  });

  it("creates a playlist, fills and renames it", async () => {
    const created = await answer(ops.createUserPlaylist(stand.api, { playlistName: "夜の曲" }));
    const playlistId = created?.playlistId ?? null;
    expect(created?.result).toBe(true);
    await answer(ops.addUserPlaylistContents(stand.api, { playlistId, videoEpisodeId: 100702 }));
    await answer(ops.updateUserPlaylistName(stand.api, { playlistId, playlistName: "夜のうた" }));
    const playlist = await answer(ops.getUserPlaylist(stand.api, { playlistId }));
    expect(playlist?.playlistName).toBe("夜のうた");
    expect(playlist?.episodeIdList).toEqual([100702]);
    expect(playlist?.playlistId).toBe(playlistId);
  });

  it("moves progress and currently watching on a viewing report", async () => {
    const info = await answer(ops.getVideoFileInfo(stand.api, { videoEpisodeId: 100101 }));
    const resumeInfoUrl = info?.resumeData?.resumeInfoUrl;
    if (!resumeInfoUrl) throw new Error("no report URL");
    const response = await answer(
      ops.sendPlayerNotification(stand.api, {
        resumeInfoUrl,
        notificationNumber: "1",
        notificationType: "resumePoint",
        videoFileId: info?.videoFileId ?? 0,
        resumePointMilliseconds: 600_000,
        resumePointLastUpdate: 1_780_000_000,
        playbackState: "paused",
        contentType: "streaming",
      }),
    );
    expect(response?.playFlag).toBe("1");
    const watching = await answer(ops.getUserViewingTitleList(stand.api));
    expect(watching?.titleList?.[0]).toEqual({ videoTitleId: 1001, videoEpisodeId: 100101 });
    const progress = await answer(ops.getEpisodeWithProgress(stand.api, { episodeIds: [100101] }));
    expect(progress?.[0]?.amountViewed).toBe(10);
    const result = ops.sendPlayerResult(stand.api, {
      playInfoUrl: info?.playInfoData?.playInfoUrl ?? "",
      deviceUniqueKey: "d",
      videoFileId: 100101,
      playStartUnixtime: 1,
      playEndUnixtime: 2,
      playStartPointMilliseconds: 0,
      playEndPointMilliseconds: 600_000,
      playMode: "streaming",
    });
    await expect(answer(result)).resolves.toBe("OK");
  });

  it("refuses member data to a visitor with the login logic error", async () => {
    stand.http.jar.removeAllCookiesSync();
    await expect(answer(ops.getClipTitleList(stand.api))).rejects.toSatisfy(
      (error) => error instanceof ApiLogicError && error.logicErrorCode === "STR003",
    );
    // The catalogue stays open to visitors.
    await expect(answer(ops.getTitleDetail(stand.api, { titleId: 1001 }))).resolves.not.toBeNull();
  });
});
