// The lists start-up and home ask for (home's blocks, the title lists of a genre, a channel, a
// corner and the new arrivals, the recommended genres, the news), apart from the catalogue's other
// lists, which load with the pages that show them.
import { type AppBlockList, appBlockListFromJson } from "../../models/block";
import {
  type ChannelTitleListResponse,
  channelTitleListResponseFromJson,
} from "../../models/channel_title_list";
import type { JsonObject } from "../../models/json_codec";
import {
  type NewsListResponse,
  newsListRequestToJson,
  newsListResponseFromJson,
} from "../../models/news_list";
import {
  type CornerResponse,
  cornerResponseFromJson,
  type NewTitleListResponse,
  newTitleListResponseFromJson,
} from "../../models/old_api/title_id_list_responses";
import { type TitleListResponse, titleListResponseFromJson } from "../../models/title_list";
import {
  type UserRecommendGenreResponse,
  userRecommendGenreResponseFromJson,
} from "../../models/user_recommend_genre";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import { isGiven, type Optional, putGiven, requiredArgument } from "./api_operation_support";
import {
  CommingSoonTitleRequestType,
  TitleListRequestAccountType,
  TitleListRequestItemType,
  TitleListRequestNewListType,
  TitleListRequestRankingType,
  TitleListRequestSortType,
  TitleListRequestTitleType,
} from "./api_request_enumerations";

/** The titles of a channel ("channelTitleList"). */
export function getChannelTitleList(
  api: ApiManager,
  args: { channelId?: Optional<number>; channelDetailId?: Optional<number>; limit?: Optional<number> },
): ApiRequest<ChannelTitleListResponse> {
  const params: JsonObject = { channelId: args.channelId ?? null };
  putGiven(params, "channelDetailId", args.channelDetailId);
  putGiven(params, "limit", args.limit);
  return api.createRequest({
    method: "channelTitleList",
    params,
    converter: channelTitleListResponseFromJson,
  });
}

/** The home page's blocks of a block pattern ("smtBlockList"). */
export function getBlockList(
  api: ApiManager,
  args: { blockPatternId?: Optional<string> },
): ApiRequest<AppBlockList> {
  return api.createRequest({
    method: "smtBlockList",
    params: { blockPatternId: args.blockPatternId ?? null },
    converter: appBlockListFromJson,
  });
}

/** The news articles of a content area ("newsList"); the area is required. */
export function getNewList(api: ApiManager, args: { contentAreaId: number }): ApiRequest<NewsListResponse> {
  const contentsAreaId = requiredArgument(args.contentAreaId, "contentAreaId");
  return api.createRequest({
    method: "newsList",
    params: newsListRequestToJson({ contentsAreaId }),
    converter: newsListResponseFromJson,
  });
}

/** The sort code of the title lists (no 2 and no 7). */
export function sortTypeInt(sortType: TitleListRequestSortType): number {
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

/** The genres recommended to the member ("userRecommendGenre"). */
export function getUserRecommendGenre(api: ApiManager): ApiRequest<UserRecommendGenreResponse> {
  return api.createRequest({ method: "userRecommendGenre", converter: userRecommendGenreResponseFromJson });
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
