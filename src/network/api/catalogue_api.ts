/**
 * The catalogue lookups by id: titles, title details, episodes, episode id lists, latest episodes
 * and how an episode plays. The three id lookups share the page cache of the list asking.
 */
import { lazyModule } from "../../framework/lazy_module";
import {
  type EpisodeInfoResponse,
  type EpisodeListItem,
  type EpisodeListRequestItem,
  type EpisodeListResponse,
  episodeInfoResponseFromJson,
  episodeListRequestToJson,
  episodeListResponseFromJson,
} from "../../models/episode_list";
import type { JsonObject } from "../../models/json_codec";
import type { LatestEpisodeIdResponse } from "../../models/latest_episode_id";
import type { PrVideoFileInfoResponse } from "../../models/pr_video_file_info";
import type { TitleContent } from "../../models/title";
import type {
  TitleAdditionalInfoResponse,
  TitleAdditionalInfoTitleContent,
} from "../../models/title_additional_info";
import {
  hoistCloneTitles,
  type TitleInformationResponse,
  titleInformationResponseFromJson,
} from "../../models/title_list";
import {
  type VideoFileInfo,
  VideoFileInfoPlayType,
  type VideoFileInfoTelopStatus,
  type VideoQualityType,
  videoFileInfoFromJson,
} from "../../models/video_file_info";
import type { ApiManager } from "../api_manager";
import {
  type ApiManagerCacheAccessor,
  type ApiManagerCacheBucket,
  CACHE_MISS,
  createCachedRequest,
  type ListCacheShape,
  listCacheAccessor,
} from "../api_manager_cache";
import { type ApiRequest, lazyConverter } from "../api_request";
import type { JsonRpcObject } from "../json_rpc";
import { episodeItemList, type Optional, titleItemList } from "./api_operation_support";
import { EpisodeListRequestRankingType } from "./api_request_enumerations";
import { type DownloadRecords, OfflineEpisodeSource } from "./offline_episode_source";

// The records of answers that neither start-up nor home reads: their codecs load with the first
// such request (`lazyConverter`).
const latestEpisodeCodecs = lazyModule(() => import("../../models/latest_episode_id"));

/** Loads the codecs of a title's latest episode ahead of the title page's first open. */
export function preloadLatestEpisodeCodecs(): Promise<void> {
  return latestEpisodeCodecs.load().then(() => {});
}
const previewFileCodecs = lazyModule(() => import("../../models/pr_video_file_info"));
const titleAdditionalInfoCodecs = lazyModule(() => import("../../models/title_additional_info"));

const TITLE_METHOD = "smtTitle";
const TITLE_ADD_INFO_METHOD = "smtTitleAddInfo";
const EPISODE_METHOD = "smtEpisode";

/** Full records are asked as 0, reduced ones as 1. */
function requestType(detailResponse: boolean): number {
  return detailResponse ? 0 : 1;
}

function titleParams(ids: readonly number[], detailResponse: boolean): JsonObject {
  return { itemList: titleItemList(ids), requestType: requestType(detailResponse) };
}

function episodeParams(ids: readonly number[], detailResponse: boolean): JsonObject {
  return { itemList: episodeItemList(ids), requestType: requestType(detailResponse) };
}

/** The "smtTitle" answer, with each entry's twin moved into its title before reading. */
function titleConverter(result: JsonRpcObject): TitleInformationResponse {
  return titleInformationResponseFromJson(hoistCloneTitles(result));
}

function listOf<R>(value: unknown, key: string): readonly (R | null)[] | null {
  if (typeof value !== "object" || value === null) return null;
  const list = (value as Record<string, unknown>)[key];
  return Array.isArray(list) ? (list as (R | null)[]) : null;
}

/**
 * The page-cache accessor of an id lookup: entries stored under method "@" id "@" depth, so the full
 * and the reduced record of one id are separate. Within a bucket, an empty id list counts as all
 * found and sends nothing. Entries without the record that names their id are neither stored nor
 * merged.
 */
function idLookupAccessor<T, R>(
  bucket: ApiManagerCacheBucket | null,
  detailResponse: boolean,
  shape: Omit<ListCacheShape<T, R, number>, "idKey" | "recordKey"> & {
    readonly idOf: (record: R) => number | null;
  },
): Required<ApiManagerCacheAccessor<T, R>> {
  const recordsOf = (value: unknown): readonly R[] | null => {
    const records = shape.recordsOf(value);
    return records === null ? null : records.filter((r) => shape.idOf(r) !== null);
  };
  const shared = listCacheAccessor<T, R, number>(bucket, {
    ...shape,
    recordsOf,
    idKey: (id) => `${id}@${detailResponse}`,
    recordKey: (record) => `${shape.idOf(record)}@${detailResponse}`,
  });
  return {
    ...shared,
    read: async (from, method) => {
      if (from && shape.ids.length === 0) return { value: null, complete: true, replacementParams: null };
      return shared.read(from, method);
    },
  };
}

/** The named arguments of `getTitleInfo`. */
export interface GetTitleInfoArguments {
  readonly titleIds: readonly number[];
  readonly detailResponse?: boolean;
  /** The page cache of the list asking; absent outside one. */
  readonly cacheContext?: ApiManagerCacheBucket | null;
}

/** Titles by id ("smtTitle"); within a page cache, only the titles it lacks are asked. */
export function getTitleInfo(
  api: ApiManager,
  args: GetTitleInfoArguments,
): ApiRequest<TitleInformationResponse> {
  const detail = args.detailResponse ?? false;
  const params = titleParams(args.titleIds, detail);
  if (!args.cacheContext)
    return api.createRequest({ method: TITLE_METHOD, params, converter: titleConverter });
  return createCachedRequest(api, {
    method: TITLE_METHOD,
    params,
    converter: titleConverter,
    ignoreCache: false,
    cacheAccessor: idLookupAccessor<TitleInformationResponse, TitleContent>(args.cacheContext, detail, {
      ids: args.titleIds,
      idOf: (content) => content.title?.videoTitleId ?? null,
      recordsOf: (value) => listOf<TitleContent>(value, "titleContents")?.filter((c) => c !== null) ?? null,
      responseOf: (records) => ({ videoTitleId: null, titleContents: records }),
      paramsFor: (ids) => titleParams(ids, detail),
    }),
  });
}

/** The named arguments of `getTitleAdditionalInfo`. */
export interface GetTitleAdditionalInfoArguments extends GetTitleInfoArguments {
  /** The cache is read only when this is false; left out, it is not read (answers are still stored). */
  readonly ignoreCache?: boolean | null;
}

/** The detail texts of titles ("smtTitleAddInfo"). */
export function getTitleAdditionalInfo(
  api: ApiManager,
  args: GetTitleAdditionalInfoArguments,
): ApiRequest<TitleAdditionalInfoResponse> {
  const detail = args.detailResponse ?? false;
  const params = titleParams(args.titleIds, detail);
  const converter = lazyConverter(
    titleAdditionalInfoCodecs,
    (codecs) => codecs.titleAdditionalInfoResponseFromJson,
  );
  if (!args.cacheContext) return api.createRequest({ method: TITLE_ADD_INFO_METHOD, params, converter });
  return createCachedRequest(api, {
    method: TITLE_ADD_INFO_METHOD,
    params,
    converter,
    ignoreCache: args.ignoreCache ?? null,
    cacheAccessor: idLookupAccessor<TitleAdditionalInfoResponse, TitleAdditionalInfoTitleContent>(
      args.cacheContext,
      detail,
      {
        ids: args.titleIds,
        idOf: (content) => content.videoTitleId,
        recordsOf: (value) =>
          listOf<TitleAdditionalInfoTitleContent>(value, "titleContents")?.filter((c) => c !== null) ?? null,
        responseOf: (records) => ({ titleContents: records }) as TitleAdditionalInfoResponse,
        paramsFor: (ids) => titleParams(ids, detail),
      },
    ),
  });
}

/** The named arguments of `getEpisodeInfo`. */
export interface GetEpisodeInfoArguments {
  readonly episodeIds: readonly number[];
  readonly detailResponse?: boolean;
  readonly cacheContext?: ApiManagerCacheBucket | null;
  /** The finished downloads; the app's own by default. */
  readonly downloadRecords?: DownloadRecords | null;
}

/**
 * Episodes by id ("smtEpisode"), through the page cache when there is one. Without network, the
 * full record of one episode whose download finished is answered from that download, unsent.
 */
export function getEpisodeInfo(
  api: ApiManager,
  args: GetEpisodeInfoArguments,
): ApiRequest<EpisodeInfoResponse> {
  const detail = args.detailResponse ?? false;
  const ids = args.episodeIds;
  const shared = idLookupAccessor<EpisodeInfoResponse, EpisodeListItem>(args.cacheContext ?? null, detail, {
    ids,
    idOf: (item) => item.episode?.videoEpisodeId ?? null,
    recordsOf: (value) => listOf<EpisodeListItem>(value, "episodeList")?.filter((i) => i !== null) ?? null,
    responseOf: (records) => ({ episodeList: records }),
    paramsFor: (missing) => episodeParams(missing, detail),
  });
  const [only] = ids;
  const accessor: ApiManagerCacheAccessor<EpisodeInfoResponse, EpisodeListItem> = {
    ...shared,
    read: async (bucket, method) => {
      if (api.connectivity !== "none" || !detail || ids.length !== 1 || only === undefined) {
        return shared.read(bucket, method);
      }
      const records = args.downloadRecords ?? OfflineEpisodeSource.current;
      const episode = records ? await records.finishedEpisode(only) : null;
      if (!episode) return CACHE_MISS;
      return {
        value: [{ videoEpisodeId: episode.videoEpisodeId, episode }],
        complete: true,
        replacementParams: null,
      };
    },
  };
  return createCachedRequest(api, {
    method: EPISODE_METHOD,
    params: episodeParams(ids, detail),
    converter: episodeInfoResponseFromJson,
    ignoreCache: false,
    cacheAccessor: accessor,
  });
}

/** The members of one episode id list request; each is sent only when set. */
interface EpisodeIdListQuery {
  readonly itemType: number;
  readonly videoTitleId?: Optional<number>;
  readonly videoArtistId?: Optional<number>;
  readonly genreStructId?: Optional<string>;
  readonly rankingType?: Optional<EpisodeListRequestRankingType>;
  readonly limit?: Optional<number>;
  readonly offset?: Optional<number>;
}

function getEpisodeIdList(api: ApiManager, query: EpisodeIdListQuery): ApiRequest<EpisodeListResponse> {
  const item: EpisodeListRequestItem = {
    videoTitleId: query.videoTitleId,
    videoArtistId: query.videoArtistId,
    genreStructId: query.genreStructId,
    rankingType: query.rankingType ? EpisodeListRequestRankingType.codeOf(query.rankingType) : null,
    limit: query.limit,
    offset: query.offset,
  };
  return api.createRequest({
    method: "smtEpisodeIdList",
    params: episodeListRequestToJson({ itemType: query.itemType, itemList: [item] }),
    converter: episodeListResponseFromJson,
  });
}

/** The episode ids of a title. */
export function getTitleEpisodeIdList(
  api: ApiManager,
  args: { titleId?: Optional<number>; limit?: Optional<number>; offset?: Optional<number> },
): ApiRequest<EpisodeListResponse> {
  return getEpisodeIdList(api, {
    itemType: 1,
    videoTitleId: args.titleId,
    limit: args.limit,
    offset: args.offset,
  });
}

/** The episode ids of an artist's music within a title. */
export function getArtistTitleEpisodeIdList(
  api: ApiManager,
  args: {
    titleId?: Optional<number>;
    artistId?: Optional<number>;
    limit?: Optional<number>;
    offset?: Optional<number>;
  },
): ApiRequest<EpisodeListResponse> {
  return getEpisodeIdList(api, {
    itemType: 2,
    videoTitleId: args.titleId,
    videoArtistId: args.artistId,
    limit: args.limit,
    offset: args.offset,
  });
}

/** The episode ids of a music ranking; the period is required. */
export function getMusicRankingEpisodeIdList(
  api: ApiManager,
  args: { titleId?: Optional<number>; rankingType?: Optional<EpisodeListRequestRankingType> },
): ApiRequest<EpisodeListResponse> {
  // Without a period the server answers its default ranking.
  return getEpisodeIdList(api, { itemType: 3, videoTitleId: args.titleId, rankingType: args.rankingType });
}

/** The first ten episode ids of a music genre. */
export function getMusicGenreEpisodeIdList(
  api: ApiManager,
  args: { genreStructId?: Optional<string> },
): ApiRequest<EpisodeListResponse> {
  return getEpisodeIdList(api, { itemType: 4, genreStructId: args.genreStructId, limit: 10 });
}

/** The latest episode of each title ("smtLatestEpisode"). */
export function getLatestEpisode(
  api: ApiManager,
  args: { titleIds: readonly number[] },
): ApiRequest<LatestEpisodeIdResponse> {
  return api.createRequest({
    method: "smtLatestEpisode",
    params: { itemList: titleItemList(args.titleIds) },
    converter: lazyConverter(latestEpisodeCodecs, (codecs) => codecs.latestEpisodeIdResponseFromJson),
  });
}

/** The named arguments of `getVideoFileInfo`. */
export interface GetVideoFileInfoArguments {
  readonly videoEpisodeId: number;
  readonly playType?: VideoFileInfoPlayType;
  /** Left out: adaptive. Given as null, or as economy: no quality is asked. */
  readonly qualityType?: VideoQualityType | null;
  /** None, null or left out: no telop status is sent. */
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
}

const qualityCodes: Readonly<Record<VideoQualityType, number | null>> = {
  adaptive: 1,
  high: 2,
  medium: 3,
  low: 4,
  economy: null,
};

const telopCodes: Readonly<Record<VideoFileInfoTelopStatus, number | null>> = {
  none: null,
  noSubtitles: 1,
  subtitles: 2,
};

/** How an episode plays ("smtVideoFileInfo"): streaming, download or a broadcast id. */
export function getVideoFileInfo(
  api: ApiManager,
  args: GetVideoFileInfoArguments,
): ApiRequest<VideoFileInfo> {
  const params: JsonObject = { videoEpisodeId: args.videoEpisodeId };
  const quality = args.qualityType === undefined ? "adaptive" : args.qualityType;
  const qualityCode = quality === null ? null : qualityCodes[quality];
  if (qualityCode !== null) params.qualityType = qualityCode;
  params.playType = VideoFileInfoPlayType.values.indexOf(args.playType ?? "streaming") + 1;
  const telopCode = args.telopStatus ? telopCodes[args.telopStatus] : null;
  if (telopCode !== null) params.telopStatus = telopCode;
  return api.createRequest({ method: "smtVideoFileInfo", params, converter: videoFileInfoFromJson });
}

/** The preview files of titles ("smtPrVideoFileInfo"). */
export function getPrVideoFileInfo(
  api: ApiManager,
  args: { titleIdList: readonly number[] },
): ApiRequest<PrVideoFileInfoResponse> {
  return api.createRequest({
    method: "smtPrVideoFileInfo",
    params: { itemList: titleItemList(args.titleIdList) },
    converter: lazyConverter(previewFileCodecs, (codecs) => codecs.prVideoFileInfoResponseFromJson),
  });
}
