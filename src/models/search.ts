/** The records of "searchResultList", the call to the separate search server. */
import { AccountType } from "./account_type";
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** The group of hits a search asks for. */
export const SearchGroupId = enumTable("SearchGroupId", [
  ["movieAndTv", 1],
  ["music", 2],
  ["human", 3],
  ["movieAndTvAndMusic", 4],
]);
/** The group of hits a search asks for. */
export type SearchGroupId = EnumMember<typeof SearchGroupId>;

/** Layout of a group of hits. */
export const SearchLayoutType = enumTable("SearchLayoutType", [
  ["titleAndEpisode", 1],
  ["human", 2],
]);
/** Layout of a group of hits. */
export type SearchLayoutType = EnumMember<typeof SearchLayoutType>;

/** The filters of a search; each music filter is off unless given. */
export interface SearchRequestOption {
  readonly accountType?: AccountType | null;
  readonly isFilterMusic?: boolean;
  readonly isFilterLive?: boolean;
  readonly isFilterLongLive?: boolean;
  readonly isFilterKaraoke?: boolean;
}

/** Writes a `SearchRequestOption`: `accountType` when present, then the four music keys as 1 or 0. */
export function searchRequestOptionToJson(value: SearchRequestOption): JsonObject {
  const out: JsonObject = {};
  if (value.accountType !== null && value.accountType !== undefined) {
    out.accountType = AccountType.codeOf(value.accountType);
  }
  out.musicType1 = value.isFilterMusic ? 1 : 0;
  out.musicType2 = value.isFilterLive ? 1 : 0;
  out.musicType3 = value.isFilterLongLive ? 1 : 0;
  out.musicType4 = value.isFilterKaraoke ? 1 : 0;
  return out;
}

/** Parameters of "searchResultList". */
export interface SearchRequest {
  readonly word?: string | null;
  readonly limit?: number | null;
  readonly offset?: number | null;
  readonly groupId?: SearchGroupId | null;
  /** Taken from the API client's request counter; the answer carries it back. */
  readonly requestId: number;
  readonly option: SearchRequestOption;
}

/** Writes a `SearchRequest`: the optional keys when present, then `requestId` and `option` always. */
export function searchRequestToJson(value: SearchRequest): JsonObject {
  const out: JsonObject = {};
  if (value.word !== null && value.word !== undefined) out.word = value.word;
  if (value.limit !== null && value.limit !== undefined) out.limit = value.limit;
  if (value.offset !== null && value.offset !== undefined) out.offset = value.offset;
  if (value.groupId !== null && value.groupId !== undefined)
    out.groupId = SearchGroupId.codeOf(value.groupId);
  out.requestId = value.requestId;
  out.option = searchRequestOptionToJson(value.option);
  return out;
}

/** One hit: a title, or an episode of a title. */
export interface SearchListItem {
  readonly videoTitleId: number | null;
  /** Absent for a title hit. */
  readonly videoEpisodeId: number | null;
}

const searchListItemSchema = recordSchema<SearchListItem>({
  videoTitleId: wholeNumber,
  videoEpisodeId: wholeNumber,
});

/** Reads a `SearchListItem`. */
export function searchListItemFromJson(json: unknown): SearchListItem {
  return readRecord(json, searchListItemSchema, "SearchListItem");
}

/** Writes a `SearchListItem`: both keys, an absent episode as null. */
export function searchListItemToJson(value: SearchListItem): JsonObject {
  return writeRecord(value, searchListItemSchema);
}

/** One group of hits. */
export interface SearchResult {
  readonly groupId: SearchGroupId | null;
  readonly groupName: string | null;
  readonly layoutType: SearchLayoutType | null;
  /** Hits of the group in all, not only this page. */
  readonly totalCount: number | null;
  readonly contentsList: (SearchListItem | null)[] | null;
}

const searchResultSchema = recordSchema<SearchResult>({
  groupId: enumField(SearchGroupId),
  groupName: text,
  layoutType: enumField(SearchLayoutType),
  totalCount: wholeNumber,
  contentsList: recordListField(searchListItemFromJson, searchListItemToJson),
});

/** Reads a `SearchResult`. */
export function searchResultFromJson(json: unknown): SearchResult {
  return readRecord(json, searchResultSchema, "SearchResult");
}

/** Writes a `SearchResult`. */
export function searchResultToJson(value: SearchResult): JsonObject {
  return writeRecord(value, searchResultSchema);
}

/** The answer of "searchResultList". */
export interface SearchResultResponse {
  readonly requestId: number | null;
  readonly searchResultList: (SearchResult | null)[] | null;
}

const searchResultResponseSchema = recordSchema<SearchResultResponse>({
  requestId: wholeNumber,
  searchResultList: recordListField(searchResultFromJson, searchResultToJson),
});

/** Reads a `SearchResultResponse`. */
export function searchResultResponseFromJson(json: unknown): SearchResultResponse {
  return readRecord(json, searchResultResponseSchema, "SearchResultResponse");
}

/** Writes a `SearchResultResponse`. */
export function searchResultResponseToJson(value: SearchResultResponse): JsonObject {
  return writeRecord(value, searchResultResponseSchema);
}
