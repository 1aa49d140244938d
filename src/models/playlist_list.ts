/** The records of "musicFeature": curated music features listed by display type. */
import {
  type EnumMember,
  enumField,
  enumTable,
  integerFlag,
  type JsonObject,
  readRecord,
  realNumber,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
  writeRequest,
} from "./json_codec";
import { TitleType } from "./title_type";
import type { Uri } from "./uri";

/** The display type a feature list is asked for. */
export const PlaylistListRequestDisplayType = enumTable("PlaylistListRequestDisplayType", [
  ["news", 1],
  ["monthlyPush", 2],
  ["monthlyPushArchive", 3],
  ["playlist", 4],
  ["topics", 5],
]);
/** The display type a feature list is asked for. */
export type PlaylistListRequestDisplayType = EnumMember<typeof PlaylistListRequestDisplayType>;

/** Parameters of "musicFeature". */
export interface PlaylistListRequest {
  readonly displayType?: PlaylistListRequestDisplayType | null;
  /** Page size; always sent. */
  readonly limit: number;
  readonly offset?: number | null;
}

const playlistListRequestSchema = recordSchema<PlaylistListRequest>({
  displayType: enumField(PlaylistListRequestDisplayType),
  limit: wholeNumber,
  offset: wholeNumber,
});

/** Writes a `PlaylistListRequest`: `displayType` when present, `limit`, then `offset` when present. */
export function playlistListRequestToJson(value: PlaylistListRequest): JsonObject {
  return writeRequest(value, playlistListRequestSchema);
}

/** One entry of a feature list. */
export interface PlaylistListItem {
  readonly linkUrl: Uri | null;
  readonly videoTitleId: number | null;
  readonly videoEpisodeId: number | null;
  /** Id of the curated playlist; entries without it are not shown as playlists. */
  readonly cornerId: number | null;
  readonly episodeCount: number | null;
  /** The entry's (playlist's) name. */
  readonly title: string | null;
  readonly titleType: TitleType | null;
  readonly artistName: string | null;
  readonly areaType: number | null;
  readonly titleThumbnailUrl: Uri | null;
  /** A plain number here, not the title status table. */
  readonly titleStatus: number | null;
  readonly fav: number | null;
  readonly foregoingFlag: boolean | null;
  readonly exclusiveFlag: boolean | null;
  readonly evaluationScore: number | null;
}

const playlistListItemSchema = recordSchema<PlaylistListItem>({
  linkUrl: url,
  videoTitleId: wholeNumber,
  videoEpisodeId: wholeNumber,
  cornerId: wholeNumber,
  episodeCount: wholeNumber,
  title: text,
  titleType: enumField(TitleType),
  artistName: text,
  areaType: wholeNumber,
  titleThumbnailUrl: url,
  titleStatus: wholeNumber,
  fav: wholeNumber,
  foregoingFlag: integerFlag,
  exclusiveFlag: integerFlag,
  evaluationScore: realNumber,
});

/** Reads a `PlaylistListItem`. */
export function playlistListItemFromJson(json: unknown): PlaylistListItem {
  return readRecord(json, playlistListItemSchema, "PlaylistListItem");
}

/** Writes a `PlaylistListItem`. */
export function playlistListItemToJson(value: PlaylistListItem): JsonObject {
  return writeRecord(value, playlistListItemSchema);
}

/** The answer of "musicFeature". */
export interface PlaylistListResponse {
  readonly listDisplayName: string | null;
  /** Entries the server has in all. */
  readonly totalCount: number | null;
  readonly contentsList: (PlaylistListItem | null)[] | null;
}

const playlistListResponseSchema = recordSchema<PlaylistListResponse>({
  listDisplayName: text,
  totalCount: wholeNumber,
  contentsList: recordListField(playlistListItemFromJson, playlistListItemToJson),
});

/** Reads a `PlaylistListResponse`. */
export function playlistListResponseFromJson(json: unknown): PlaylistListResponse {
  return readRecord(json, playlistListResponseSchema, "PlaylistListResponse");
}

/** Writes a `PlaylistListResponse`. */
export function playlistListResponseToJson(value: PlaylistListResponse): JsonObject {
  return writeRecord(value, playlistListResponseSchema);
}

/** True when the answer has at least one entry. */
export function playlistListResponseHasData(value: PlaylistListResponse): boolean {
  return (value.contentsList?.length ?? 0) > 0;
}
