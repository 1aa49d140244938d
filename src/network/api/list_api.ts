/** The catalogue lists: title id lists, new and leaving titles, channels, corners, genres, rankings, home and news. */
import { lazyModule } from "../../framework/lazy_module";
import {
  type GenreStructResponse,
  genreStructRequestToJson,
  genreStructResponseFromJson,
} from "../../models/genre";
import type { JsonObject } from "../../models/json_codec";
import {
  type CornerResponse,
  cornerResponseFromJson,
  type LeavingTitleListResponse,
  leavingTitleListResponseFromJson,
  type NewTitleListResponse,
  newTitleListResponseFromJson,
} from "../../models/old_api/title_id_list_responses";
import type { RankingGenreListResponse } from "../../models/ranking_genre_list";
import type { RecentOnairEpisodeResponse } from "../../models/recent_onair_episode";
import type { SeriesListResponse } from "../../models/series_list";
import type { TagListResponse } from "../../models/tag_list";
import { type TitleListResponse, titleListResponseFromJson } from "../../models/title_list";
import type { TitleType } from "../../models/title_type";
import {
  type UserRecommendGenreResponse,
  userRecommendGenreResponseFromJson,
} from "../../models/user_recommend_genre";
import type { ApiManager } from "../api_manager";
import { type ApiRequest, lazyConverter } from "../api_request";
import { isGiven, type Optional, putGiven, requiredArgument } from "./api_operation_support";
import {
  CommingSoonTitleRequestType,
  LeavingSoonTitleRequestType,
  TitleListRequestAccountType,
  TitleListRequestItemType,
  TitleListRequestNewListType,
  TitleListRequestRankingType,
  TitleListRequestSortType,
  TitleListRequestTitleType,
} from "./api_request_enumerations";

// Home's blocks, a channel's titles and the news have a module of their own, which home imports.
export { getBlockList, getChannelTitleList, getNewList } from "./home_lists_api";

// The records of answers that neither start-up nor home reads: their codecs load with the first
// such request (`lazyConverter`).
const rankingGenreCodecs = lazyModule(() => import("../../models/ranking_genre_list"));
const recentOnairCodecs = lazyModule(() => import("../../models/recent_onair_episode"));
const seriesListCodecs = lazyModule(() => import("../../models/series_list"));
const tagListCodecs = lazyModule(() => import("../../models/tag_list"));

/** The sort code of the title lists (no 2 and no 7). */
function sortTypeInt(sortType: TitleListRequestSortType): number {
  return TitleListRequestSortType.codeOf(sortType);
}

/** The named arguments of `getTitleList`. */
export interface GetTitleListArguments {
  readonly itemType: TitleListRequestItemType;
  readonly titleType?: Optional<TitleListRequestTitleType>;
  readonly accountType?: Optional<TitleListRequestAccountType>;
  readonly rankingType?: Optional<TitleListRequestRankingType>;
  readonly sortType?: Optional<TitleListRequestSortType>;
  readonly genreStructId?: Optional<string>;
  readonly tagId?: Optional<number>;
  readonly videoArtistId?: Optional<number>;
  /** 10 when left out. */
  readonly limit?: number | null;
  /** 0 when left out. */
  readonly offset?: number | null;
}

/** A title id list by genre, tag, ranking, artist, genre cue or rental ("smtTitleIdList"). */
export function getTitleList(api: ApiManager, args: GetTitleListArguments): ApiRequest<TitleListResponse> {
  const itemType = requiredArgument(args.itemType, "itemType");
  const item: JsonObject = {};
  putGiven(item, "genreStructId", args.genreStructId);
  putGiven(item, "tagId", args.tagId);
  putGiven(item, "videoArtistId", args.videoArtistId);
  if (isGiven(args.titleType)) item.titleType = TitleListRequestTitleType.codeOf(args.titleType);
  if (isGiven(args.accountType)) item.accountType = TitleListRequestAccountType.codeOf(args.accountType);
  if (isGiven(args.rankingType)) item.rankingType = TitleListRequestRankingType.codeOf(args.rankingType);
  if (isGiven(args.sortType)) item.sortType = sortTypeInt(args.sortType);
  item.offset = args.offset === undefined ? 0 : args.offset;
  item.limit = args.limit === undefined ? 10 : args.limit;
  return api.createRequest({
    method: "smtTitleIdList",
    params: { itemType: TitleListRequestItemType.codeOf(itemType), itemList: [item] },
    converter: titleListResponseFromJson,
  });
}

/** The first title of an artist. */
export function getArtistTitleList(
  api: ApiManager,
  args: { artistId?: Optional<number> },
): ApiRequest<TitleListResponse> {
  return getTitleList(api, { itemType: "artist", videoArtistId: args.artistId, offset: 0, limit: 1 });
}

/** New arrivals or coming soon ("newSoonTitleList"); the account type is required. */
export function getNewArrivalsTitleList(
  api: ApiManager,
  args: {
    accountType: TitleListRequestAccountType;
    titleType?: Optional<CommingSoonTitleRequestType>;
    listType?: Optional<TitleListRequestNewListType>;
    sortType?: Optional<TitleListRequestSortType>;
    limit?: Optional<number>;
    offset?: Optional<number>;
  },
): ApiRequest<NewTitleListResponse> {
  const accountType = requiredArgument(args.accountType, "accountType");
  const params: JsonObject = { accountType: TitleListRequestAccountType.codeOf(accountType) };
  if (isGiven(args.titleType) && args.titleType !== "all") {
    params.titleType = CommingSoonTitleRequestType.codeOf(args.titleType);
  }
  if (isGiven(args.listType)) params.newListType = TitleListRequestNewListType.codeOf(args.listType);
  if (isGiven(args.sortType)) params.sortType = sortTypeInt(args.sortType);
  putGiven(params, "limit", args.limit);
  putGiven(params, "offset", args.offset);
  return api.createRequest({ method: "newSoonTitleList", params, converter: newTitleListResponseFromJson });
}

/** Titles leaving soon, ten at a time ("endSoonTitleList"); the account type is required. */
export function getLeavingSoonTitleList(
  api: ApiManager,
  args: {
    accountType: TitleListRequestAccountType;
    titleType?: Optional<LeavingSoonTitleRequestType>;
    offset?: Optional<number>;
  },
): ApiRequest<LeavingTitleListResponse> {
  const accountType = requiredArgument(args.accountType, "accountType");
  const params: JsonObject = { accountType: TitleListRequestAccountType.codeOf(accountType) };
  if (isGiven(args.titleType) && args.titleType !== "all") {
    params.titleType = LeavingSoonTitleRequestType.codeOf(args.titleType);
  }
  params.limit = 10;
  putGiven(params, "offset", args.offset);
  return api.createRequest({
    method: "endSoonTitleList",
    params,
    converter: leavingTitleListResponseFromJson,
  });
}

/** The titles of a corner ("titleCorner"). */
export function getCornerTitleList(
  api: ApiManager,
  args: { cornerId?: Optional<number> },
): ApiRequest<CornerResponse> {
  return api.createRequest({
    method: "titleCorner",
    params: { cornerId: args.cornerId ?? null },
    converter: cornerResponseFromJson,
  });
}

/** The seasons of a title ("seriesList"). */
export function getSeriesList(
  api: ApiManager,
  args: { titleId?: Optional<number> },
): ApiRequest<SeriesListResponse> {
  return api.createRequest({
    method: "seriesList",
    params: { videoTitleId: args.titleId ?? null },
    converter: lazyConverter(seriesListCodecs, (codecs) => codecs.seriesListResponseFromJson),
  });
}

/** The tags of a title ("tagList"). */
export function getTitleTagList(
  api: ApiManager,
  args: { titleId?: Optional<number> },
): ApiRequest<TagListResponse> {
  return api.createRequest({
    method: "tagList",
    params: { videoTitleId: args.titleId ?? null },
    converter: lazyConverter(tagListCodecs, (codecs) => codecs.tagListResponseFromJson),
  });
}

/** One layer of the genre tree ("smtGenreInfo"); the top layer without a genre structure id. */
export function getGenreStruct(
  api: ApiManager,
  args: { genreStructId?: Optional<string>; titleType?: Optional<TitleType> },
): ApiRequest<GenreStructResponse> {
  return api.createRequest({
    method: "smtGenreInfo",
    params: genreStructRequestToJson({ titleType: args.titleType, genreStructId: args.genreStructId }),
    converter: genreStructResponseFromJson,
  });
}

/** The tabs of the ranking page ("rankingGenreList"). */
export function getRankingGenreList(api: ApiManager): ApiRequest<RankingGenreListResponse> {
  return api.createRequest({
    method: "rankingGenreList",
    converter: lazyConverter(rankingGenreCodecs, (codecs) => codecs.rankingGenreListResponseFromJson),
  });
}

/** The episodes scheduled to air, for the release schedule ("recentOnairEpisode"). */
export function getRecentOnairEpisode(api: ApiManager): ApiRequest<RecentOnairEpisodeResponse> {
  return api.createRequest({
    method: "recentOnairEpisode",
    converter: lazyConverter(recentOnairCodecs, (codecs) => codecs.recentOnairEpisodeResponseFromJson),
  });
}

/** The genres recommended to the member ("userRecommendGenre"). */
export function getUserRecommendGenre(api: ApiManager): ApiRequest<UserRecommendGenreResponse> {
  return api.createRequest({ method: "userRecommendGenre", converter: userRecommendGenreResponseFromJson });
}
