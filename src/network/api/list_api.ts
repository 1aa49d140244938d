/**
 * The catalogue lists: an artist's title, leaving titles, seasons, tags, genres, rankings and recent
 * on-air episodes; home's lists come from their own module and are re-exported here.
 */
import { lazyModule } from "../../framework/lazy_module";
import {
  type GenreStructResponse,
  genreStructRequestToJson,
  genreStructResponseFromJson,
} from "../../models/genre";
import type { JsonObject } from "../../models/json_codec";
import {
  type LeavingTitleListResponse,
  leavingTitleListResponseFromJson,
} from "../../models/old_api/title_id_list_responses";
import type { RankingGenreListResponse } from "../../models/ranking_genre_list";
import type { RecentOnairEpisodeResponse } from "../../models/recent_onair_episode";
import type { SeriesListResponse } from "../../models/series_list";
import type { TagListResponse } from "../../models/tag_list";
import type { TitleListResponse } from "../../models/title_list";
import type { TitleType } from "../../models/title_type";
import type { ApiManager } from "../api_manager";
import { type ApiRequest, lazyConverter } from "../api_request";
import { isGiven, type Optional, putGiven, requiredArgument } from "./api_operation_support";
import { LeavingSoonTitleRequestType, TitleListRequestAccountType } from "./api_request_enumerations";

// The lists home asks for have a module of their own, which home imports.
export {
  type GetTitleListArguments,
  getBlockList,
  getChannelTitleList,
  getCornerTitleList,
  getNewArrivalsTitleList,
  getNewList,
  getTitleList,
  getUserRecommendGenre,
} from "./home_lists_api";

import { getTitleList } from "./home_lists_api";

// The records of answers that neither start-up nor home reads: their codecs load with the first
// such request (`lazyConverter`).
const rankingGenreCodecs = lazyModule(() => import("../../models/ranking_genre_list"));
const recentOnairCodecs = lazyModule(() => import("../../models/recent_onair_episode"));
const seriesListCodecs = lazyModule(() => import("../../models/series_list"));
const tagListCodecs = lazyModule(() => import("../../models/tag_list"));

/** Loads the codecs of the title page's series and tag lists ahead of its first open. */
export function preloadTitlePageListCodecs(): Promise<void> {
  return Promise.all([seriesListCodecs.load(), tagListCodecs.load()]).then(() => {});
}

/** The first title of an artist. */
export function getArtistTitleList(
  api: ApiManager,
  args: { artistId?: Optional<number> },
): ApiRequest<TitleListResponse> {
  return getTitleList(api, { itemType: "artist", videoArtistId: args.artistId, offset: 0, limit: 1 });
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
