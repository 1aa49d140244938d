/**
 * The previous API's title lists, answered as bare lists of title ids: an editorial corner
 * ("titleCorner"), the favourites ("clipTitleList"), leaving soon ("endSoonTitleList") and new
 * arrivals ("newSoonTitleList"). Each also offers its ids as numbers (`titleIdList`), derived on reading.
 */
import { type TitleId, titleIdFromJson, titleIdToJson } from "../entity_id";
import {
  type CompiledSchema,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  writeRecord,
} from "../json_codec";
import { type TitleIdListResponse, titleIdListFrom } from "../title_id_list_response";

const titleListField = recordListField(titleIdFromJson, titleIdToJson);

/** The JSON part of an answer that lists titles by id. */
interface TitleListJson {
  readonly titleList: (TitleId | null)[] | null;
}

/** The answer of "clipTitleList". */
export interface ClipTitleListResponse extends TitleListJson, TitleIdListResponse {}
/** The answer of "endSoonTitleList". */
export interface LeavingTitleListResponse extends TitleListJson, TitleIdListResponse {}
/** The answer of "newSoonTitleList". */
export interface NewTitleListResponse extends TitleListJson, TitleIdListResponse {}

/** The answer of "titleCorner": the corner's name and header comment with its titles. */
export interface CornerResponse extends TitleListJson, TitleIdListResponse {
  readonly cornerName: string | null;
  /** Shown above the list. */
  readonly headerComment: string | null;
}

const listSchema = recordSchema<TitleListJson>({ titleList: titleListField });
const cornerSchema = recordSchema<Omit<CornerResponse, keyof TitleIdListResponse>>({
  cornerName: text,
  headerComment: text,
  titleList: titleListField,
});

function read<R extends TitleListJson>(
  json: unknown,
  schema: CompiledSchema<R>,
  what: string,
): R & TitleIdListResponse {
  const record = readRecord(json, schema, what);
  return { ...record, titleIdList: titleIdListFrom(record.titleList), name: null };
}

/** Reads a `ClipTitleListResponse`. */
export function clipTitleListResponseFromJson(json: unknown): ClipTitleListResponse {
  return read(json, listSchema, "ClipTitleListResponse");
}

/** Reads a `LeavingTitleListResponse`. */
export function leavingTitleListResponseFromJson(json: unknown): LeavingTitleListResponse {
  return read(json, listSchema, "LeavingTitleListResponse");
}

/** Reads a `NewTitleListResponse`. */
export function newTitleListResponseFromJson(json: unknown): NewTitleListResponse {
  return read(json, listSchema, "NewTitleListResponse");
}

/** Reads a `CornerResponse`. */
export function cornerResponseFromJson(json: unknown): CornerResponse {
  return read(json, cornerSchema, "CornerResponse");
}

/** Writes a favourites, leaving-soon or new-arrivals answer: "titleList", each id by its own writer. */
export function titleListAnswerToJson(
  value: ClipTitleListResponse | LeavingTitleListResponse | NewTitleListResponse,
): JsonObject {
  return writeRecord(value, listSchema);
}

/** Writes a `CornerResponse`. */
export function cornerResponseToJson(value: CornerResponse): JsonObject {
  return writeRecord(value, cornerSchema);
}
