/** A title's descriptive texts, the answer of "smtTitleAddInfo": one entry per title asked for. */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordField,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** The kind of a tag group; codes 2, 4, 5 and 6 are not members. */
export const TitleTagType = enumTable("TitleTagType", [
  ["productionYear", 1],
  ["productionCountry", 3],
  ["series", 7],
  ["award", 8],
]);
/** The kind of a tag group. */
export type TitleTagType = EnumMember<typeof TitleTagType>;

const tagTypeLabelKeys: Readonly<Record<TitleTagType, string>> = Object.freeze({
  productionYear: "title.label.productionYear",
  productionCountry: "title.label.productionCountry",
  series: "title.label.series",
  award: "title.label.award",
});

/** The string-table key under which the title page labels a tag group. */
export function titleTagTypeLabelKey(type: TitleTagType): string {
  return tagTypeLabelKeys[type];
}

/** One tag of a group; tapping it opens the content list of `tagId`. */
export interface TitleDetailTag {
  readonly tagId: number | null;
  readonly tagName: string | null;
}

const titleDetailTagSchema = recordSchema<TitleDetailTag>({ tagId: wholeNumber, tagName: text });

/** Reads a `TitleDetailTag`. */
export function titleDetailTagFromJson(json: unknown): TitleDetailTag {
  return readRecord(json, titleDetailTagSchema, "TitleDetailTag");
}

/** Writes a `TitleDetailTag`. */
export function titleDetailTagToJson(value: TitleDetailTag): JsonObject {
  return writeRecord(value, titleDetailTagSchema);
}

/** A tag group of one kind. */
export interface TitleDetailTagListItem {
  readonly tagType: TitleTagType | null;
  readonly tagList: (TitleDetailTag | null)[] | null;
}

const titleDetailTagListItemSchema = recordSchema<TitleDetailTagListItem>({
  tagType: enumField(TitleTagType),
  tagList: recordListField(titleDetailTagFromJson, titleDetailTagToJson),
});

/** Reads a `TitleDetailTagListItem`. */
export function titleDetailTagListItemFromJson(json: unknown): TitleDetailTagListItem {
  return readRecord(json, titleDetailTagListItemSchema, "TitleDetailTagListItem");
}

/** Writes a `TitleDetailTagListItem`. */
export function titleDetailTagListItemToJson(value: TitleDetailTagListItem): JsonObject {
  return writeRecord(value, titleDetailTagListItemSchema);
}

/** One person of a staff category; tapping the name starts a search for it. */
export interface TitleStaffPerson {
  readonly tagId: number | null;
  readonly personName: string | null;
}

const titleStaffPersonSchema = recordSchema<TitleStaffPerson>({ tagId: wholeNumber, personName: text });

/** Reads a `TitleStaffPerson`. */
export function titleStaffPersonFromJson(json: unknown): TitleStaffPerson {
  return readRecord(json, titleStaffPersonSchema, "TitleStaffPerson");
}

/** Writes a `TitleStaffPerson`. */
export function titleStaffPersonToJson(value: TitleStaffPerson): JsonObject {
  return writeRecord(value, titleStaffPersonSchema);
}

/** A staff category with its people. */
export interface TitleStaffListItem {
  readonly categoryName: string | null;
  readonly personList: (TitleStaffPerson | null)[] | null;
}

const titleStaffListItemSchema = recordSchema<TitleStaffListItem>({
  categoryName: text,
  personList: recordListField(titleStaffPersonFromJson, titleStaffPersonToJson),
});

/** Reads a `TitleStaffListItem`. */
export function titleStaffListItemFromJson(json: unknown): TitleStaffListItem {
  return readRecord(json, titleStaffListItemSchema, "TitleStaffListItem");
}

/** Writes a `TitleStaffListItem`. */
export function titleStaffListItemToJson(value: TitleStaffListItem): JsonObject {
  return writeRecord(value, titleStaffListItemSchema);
}

/** The descriptive texts of one title. */
export interface TitleAdditionalInfo {
  /** Running time, shown through "page.content_top.running_time". */
  readonly runningTime: number | null;
  readonly copyright: string | null;
  /** Second choice of summary; shown under its own heading when `outline` is set. */
  readonly explanation: string | null;
  /** Third choice of summary. */
  readonly story: string | null;
  /** First choice of summary. */
  readonly outline: string | null;
  /** The staff as one text; pages show `staffList` instead. */
  readonly staff: string | null;
  readonly etc: string | null;
  /** Shown only when not empty. */
  readonly liveDeliveryNotice: string | null;
  readonly titleDetailTagList: (TitleDetailTagListItem | null)[] | null;
  readonly staffList: (TitleStaffListItem | null)[] | null;
}

const titleAdditionalInfoSchema = recordSchema<TitleAdditionalInfo>({
  runningTime: wholeNumber,
  copyright: text,
  explanation: text,
  story: text,
  outline: text,
  staff: text,
  etc: text,
  liveDeliveryNotice: text,
  titleDetailTagList: recordListField(titleDetailTagListItemFromJson, titleDetailTagListItemToJson),
  staffList: recordListField(titleStaffListItemFromJson, titleStaffListItemToJson),
});

/** Reads a `TitleAdditionalInfo`. */
export function titleAdditionalInfoFromJson(json: unknown): TitleAdditionalInfo {
  return readRecord(json, titleAdditionalInfoSchema, "TitleAdditionalInfo");
}

/** Writes a `TitleAdditionalInfo`. */
export function titleAdditionalInfoToJson(value: TitleAdditionalInfo): JsonObject {
  return writeRecord(value, titleAdditionalInfoSchema);
}

/** A title's summary: the first of `outline`, `explanation` and `story` that is set, else null. */
export function titleSummary(info: TitleAdditionalInfo): string | null {
  return info.outline ?? info.explanation ?? info.story;
}

/** The live-delivery notice to show, or null when it is absent or empty. */
export function shownLiveDeliveryNotice(info: TitleAdditionalInfo): string | null {
  return info.liveDeliveryNotice === null || info.liveDeliveryNotice === "" ? null : info.liveDeliveryNotice;
}

/** One entry of the answer: a title and its texts. */
export interface TitleAdditionalInfoTitleContent {
  readonly videoTitleId: number | null;
  readonly titleDetail: TitleAdditionalInfo | null;
}

const titleContentSchema = recordSchema<TitleAdditionalInfoTitleContent>({
  videoTitleId: wholeNumber,
  titleDetail: recordField(titleAdditionalInfoFromJson, titleAdditionalInfoToJson),
});

/** Reads a `TitleAdditionalInfoTitleContent`. */
export function titleAdditionalInfoTitleContentFromJson(json: unknown): TitleAdditionalInfoTitleContent {
  return readRecord(json, titleContentSchema, "TitleAdditionalInfoTitleContent");
}

/** Writes a `TitleAdditionalInfoTitleContent`. */
export function titleAdditionalInfoTitleContentToJson(value: TitleAdditionalInfoTitleContent): JsonObject {
  return writeRecord(value, titleContentSchema);
}

/** The answer of "smtTitleAddInfo". */
export interface TitleAdditionalInfoResponse {
  readonly titleContents: (TitleAdditionalInfoTitleContent | null)[] | null;
}

const responseSchema = recordSchema<TitleAdditionalInfoResponse>({
  titleContents: recordListField(
    titleAdditionalInfoTitleContentFromJson,
    titleAdditionalInfoTitleContentToJson,
  ),
});

/** Reads a `TitleAdditionalInfoResponse`. */
export function titleAdditionalInfoResponseFromJson(json: unknown): TitleAdditionalInfoResponse {
  return readRecord(json, responseSchema, "TitleAdditionalInfoResponse");
}

/** Writes a `TitleAdditionalInfoResponse`. */
export function titleAdditionalInfoResponseToJson(value: TitleAdditionalInfoResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
