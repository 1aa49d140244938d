/** The other seasons or parts of a title, the answer of "seriesList". */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

/** How a series entry is offered: within the subscription, or rented. */
export const SeriesAccountType = enumTable("SeriesAccountType", [
  ["svod", 1],
  ["tvod", 2],
]);
/** How a series entry is offered. */
export type SeriesAccountType = EnumMember<typeof SeriesAccountType>;

/** The member's favourite state of a series entry's title. */
export const SeriesFavoriteState = enumTable("SeriesFavoriteState", [
  ["notRegistered", 0],
  ["registered", 1],
  ["notLoggedIn", 2],
]);
/** The member's favourite state of a series entry's title. */
export type SeriesFavoriteState = EnumMember<typeof SeriesFavoriteState>;

/** One entry of a series; tapping it opens the title of `titleId`. */
export interface Series {
  readonly titleId: number | null;
  readonly titleName: string | null;
  readonly seasonNumber: number | null;
  readonly accountType: SeriesAccountType | null;
  readonly thumbnailUrl: Uri | null;
  /** The text the series list shows for the row. */
  readonly listDisplayName: string | null;
  readonly fav: SeriesFavoriteState | null;
}

const seriesSchema = recordSchema<Series>({
  titleId: wholeNumber,
  titleName: text,
  seasonNumber: wholeNumber,
  accountType: enumField(SeriesAccountType),
  thumbnailUrl: url,
  listDisplayName: text,
  fav: enumField(SeriesFavoriteState),
});

/** Reads a `Series`. */
export function seriesFromJson(json: unknown): Series {
  return readRecord(json, seriesSchema, "Series");
}

/** Writes a `Series`. */
export function seriesToJson(value: Series): JsonObject {
  return writeRecord(value, seriesSchema);
}

/** The answer of "seriesList". */
export interface SeriesListResponse {
  /** As the server reports it, whatever the list's length. */
  readonly titleCount: number | null;
  readonly seriesList: (Series | null)[] | null;
}

const responseSchema = recordSchema<SeriesListResponse>({
  titleCount: wholeNumber,
  seriesList: recordListField(seriesFromJson, seriesToJson),
});

/** Reads a `SeriesListResponse`. */
export function seriesListResponseFromJson(json: unknown): SeriesListResponse {
  return readRecord(json, responseSchema, "SeriesListResponse");
}

/** Writes a `SeriesListResponse`. */
export function seriesListResponseToJson(value: SeriesListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
