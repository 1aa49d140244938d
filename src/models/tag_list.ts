/** The keywords of a title, the answer of "tagList". */
import {
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** One keyword; tapping it opens the content list of `tagId`. */
export interface TagListItem {
  readonly tagId: number | null;
  readonly tagName: string | null;
  /** A plain number, no table. */
  readonly tagType: number | null;
  readonly titleCount: number | null;
}

const itemSchema = recordSchema<TagListItem>({
  tagId: wholeNumber,
  tagName: text,
  tagType: wholeNumber,
  titleCount: wholeNumber,
});

/** Reads a `TagListItem`. */
export function tagListItemFromJson(json: unknown): TagListItem {
  return readRecord(json, itemSchema, "TagListItem");
}

/** Writes a `TagListItem`. */
export function tagListItemToJson(value: TagListItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** The answer of "tagList". */
export interface TagListResponse {
  readonly tagList: (TagListItem | null)[] | null;
}

const responseSchema = recordSchema<TagListResponse>({
  tagList: recordListField(tagListItemFromJson, tagListItemToJson),
});

/** Reads a `TagListResponse`. */
export function tagListResponseFromJson(json: unknown): TagListResponse {
  return readRecord(json, responseSchema, "TagListResponse");
}

/** Writes a `TagListResponse`. */
export function tagListResponseToJson(value: TagListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
