/** The home tab's layout, the answer of "smtBlockList": areas of one kind, each with its items. */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  numberOneFlag,
  readRecord,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

/** The kind of a home area. */
export const BlockAreaType = enumTable("BlockAreaType", [
  ["largeTopic", 1],
  ["subTopic", 2],
  ["cornerTopic", 3],
  ["mixedTopic", 4],
  ["watching", 5],
  ["clip", 6],
  ["userRecommend", 7],
  ["news", 8],
  ["titleRecommend", 9],
  ["recommendGenre", 10],
  ["ranking", 11],
  ["calendar", 12],
]);
/** The kind of a home area. */
export type BlockAreaType = EnumMember<typeof BlockAreaType>;

/** The kind of a home item; codes 5 to 9 are not drawn on the home page. */
export const ItemType = enumTable("ItemType", [
  ["special", 1],
  ["title", 2],
  ["banner", 3],
  ["corner", 4],
  ["titleList", 5],
  ["ranking", 6],
  ["calendarCard", 7],
  ["endSoonCard", 8],
  ["comingSoonCard", 9],
]);
/** The kind of a home item. */
export type ItemType = EnumMember<typeof ItemType>;

/** One item of a home area. */
export interface BlockDetail {
  readonly itemType: ItemType | null;
  readonly name: string | null;
  /** Draw `name` over a large topic picture; true only for the number 1, never null. */
  readonly phoneNameDisplay: boolean;
  readonly caption: string | null;
  /** Draw `caption` over the picture; true only for the number 1, never null. */
  readonly phoneCaptionDisplay: boolean;
  /** The base topic picture, also the sub-topic tile's. */
  readonly topicImageUrl1: Uri | null;
  /** The phone's large topic picture. */
  readonly topicImageUrl2: Uri | null;
  /** The tablet's large topic picture. */
  readonly topicImageUrl3: Uri | null;
  readonly bannerImageUrl: Uri | null;
  readonly titleImageUrl: Uri | null;
  /** Where a tap leads; an item without one is not tappable. */
  readonly linkUrl: Uri | null;
  readonly genreStructId: string | null;
  readonly cornerId: number | null;
  readonly channelId: string | null;
  readonly titleId: number | null;
}

const blockDetailSchema = recordSchema<BlockDetail>({
  itemType: enumField(ItemType),
  name: text,
  phoneNameDisplay: numberOneFlag("boolean"),
  caption: text,
  phoneCaptionDisplay: numberOneFlag("boolean"),
  topicImageUrl1: url,
  topicImageUrl2: url,
  topicImageUrl3: url,
  bannerImageUrl: url,
  titleImageUrl: url,
  linkUrl: url,
  genreStructId: text,
  cornerId: wholeNumber,
  channelId: text,
  titleId: wholeNumber,
});

/** Reads a `BlockDetail`. */
/** A block item built in code: every field absent (flags false) unless given. */
export function createBlockDetail(fields: Partial<BlockDetail> = {}): BlockDetail {
  return {
    itemType: null,
    name: null,
    phoneNameDisplay: false,
    caption: null,
    phoneCaptionDisplay: false,
    topicImageUrl1: null,
    topicImageUrl2: null,
    topicImageUrl3: null,
    bannerImageUrl: null,
    titleImageUrl: null,
    linkUrl: null,
    genreStructId: null,
    cornerId: null,
    channelId: null,
    titleId: null,
    ...fields,
  };
}

export function blockDetailFromJson(json: unknown): BlockDetail {
  return readRecord(json, blockDetailSchema, "BlockDetail");
}

/** Writes a `BlockDetail`; the two display flags as JSON true or false. */
export function blockDetailToJson(value: BlockDetail): JsonObject {
  return writeRecord(value, blockDetailSchema);
}

/**
 * The large topic picture for the screen: on a tablet its own picture, else the phone's, else the
 * base one; a phone never uses the tablet's picture. Null when none is set.
 */
export function getLargeTopicImageUrl(detail: BlockDetail, isTablet: boolean): Uri | null {
  if (isTablet) return detail.topicImageUrl3 ?? detail.topicImageUrl2 ?? detail.topicImageUrl1;
  return detail.topicImageUrl2 ?? detail.topicImageUrl1;
}

/** One area of the home tab. */
export interface BlockArea {
  /** An area without a kind is shown as nothing. */
  readonly blockAreaType: BlockAreaType | null;
  readonly blockDetailList: (BlockDetail | null)[] | null;
}

const blockAreaSchema = recordSchema<BlockArea>({
  blockAreaType: enumField(BlockAreaType),
  blockDetailList: recordListField(blockDetailFromJson, blockDetailToJson),
});

/** Reads a `BlockArea`. */
export function blockAreaFromJson(json: unknown): BlockArea {
  return readRecord(json, blockAreaSchema, "BlockArea");
}

/** Writes a `BlockArea`. */
export function blockAreaToJson(value: BlockArea): JsonObject {
  return writeRecord(value, blockAreaSchema);
}

/** The answer of "smtBlockList": the areas in display order. */
export interface AppBlockList {
  readonly blockAreaList: (BlockArea | null)[] | null;
}

// The key must be sent, though its value may be null.
const appBlockListSchema = recordSchema<AppBlockList>(
  { blockAreaList: recordListField(blockAreaFromJson, blockAreaToJson) },
  ["blockAreaList"],
);

/** Reads an `AppBlockList`; fails when the key "blockAreaList" is missing. */
export function appBlockListFromJson(json: unknown): AppBlockList {
  return readRecord(json, appBlockListSchema, "AppBlockList");
}

/** Writes an `AppBlockList`. */
export function appBlockListToJson(value: AppBlockList): JsonObject {
  return writeRecord(value, appBlockListSchema);
}
