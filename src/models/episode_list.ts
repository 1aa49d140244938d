/**
 * The episode-id list method's request and answer, and the episode information answer.
 */
import { type Episode, episodeFromJson, episodeToJson } from "./episode";
import {
  type JsonObject,
  readRecord,
  recordField,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
  writeRequest,
} from "./json_codec";

/** One item of an episode-id list request; only its present keys are sent. */
export interface EpisodeListRequestItem {
  readonly videoTitleId?: number | null;
  readonly videoArtistId?: number | null;
  /** Text id of a genre structure. */
  readonly genreStructId?: string | null;
  /** Ranking period: 1 daily, 2 weekly, 3 monthly. */
  readonly rankingType?: number | null;
  /** How many ids to return. */
  readonly limit?: number | null;
  /** How many to skip. */
  readonly offset?: number | null;
}

const requestItemSchema = recordSchema<EpisodeListRequestItem>({
  videoTitleId: wholeNumber,
  videoArtistId: wholeNumber,
  genreStructId: text,
  rankingType: wholeNumber,
  limit: wholeNumber,
  offset: wholeNumber,
});

/** Writes an `EpisodeListRequestItem`: the present keys only, in declaration order. */
export function episodeListRequestItemToJson(value: EpisodeListRequestItem): JsonObject {
  return writeRequest(value, requestItemSchema);
}

/**
 * Parameters of "smtEpisodeIdList". Item types: 1 a title's episodes, 2 an artist's title, 3 a music
 * ranking, 4 a music genre.
 */
export interface EpisodeListRequest {
  readonly itemType: number;
  readonly itemList: readonly EpisodeListRequestItem[];
}

/** Writes an `EpisodeListRequest`: `itemType`, then every item through its writer; both always. */
export function episodeListRequestToJson(value: EpisodeListRequest): JsonObject {
  return { itemType: value.itemType, itemList: value.itemList.map(episodeListRequestItemToJson) };
}

/** One episode of an episode-id list answer. */
export interface EpisodeListResponseIdSet {
  readonly videoEpisodeId: number | null;
  readonly episodeNumber: number | null;
  /** Rank in a ranking. */
  readonly ranking: number | null;
}

const idSetSchema = recordSchema<EpisodeListResponseIdSet>({
  videoEpisodeId: wholeNumber,
  episodeNumber: wholeNumber,
  ranking: wholeNumber,
});

/** Reads an `EpisodeListResponseIdSet`. */
export function episodeListResponseIdSetFromJson(json: unknown): EpisodeListResponseIdSet {
  return readRecord(json, idSetSchema, "EpisodeListResponseIdSet");
}

/** Writes an `EpisodeListResponseIdSet`. */
export function episodeListResponseIdSetToJson(value: EpisodeListResponseIdSet): JsonObject {
  return writeRecord(value, idSetSchema);
}

/** Answer of "smtEpisodeIdList": the episodes in the server's order. */
export interface EpisodeListResponse {
  readonly videoTitleId: number | null;
  readonly videoArtistId: number | null;
  readonly rankingType: number | null;
  readonly episodeIdList: (EpisodeListResponseIdSet | null)[] | null;
}

const listResponseSchema = recordSchema<EpisodeListResponse>({
  videoTitleId: wholeNumber,
  videoArtistId: wholeNumber,
  rankingType: wholeNumber,
  episodeIdList: recordListField(episodeListResponseIdSetFromJson, episodeListResponseIdSetToJson),
});

/** Reads an `EpisodeListResponse`. */
export function episodeListResponseFromJson(json: unknown): EpisodeListResponse {
  return readRecord(json, listResponseSchema, "EpisodeListResponse");
}

/** Writes an `EpisodeListResponse`. */
export function episodeListResponseToJson(value: EpisodeListResponse): JsonObject {
  return writeRecord(value, listResponseSchema);
}

/** One entry of the episode information answer: the id asked for and its episode. */
export interface EpisodeListItem {
  readonly videoEpisodeId: number | null;
  readonly episode: Episode | null;
}

const listItemSchema = recordSchema<EpisodeListItem>({
  videoEpisodeId: wholeNumber,
  episode: recordField(episodeFromJson, episodeToJson),
});

/** Reads an `EpisodeListItem`. */
export function episodeListItemFromJson(json: unknown): EpisodeListItem {
  return readRecord(json, listItemSchema, "EpisodeListItem");
}

/** Writes an `EpisodeListItem`. */
export function episodeListItemToJson(value: EpisodeListItem): JsonObject {
  return writeRecord(value, listItemSchema);
}

/** Answer of "smtEpisode"; one bad entry fails the whole answer. */
export interface EpisodeInfoResponse {
  readonly episodeList: (EpisodeListItem | null)[] | null;
}

const infoResponseSchema = recordSchema<EpisodeInfoResponse>({
  episodeList: recordListField(episodeListItemFromJson, episodeListItemToJson),
});

/** Reads an `EpisodeInfoResponse`. */
export function episodeInfoResponseFromJson(json: unknown): EpisodeInfoResponse {
  return readRecord(json, infoResponseSchema, "EpisodeInfoResponse");
}

/** Writes an `EpisodeInfoResponse`. */
export function episodeInfoResponseToJson(value: EpisodeInfoResponse): JsonObject {
  return writeRecord(value, infoResponseSchema);
}

/** True when an answer lists at least one entry (an episode-id list or episode information). */
export function hasData(response: EpisodeListResponse | EpisodeInfoResponse): boolean {
  const list = "episodeIdList" in response ? response.episodeIdList : response.episodeList;
  return list !== null && list.length > 0;
}
