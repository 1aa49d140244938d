import type { AccountManager } from "../../accounts/account_manager";
import type { Environment } from "../../core/environment";
import { ApiError } from "../../errors/api_error";
import { AppInfoUpdateType } from "../../models/app_info";
import { clipBulkDeleteResponseToJson } from "../../models/clip_bulk_delete";
import { episodeInfoResponseToJson, episodeListResponseToJson } from "../../models/episode_list";
import type { EnumTable, JsonObject } from "../../models/json_codec";
import { latestEpisodeIdResponseToJson } from "../../models/latest_episode_id";
import { DisplayType } from "../../models/lumo_account";
import { LumoPointDisplayType } from "../../models/lumo_point";
import { DisplayStatus, MagazineStatus } from "../../models/mail_magazine";
import { playlistInfoToJson } from "../../models/play_list_info";
import { rentalEpisodeListResponseToJson } from "../../models/rental_episode_list";
import { tagListResponseToJson } from "../../models/tag_list";
import {
  userPlaylistEditResponseToJson,
  userPlaylistNewIdResponseToJson,
  userPlaylistResponseToJson,
} from "../../models/user_playlist";
import { userRecommendGenreResponseToJson } from "../../models/user_recommend_genre";
import { DRMType, FileType, MediaType } from "../../models/video_file_info";
import { viewingProgressResponseToJson } from "../../models/viewing_progress";
import * as api from "../../network/api/api_operations";
import type { ApiManager } from "../../network/api_manager";
import { getViewingProgress } from "../../network/api_manager_cache_viewing_progress";
import { getRawJson } from "../../network/plain_http";
import { debugPrint, debugText, EnumMember, RecordOf } from "./debug_console";

/** What a row reads when it is pressed. */
export interface ApiTestServices {
  readonly apiManager: ApiManager;
  readonly accountManager: Pick<AccountManager, "userStatus">;
  readonly environment: Pick<Environment, "apiBaseUrl" | "searchBaseUrl" | "debugCastDeviceId">;
}

/** One button of the API test page: its label and what a press sends and writes. */
export interface ApiTestRow {
  readonly label: string;
  readonly run: (services: ApiTestServices) => Promise<void>;
}

type Run = ApiTestRow["run"];

const label3 = (a: string, b: string, c: string) => `${a}\n${b}\n${c}`;
const print = debugPrint;
/** "prefix" directly followed by the value's text form. */
const line = (prefix: string, value: unknown) => print(`${prefix}${debugText(value)}`);
const textForm = (typeName: string) => debugText(new RecordOf(typeName));
/** "JSON form": the text form of the map that the answer's JSON writer makes. */
const printJsonForm = <T>(answer: T | null, write: (value: T) => JsonObject) =>
  print(debugText(answer === null ? null : write(answer)));
/** An enumeration field in its text form, "MagazineStatus.market"; absent stays null. */
const member = <M extends string>(table: EnumTable<M>, value: M | null | undefined) =>
  value === null || value === undefined ? null : new EnumMember(table.name, value);
const each = <T>(list: readonly (T | null)[] | null | undefined, f: (item: T) => void) => {
  for (const item of list ?? []) if (item !== null) f(item);
};

/** Rows 1 to 52: an `ApiError` ends the press with its text form; anything else is left uncaught. */
function apiErrorsOnly(run: Run, prefix = ""): Run {
  return async (services) => {
    try {
      await run(services);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      print(`${prefix}${error.toString()}`);
    }
  };
}

/** Rows 53 to 57: every failure ends the press with its text form. */
function everyFailure(run: Run): Run {
  return async (services) => {
    try {
      await run(services);
    } catch (error) {
      print(debugText(error));
    }
  };
}

const row = (label: string, run: Run, prefix = ""): ApiTestRow => ({
  label,
  run: apiErrorsOnly(run, prefix),
});
const otherRow = (label: string, run: Run): ApiTestRow => ({ label, run: everyFailure(run) });

/**
 * The cast request address of a playlist answer, taken on the API host when it is a path. It comes
 * from the server, so it is fetched only on the API's own origin, over http(s).
 */
export function castRequestAddress(address: string, apiBaseUrl: string): string {
  const url = new URL(address, `${apiBaseUrl}/`);
  if ((url.protocol !== "https:" && url.protocol !== "http:") || url.origin !== new URL(apiBaseUrl).origin) {
    throw new Error(`Bad state: the cast request address is not on the API's origin: ${url.origin}`);
  }
  return url.href;
}

/** Rows 55 and 56: the cast request of a playlist, fetched with the sample cast device. */
function castPlaylistRow(label: string, args: api.GetPlaylistDetailInfoArguments): ApiTestRow {
  return otherRow(label, async ({ apiManager, environment }) => {
    const detail = await api.getPlaylistDetailInfo(apiManager, args).promise;
    const basic = detail?.playListBasicData;
    if (!basic) throw new Error("Bad state: the answer has no playListBasicData");
    const url = castRequestAddress(
      `${basic.castRequestUrl}&playConnectIndex=${basic.startIndex}`,
      environment.apiBaseUrl,
    );
    const map = await getRawJson(apiManager, url, (json) => json, {
      "x-tnkstore-castdevice": environment.debugCastDeviceId,
    });
    print(`Chromecast Send Url:${debugText(map)}`);
  });
}

/** The 57 rows, in order, with their fixed sample arguments. */
export const kApiTestRows: readonly ApiTestRow[] = Object.freeze([
  row("Batch Test", async ({ apiManager: m }) => {
    // Both are created before either is awaited, so they leave in one batch.
    const first = api.getVideoFileInfo(m, { videoEpisodeId: 10031370 });
    const second = api.getAppBootRequiredData(m);
    await first.promise;
    await second.promise;
    print(`${textForm("VideoFileInfo")},\n${textForm("AppBootRequiredData")}`);
  }),
  row("getTitleList with data test", async ({ apiManager: m }) => {
    const list = await api.getTitleList(m, { itemType: "genre", genreStructId: "10000300" }).promise;
    const ids = (list?.titleIdList ?? []).flatMap((id) =>
      id?.videoTitleId == null ? [] : [id.videoTitleId],
    );
    await api.getTitleInfo(m, { titleIds: ids }).promise;
    print(textForm("TitleInformationResponse"));
  }),
  row(label3("API 1-1 (New)", "タイトル基本情報取得", "getTitleInfo"), async ({ apiManager: m }) => {
    await api.getTitleInfo(m, { titleIds: [10008783] }).promise;
    print(textForm("TitleInformationResponse"));
  }),
  row(
    label3("API 1-2 (New)", "タイトル付加情報取得", "getTitleAdditionalInfo"),
    async ({ apiManager: m }) => {
      await api.getTitleAdditionalInfo(m, { titleIds: [10001465] }).promise;
      print(textForm("TitleAdditionalInfoResponse"));
    },
  ),
  row(label3("API 1-3 (New)", "タイトルID一覧取得", "getTitleList"), async ({ apiManager: m }) => {
    await api.getTitleList(m, { itemType: "genre", genreStructId: "10000300" }).promise;
    print(textForm("TitleListResponse"));
  }),
  row(label3("API 2-1 (New)", "作品情報取得", "getEpisodeInfo"), async ({ apiManager: m }) => {
    printJsonForm(
      await api.getEpisodeInfo(m, { episodeIds: [10001523, 10001522] }).promise,
      episodeInfoResponseToJson,
    );
  }),
  row(label3("API 2-2 (New)", "作品一覧ID取得", "getTitleEpisodeIdList"), async ({ apiManager: m }) => {
    printJsonForm(
      await api.getTitleEpisodeIdList(m, { titleId: 10003010 }).promise,
      episodeListResponseToJson,
    );
  }),
  row(label3("API 3-1 (New)", "ジャンル情報取得", "getGenreStruct"), async ({ apiManager: m }) => {
    await api.getGenreStruct(m, {}).promise;
    print(textForm("GenreStructResponse"));
  }),
  row(label3("API 4-1 (Old)", "タグ一覧取得", "getTitleTagList"), async ({ apiManager: m }) => {
    printJsonForm(await api.getTitleTagList(m, { titleId: 10001084 }).promise, tagListResponseToJson);
  }),
  row(label3("API 4-1 (New)", "視聴進捗率取得", "getViewingProgress"), async ({ apiManager: m }) => {
    printJsonForm(
      await getViewingProgress(m, { titleOrEpisodeIds: [{ videoTitleId: 10008783 }] }).promise,
      viewingProgressResponseToJson,
    );
  }),
  row(label3("API 4-2 (New)", "直近視聴話取得", "getLatestEpisode"), async ({ apiManager: m }) => {
    printJsonForm(
      await api.getLatestEpisode(m, { titleIds: [10008783] }).promise,
      latestEpisodeIdResponseToJson,
    );
  }),
  row(
    label3("API 4-3 (New)", "ユーザレコメンドジャンル取得", "getUserRecommendGenre"),
    async ({ apiManager: m }) => {
      printJsonForm(await api.getUserRecommendGenre(m).promise, userRecommendGenreResponseToJson);
    },
  ),
  row(label3("API 5-1 (New)", "動画ファイル情報取得", "getVideoFileInfo"), async ({ apiManager: m }) => {
    const info = await api.getVideoFileInfo(m, { videoEpisodeId: 10031370 }).promise;
    const first = info?.videoFileList?.[0];
    if (!first) throw new RangeError("RangeError (index): Invalid value: Valid value range is empty: 0");
    print(
      `RESPONSE:\ndrmType: ${debugText(member(DRMType, info?.drmType))},\nfileType: ${debugText(member(FileType, info?.fileType))},\nlaUrl: ${debugText(info?.laUrl)}\nmediaType: ${debugText(member(MediaType, info?.mediaType))},\nthumbnailListUrl1: ${debugText(info?.thumbnailListUrl1)},\nplayUrl: ${debugText(first.playUrl)}`,
    );
  }),
  row(
    label3("API 5-3 (Old)", "プレイリスト詳細情報取得(コーナー)", "getCornerPlaylist"),
    async ({ apiManager: m }) => {
      printJsonForm(await api.getCornerPlaylist(m, { cornerId: 10000021 }).promise, playlistInfoToJson);
    },
  ),
  row(label3("API 5-26 (Old)", "Lumoポイント情報取得", "getUserLumoPoint"), async ({ apiManager: m }) => {
    const point = await api.getUserLumoPoint(m).promise;
    line("displayType: ", member(LumoPointDisplayType, point?.displayType));
    line("lumopoint: ", point?.lumopoint);
    line("tanukiPoint: ", point?.tanukiPoint);
    line("displayText: ", point?.displayText);
    line("nextUrl: ", point?.nextUrl);
  }),
  row(label3("API 5-27 (Old)", "Lumoアカウント情報取得", "getUserLumoAccount"), async (services) => {
    const account = await api.getUserLumoAccount(services.apiManager).promise;
    line("bannerText: ", account?.bannerText);
    line("lumoaccount: ", account?.lumoaccount);
    line("displayText: ", account?.displayText);
    line("displayType: ", member(DisplayType, account?.displayType));
    line("nextUrl: ", account?.nextUrl);
    line("rankImageUrl: ", account?.rankImageUrl);
    line("rankNextUrl: ", account?.rankNextUrl);
    line("userStatus: ", new EnumMember("UserStatus", services.accountManager.userStatus));
  }),
  row(
    label3("API 5-33 (Old)", "ユーザー視聴中タイトル進捗率一覧取得", "getUserViewingTitleList"),
    async ({ apiManager: m }) => {
      const list = await api.getUserViewingTitleList(m).promise;
      each(list?.titleList, (item) => line("videoTitleId: ", item.videoTitleId));
    },
  ),
  row(label3("API 6-2 (New)", "放映予定作品一覧取得", "getRecentOnairEpisode"), async ({ apiManager: m }) => {
    const answer = await api.getRecentOnairEpisode(m).promise;
    each(answer?.contentsList, (item) => {
      print("=".repeat(30));
      line("titleId       : ", item.videoTitleId);
      line("episodeId     : ", item.videoEpisodeId);
      line("episodeNumber : ", item.episodeNumber);
      line("openDate      : ", item.openDate);
    });
  }),
  row(
    label3("API 7-7 (Old)", "ランキング用ジャンル一覧取得", "getRankingGenreList"),
    async ({ apiManager: m }) => {
      const answer = await api.getRankingGenreList(m).promise;
      print("Ranking:");
      each(answer?.filterList, (filter) => {
        line(" - filterName: ", filter.filterName);
        each(filter.rankingItemList, (item) => {
          line("   - displayName: ", item.displayName);
          line("   - requestId: ", item.requestId);
        });
      });
    },
  ),
  row(
    label3("API 11-1 (Old)", "クリップタイトル一覧取得", "clipTitleList"),
    async ({ apiManager: m }) => {
      const answer = await api.getClipTitleList(m).promise;
      each(answer?.titleIdList, (id) => line("videoTitleId: ", id));
    },
    "Error: ",
  ),
  row(
    label3("API 12-3 (Old)", "検索結果リスト取得", "getSearchResult"),
    async ({ apiManager: m, environment }) => {
      const request = api.getSearchResult(m, { word: "ホラー", groupId: "movieAndTvAndMusic" });
      // Sent alone to the search endpoint; its answer (or failure) arrives through the request.
      m.sendJsonRpc({ requests: [request], endpoint: environment.searchBaseUrl }).catch(() => {});
      const answer = await request.promise;
      line("requestId ", answer?.requestId);
      line("searchResultListCount ", answer?.searchResultList?.length);
      each(answer?.searchResultList, (result) => {
        line("totalCount: ", result.totalCount);
        each(result.contentsList, (item) => {
          line("videoTitleId: ", item.videoTitleId);
          line("videoEpisodeId: ", item.videoEpisodeId);
        });
      });
    },
    "Error: ",
  ),
  row(
    label3("API 14-2 (Old)", "コーナータイトル情報取得", "getCornerTitleList"),
    async ({ apiManager: m }) => {
      const answer = await api.getCornerTitleList(m, { cornerId: 10000012 }).promise;
      // The corner answer has no name of its own.
      line("name: ", null);
      each(answer?.titleIdList, (id) => line("videoTitleId: ", id));
    },
    "Error: ",
  ),
  row(
    label3("API 15-3 (Old)", "もうすぐ終了タイトル一覧取得", "getLeavingTitleList"),
    async ({ apiManager: m }) => {
      const answer = await api.getLeavingSoonTitleList(m, { accountType: "all" }).promise;
      each(answer?.titleIdList, (id) => line("videoTitleId: ", id));
    },
  ),
  row(
    label3("API 15-4 (Old)", "新着もうすぐタイトル一覧取得", "getNewSoonTitleList"),
    async ({ apiManager: m }) => {
      const answer = await api.getNewArrivalsTitleList(m, { accountType: "all", limit: 10 }).promise;
      each(answer?.titleIdList, (id) => line("videoTitleId: ", id));
    },
  ),
  row(label3("API 23-1 (Old)", "シーズン一覧取得", "getSeriesList"), async ({ apiManager: m }) => {
    const answer = await api.getSeriesList(m, { titleId: 10005923 }).promise;
    each(answer?.seriesList, (item) => line("name: ", item.listDisplayName));
  }),
  row(
    label3("API 24-2 (Old)", "チャンネルタイトル一覧取得", "getChannelTitleList"),
    async ({ apiManager: m }) => {
      const answer = await api.getChannelTitleList(m, { channelId: 1, limit: 10 }).promise;
      each(answer?.channelTitleList, (item) => {
        line("videoTitleId: ", item.videoTitleId);
        line("videoEpisodeId: ", item.videoEpisodeId);
      });
    },
  ),
  row(
    label3("API 26-2 (Old)", "タイトルレコメンド一覧取得", "getTitleRecommendTitleList"),
    async ({ apiManager: m }) => {
      const answer = await api.getRecommendItemList(m, { titleId: 10010510, limit: 10 }).promise;
      each(answer?.recommendItemList, () => print(textForm("IbmRecommendItem")));
    },
  ),
  row(
    label3("API 29-2 (Old)", "アプリ起動必須情報取得", "appBootRequiredData"),
    async ({ apiManager: m }) => {
      const data = await api.getAppBootRequiredData(m).promise;
      print(
        `RESPONSE:\nrequestEnvironment: ${debugText(data?.requestEnvironment)},\ndeviceManagementState: ${debugText(data?.deviceManagementState)},\ncertUrl: ${debugText(data?.certUrl)}`,
      );
    },
  ),
  row(label3("API 5-29 ", "プッシュ通知設定情報取得", "pushSettingInfo"), async ({ apiManager: m }) => {
    const answer = await api.getPushSettingInfo(m).promise;
    each(answer?.pushSetting, (item) =>
      print(
        [item.notificationId, item.notificationName, item.notificationDetail, item.notificationFlag]
          .map(debugText)
          .join(":"),
      ),
    );
  }),
  row(label3("API 5-31 ", "プッシュ通知設定変更", "pushSettingEdit"), async ({ apiManager: m }) => {
    const answer = await api.updatePushSetting(m, { notificationId: 20, notificationFlag: false }).promise;
    print(debugText(answer?.result));
  }),
  row(
    label3("API 5-24 ", "メルマガパーミッション取得", "getMailMagazineStatus"),
    async ({ apiManager: m }) => {
      const answer = await api.getMailMagazineStatus(m, {
        mailMagazineIdList: [1, 2, 3],
        requestPoint: "other",
      }).promise;
      const list = answer?.mailMagazineStatus ?? null;
      print(list === null ? "null" : `[${list.map(() => textForm("MailMagazineStatus")).join(", ")}]`);
      each(list, (item) =>
        print(
          [answer?.isDisplay, member(MagazineStatus, item.mailMagazineId), member(DisplayStatus, item.status)]
            .map(debugText)
            .join(":"),
        ),
      );
    },
  ),
  row(
    label3("API 5-25 ", "メルマガパーミッション登録状態変更", "updateMailMagazineStatus"),
    async ({ apiManager: m }) => {
      const answer = await api.updateMailMagazineStatus(m, {
        mailMagazineList: [
          { mailMagazineId: "market", status: true },
          { mailMagazineId: "unlimited", status: true },
          { mailMagazineId: "rental", status: true },
        ],
      }).promise;
      print(debugText(answer?.result));
    },
  ),
  row(label3("API 29-3 ", "新ﾘｿｰｽ情報取得API", "resourceUpdate"), async ({ apiManager: m }) => {
    const answer = await api.getResourceUpdateInfo(m).promise;
    line("resourceVersion: ", answer?.resourceVersion);
    each(answer?.allowDomainList, (item) => line("Allowed Domain: ", item.allowDomain));
  }),
  row(
    label3("API 29-5 ", "プロモーション用Webview表示確認", "promotionWebView"),
    async ({ apiManager: m }) => {
      const answer = await api.getPromotionWebviewInfo(m).promise;
      line("openFlag: ", answer?.openFlag);
      line("openPageUrl: ", answer?.openPageUrl);
    },
  ),
  row(label3("API 36-1 ", "お知らせ一覧取得", "getInformationList"), async ({ apiManager: m }) => {
    const answer = await api.getInformationList(m).promise;
    each(answer?.contentsInfo, (item) =>
      print(
        [item.contentsId, item.contentsTitle, item.openDate, item.endDate, item.linkUrl]
          .map(debugText)
          .join(":"),
      ),
    );
  }),
  row(label3("API 36-2 ", "お知らせ既読情報取得", "getInformationReadList"), async ({ apiManager: m }) => {
    const answer = await api.getInformationReadList(m).promise;
    each(answer?.contentsIds, (id) => print(debugText(id)));
  }),
  row(label3("API 36-3 ", "お知らせ既読情報更新", "updateInformation"), async ({ apiManager: m }) => {
    const answer = await api.updateInformation(m, {
      contentsInfo: [
        {
          contentsId: 10006442,
          endDate: "2020/05/27 03:00",
          openDate: null,
          contentsTitle: null,
          linkUrl: null,
        },
      ],
    }).promise;
    print(debugText(answer?.result));
  }),
  row(label3("API 36-4 ", "通知一覧情報取得", "getPushInfoList"), async ({ apiManager: m }) => {
    const answer = await api.getPushInfoList(m).promise;
    each(answer?.pushInfo, (item) => print([item.sendBody, item.readFlag].map(debugText).join(":")));
  }),
  row(label3("API 36-5 ", "通知未読情報更新", "pushUnreadInfoUpdate"), async ({ apiManager: m }) => {
    const answer = await api.updatePushInfoList(m, { idList: [1000000] }).promise;
    print(debugText(answer?.result));
  }),
  row(label3("API 38-1", "音楽作品リスト一覧取得", "getMusicFeature"), async ({ apiManager: m }) => {
    const answer = await api.getMusicFeature(m, { displayType: "playlist" }).promise;
    each(answer?.contentsList, (item) => {
      print("=".repeat(28));
      line("areaType        : ", item.areaType);
      line("artistName      : ", item.artistName);
      line("cornerId        : ", item.cornerId);
      line("episodeId       : ", item.videoEpisodeId);
      line("evaluationScore : ", item.evaluationScore);
      line("exclusiveFlag   : ", item.exclusiveFlag);
      line("fav             : ", item.fav);
      line("foregoingFlag   : ", item.foregoingFlag);
      line("title           : ", item.title);
      line("titleId         : ", item.videoTitleId);
      line("titleStatus     : ", item.titleStatus);
    });
  }),
  row(label3("API 1-3 ", "重要なお知らせ", "getImportantInformation"), async ({ apiManager: m }) => {
    const article = await api.getImportantInformation(m);
    if (!article) {
      print("重要なお知らせはありません");
      return;
    }
    line("newsArticleId       : ", article.newsArticleId);
    line("newsArticleTitle    : ", article.newsArticleTitle);
    line("newsArticleLinkLabel: ", article.newsArticleLinkLabel);
    line("nextLinkUrl         : ", article.nextLinkUrl);
  }),
  row(
    label3("API 5-2 ", "ユーザープレイリスト一覧取得", "getUserPlaylistList"),
    async ({ apiManager: m }) => {
      printJsonForm(await api.getUserPlaylistList(m).promise, userPlaylistResponseToJson);
    },
  ),
  row(label3("API 5-5 ", " ユーザープレイリスト削除", "deleteUserPlaylist"), async ({ apiManager: m }) => {
    printJsonForm(
      await api.deleteUserPlaylist(m, { playlistId: 10002128 }).promise,
      userPlaylistEditResponseToJson,
    );
  }),
  row(
    label3("API 5-7 ", " ユーザープレイリスト作品追加", "addUserPlaylistContents"),
    async ({ apiManager: m }) => {
      printJsonForm(
        await api.addUserPlaylistContents(m, { playlistId: 10002357, videoEpisodeId: 10125630 }).promise,
        userPlaylistEditResponseToJson,
      );
    },
  ),
  row(label3("API 5-3 ", "ユーザープレイリスト追加", "getUserPlaylist"), async ({ apiManager: m }) => {
    printJsonForm(await api.getUserPlaylist(m, { playlistId: 10002357 }).promise, playlistInfoToJson);
  }),
  row(label3("API 5-4 ", " ユーザープレイリスト作成", "createUserPlaylist"), async ({ apiManager: m }) => {
    printJsonForm(
      await api.createUserPlaylist(m, { playlistName: "プレイリスト作成テスト" }).promise,
      userPlaylistNewIdResponseToJson,
    );
  }),
  row(
    label3("API 5-6 ", " ユーザープレイリスト名前変更", "updateUserPlaylistName"),
    async ({ apiManager: m }) => {
      printJsonForm(
        await api.updateUserPlaylistName(m, { playlistId: 10002358, playlistName: "プレイリスト名前変更" })
          .promise,
        userPlaylistEditResponseToJson,
      );
    },
  ),
  row(
    label3("API 5-XX（ドラフト版） ", " お気に入り情報、視聴履歴一括削除", "deleteUserClipList"),
    async ({ apiManager: m }) => {
      printJsonForm(
        await api.deleteUserClipList(m, { bulkActions: "all_favorites" }).promise,
        clipBulkDeleteResponseToJson,
      );
    },
  ),
  row(label3("API 11-8 ", "レンタル中作品一覧取得", "getRentalEpisodeList"), async ({ apiManager: m }) => {
    printJsonForm(await api.getRentalEpisodeList(m).promise, rentalEpisodeListResponseToJson);
  }),
  row(
    label3("Super Old API", "アプリバージョン情報取得", "/original-initialize/app-info"),
    async ({ apiManager: m }) => {
      const info = await api.getAppInfo(m);
      line("version: ", info.version);
      line("message: ", info.message);
      line("type: ", member(AppInfoUpdateType, info.type));
    },
  ),
  row(
    label3("API 11-10", "視聴履歴作品一覧取得", "getHistoryDownloadEpisodeList"),
    async ({ apiManager: m }) => {
      const answer = await api.getHistoryDownloadEpisodeList(m, { limit: 10 }).promise;
      each(answer?.episodeList, (item) => {
        print(`videoTitle Id[${debugText(item.videoTitleId)}]`);
        print(`videoEpisode Id[${debugText(item.videoEpisodeId)}]`);
        print(`videoEpisode DownloadDate[${debugText(item.downloadDate)}]`);
      });
    },
  ),
  row(label3("API 5-36", "プレイリストコピー登録", "copyUserPlaylist"), async ({ apiManager: m }) => {
    const answer = await api.copyUserPlaylist(m, {
      playlistName: "コピープレイリストテスト",
      titleId: 10000001,
      rankingType: 1,
    }).promise;
    print(debugText(answer?.result));
  }),
  otherRow(
    label3("API Other", "旧キャストプレイリスト取得(cornerId指定)", "/playlist-request/origin"),
    async ({ apiManager: m }) => {
      const map = await api.getOldPlaylistInfo(m, {
        cornerId: 10001337,
        checkNum: 0,
        videoEpisodeId: 10326566,
      });
      print(debugText(map));
      print(debugText(map));
    },
  ),
  otherRow(
    label3("API Other", "新キャストプレイリスト取得(cornerId指定)", "/getPlaylistDetailInfo"),
    async ({ apiManager: m }) => {
      await api.getPlaylistDetailInfo(m, { cornerId: 10001337, checkNum: 0, videoEpisodeId: 10326566 })
        .promise;
      print(textForm("PlaylistDetail"));
      print(textForm("PlaylistDetail"));
    },
  ),
  castPlaylistRow(
    label3("API Other", "新キャストプレイリスト取得(playlistId指定)", "/playlist-request/origin"),
    {
      playlistId: 14481022,
      checkNum: 0,
      videoEpisodeId: 10326574,
    },
  ),
  castPlaylistRow(
    label3(
      "API Other",
      "新キャストプレイリスト音楽ランキング取得(videoEpisodeId指定)",
      "/playlist-request/origin",
    ),
    { rankingType: 1, videoTitleId: 10000001, videoEpisodeId: 10312465, checkNum: 0 },
  ),
  otherRow(
    label3("API Other", "お知らせ情報既読フラグ取得", "getNewInformation"),
    async ({ apiManager: m }) => {
      print(String(await api.getNewInformation(m)));
    },
  ),
]);
