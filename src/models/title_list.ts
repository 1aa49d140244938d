/** The answers that carry titles by id: an id list ("smtTitleIdList") and the titles ("smtTitle"). */
import {
  enumField,
  integerFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import { TitleAccountType, type TitleContent, titleContentFromJson, titleContentToJson } from "./title";

/** One entry of a title id list. */
export interface TitleListResponseIdSet {
  readonly videoTitleId: number | null;
  /** The title's rank, in ranking lists. */
  readonly ranking: number | null;
}

const idSetSchema = recordSchema<TitleListResponseIdSet>({
  videoTitleId: wholeNumber,
  ranking: wholeNumber,
});

/** Reads a `TitleListResponseIdSet`. */
export function titleListResponseIdSetFromJson(json: unknown): TitleListResponseIdSet {
  return readRecord(json, idSetSchema, "TitleListResponseIdSet");
}

/** Writes a `TitleListResponseIdSet`: both keys, `videoTitleId` first. */
export function titleListResponseIdSetToJson(value: TitleListResponseIdSet): JsonObject {
  return writeRecord(value, idSetSchema);
}

/** An entry built in code from a title id alone. */
export function titleListResponseIdSet(videoTitleId: number): TitleListResponseIdSet {
  return { videoTitleId, ranking: null };
}

/** The answer of "smtTitleIdList": an ordered list of title ids with the list's display name. */
export interface TitleListResponse {
  /** A text id, not a number. */
  readonly genreStructId: string | null;
  readonly tagId: number | null;
  readonly videoArtistId: number | null;
  readonly accountType: TitleAccountType | null;
  readonly listDisplayName: string | null;
  readonly telopFlag: boolean | null;
  readonly japaneseTelopFlag: boolean | null;
  /** The titles in display order; null elements are kept. */
  readonly titleIdList: (TitleListResponseIdSet | null)[] | null;
}

const titleListSchema = recordSchema<TitleListResponse>({
  genreStructId: text,
  tagId: wholeNumber,
  videoArtistId: wholeNumber,
  accountType: enumField(TitleAccountType),
  listDisplayName: text,
  telopFlag: integerFlag,
  japaneseTelopFlag: integerFlag,
  titleIdList: recordListField(titleListResponseIdSetFromJson, titleListResponseIdSetToJson),
});

/** Reads a `TitleListResponse`. */
export function titleListResponseFromJson(json: unknown): TitleListResponse {
  return readRecord(json, titleListSchema, "TitleListResponse");
}

/** Writes a `TitleListResponse`. */
export function titleListResponseToJson(value: TitleListResponse): JsonObject {
  return writeRecord(value, titleListSchema);
}

/** True when the id list has at least one entry (a null entry counts). */
export function titleListResponseHasData(value: TitleListResponse): boolean {
  return (value.titleIdList?.length ?? 0) > 0;
}

/** The answer of "smtTitle": one entry per requested title. */
export interface TitleInformationResponse {
  readonly videoTitleId: number | null;
  readonly titleContents: (TitleContent | null)[] | null;
}

const titleInformationSchema = recordSchema<TitleInformationResponse>({
  videoTitleId: wholeNumber,
  titleContents: recordListField(titleContentFromJson, titleContentToJson),
});

/** Reads a `TitleInformationResponse` (after `hoistCloneTitles` when it is the API's wire form). */
export function titleInformationResponseFromJson(json: unknown): TitleInformationResponse {
  return readRecord(json, titleInformationSchema, "TitleInformationResponse");
}

/** Writes a `TitleInformationResponse`. */
export function titleInformationResponseToJson(value: TitleInformationResponse): JsonObject {
  return writeRecord(value, titleInformationSchema);
}

/** True when the answer has at least one title entry. */
export function titleInformationResponseHasData(value: TitleInformationResponse): boolean {
  return (value.titleContents?.length ?? 0) > 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Moves each "titleContents" entry's own "cloneTitle" into its "title" object, as the API sends the
 * twin beside the title rather than inside it. An entry without one leaves its title without a twin.
 * Returns a new object; the input is not changed. Anything not shaped like the answer passes through,
 * so the reader reports it.
 */
export function hoistCloneTitles(result: unknown): unknown {
  if (!isObject(result) || !Array.isArray(result.titleContents)) return result;
  return {
    ...result,
    titleContents: result.titleContents.map((entry: unknown) => {
      if (!isObject(entry) || !isObject(entry.title)) return entry;
      return { ...entry, title: { ...entry.title, cloneTitle: entry.cloneTitle ?? null } };
    }),
  };
}
