/** The genre tree, read one layer at a time with "smtGenreInfo". */
import {
  type EnumMember,
  enumField,
  enumTable,
  integerFlag,
  type JsonObject,
  readRecord,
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

/** How a music genre entry is shown and opened. */
export const MusicType = enumTable("MusicType", [
  ["normal", 1],
  ["playlist", 2],
  ["special", 3],
  ["topics", 4],
  ["musicRanking", 5],
  ["pickup", 6],
]);
/** How a music genre entry is shown and opened. */
export type MusicType = EnumMember<typeof MusicType>;

/** One entry of the genre tree. */
export interface GenreStruct {
  readonly titleType: TitleType | null;
  readonly isRentalGenre: boolean | null;
  /** A text id. */
  readonly genreStructId: string | null;
  /** The title id handed to the music content list a music entry opens. */
  readonly titleId: number | null;
  /** The corner (curated list) a live or pickup entry opens. */
  readonly cornerId: number | null;
  /** A leaf: choosing it opens a content list instead of the next layer. */
  readonly bottomLayerFlag: boolean | null;
  readonly musicType: MusicType | null;
  readonly genreStructName: string | null;
  readonly genreImageUrl: Uri | null;
}

const genreStructSchema = recordSchema<GenreStruct>({
  titleType: enumField(TitleType),
  isRentalGenre: integerFlag,
  genreStructId: text,
  titleId: wholeNumber,
  cornerId: wholeNumber,
  bottomLayerFlag: integerFlag,
  musicType: enumField(MusicType),
  genreStructName: text,
  genreImageUrl: url,
});

/** Reads a `GenreStruct`. */
export function genreStructFromJson(json: unknown): GenreStruct {
  return readRecord(json, genreStructSchema, "GenreStruct");
}

/** Writes a `GenreStruct`. */
export function genreStructToJson(value: GenreStruct): JsonObject {
  return writeRecord(value, genreStructSchema);
}

/** The JSON code of the entry's title type (passed on as the content list's title type), or null. */
export function genreStructRawTitleType(value: GenreStruct): number | null {
  return value.titleType === null ? null : TitleType.codeOf(value.titleType);
}

/** The answer of "smtGenreInfo": one layer of the tree. */
export interface GenreStructResponse {
  readonly genreStructVersion: number | null;
  readonly titleType: TitleType | null;
  readonly genreStructId: string | null;
  /** Header title of the genre page showing this layer. */
  readonly listDisplayName: string | null;
  readonly layerNo: number | null;
  readonly parentGenreStructId: string | null;
  /** The entries of this layer, in display order. */
  readonly genreStruct: (GenreStruct | null)[] | null;
}

const genreStructResponseSchema = recordSchema<GenreStructResponse>({
  genreStructVersion: wholeNumber,
  titleType: enumField(TitleType),
  genreStructId: text,
  listDisplayName: text,
  layerNo: wholeNumber,
  parentGenreStructId: text,
  genreStruct: recordListField(genreStructFromJson, genreStructToJson),
});

/** Reads a `GenreStructResponse`. */
export function genreStructResponseFromJson(json: unknown): GenreStructResponse {
  return readRecord(json, genreStructResponseSchema, "GenreStructResponse");
}

/** Writes a `GenreStructResponse`. */
export function genreStructResponseToJson(value: GenreStructResponse): JsonObject {
  return writeRecord(value, genreStructResponseSchema);
}

/** Parameters of "smtGenreInfo". */
export interface GenreStructRequest {
  readonly titleType?: TitleType | null;
  /** The genre structure whose entries are asked for; absent for the top layer. */
  readonly genreStructId?: string | null;
}

const genreStructRequestSchema = recordSchema<GenreStructRequest>({
  titleType: enumField(TitleType),
  genreStructId: text,
});

/** Writes a `GenreStructRequest`, leaving out absent keys. */
export function genreStructRequestToJson(value: GenreStructRequest): JsonObject {
  return writeRequest(value, genreStructRequestSchema);
}
