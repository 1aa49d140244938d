/**
 * The catalogue record of one title, its nested records and the code tables it carries.
 * A title's written JSON is also how a download keeps it, and reading that form gives the title back.
 */
import type { DateTime } from "./date_time";
import {
  dateTime,
  duration,
  type EnumMember,
  enumField,
  enumTable,
  integerFlag,
  type JsonObject,
  jsonFlag,
  type Microseconds,
  readRecord,
  realNumber,
  recordField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import { type PurchasableProduct, purchasableProductListField } from "./purchasable_product";
import { RestrictionType } from "./restriction_type";
import { TitleType } from "./title_type";
import type { Uri } from "./uri";

/** Subtitle availability of a title. */
export const TelopStatus = enumTable("TelopStatus", [
  ["none", 0],
  ["noSubtitles", 1],
  ["subtitles", 2],
  ["subtitlesSelectable", 3],
]);
/** Subtitle availability of a title. */
export type TelopStatus = EnumMember<typeof TelopStatus>;

/** Whether a title is the subtitled or the dubbed version of its work. */
export const TelopType = enumTable("TelopType", [
  ["none", 0],
  ["subtitles", 1],
  ["dubbed", 2],
]);
/** Whether a title is the subtitled or the dubbed version of its work. */
export type TelopType = EnumMember<typeof TelopType>;

/** How a title is offered: subscription, rental or both. */
export const TitleAccountType = enumTable("TitleAccountType", [
  ["svod", 1],
  ["tvod", 2],
  ["all", 3],
]);
/** How a title is offered: subscription, rental or both. */
export type TitleAccountType = EnumMember<typeof TitleAccountType>;

/** The status a title shows as a label; `none` is last and has code 0. */
export const TitleStatus = enumTable("TitleStatus", [
  ["comingSoon", 1],
  ["newRelease", 2],
  ["rebroadcast", 3],
  ["rerun", 4],
  ["updating", 5],
  ["newProducts", 6],
  ["premium", 7],
  ["broadcasting", 8],
  ["superSpeedBroadcasting", 9],
  ["none", 0],
]);
/** The status a title shows as a label. */
export type TitleStatus = EnumMember<typeof TitleStatus>;

/** Picture definition of a title. */
export const TitleHdType = enumTable("TitleHdType", [
  ["none", 0],
  ["hd", 1],
  ["fourK", 2],
]);
/** Picture definition of a title. */
export type TitleHdType = EnumMember<typeof TitleHdType>;

/** Delivery pattern of a title; `oneOff` is a single work. */
export const DeliverType = enumTable("DeliverType", [
  ["cool", 1],
  ["everyWeek", 2],
  ["oneOff", 5],
  ["productAddition", 6],
]);
/** Delivery pattern of a title. */
export type DeliverType = EnumMember<typeof DeliverType>;

/** The twin of a title in the other telop kind. */
export interface TitleClone {
  readonly videoTitleId: number | null;
  readonly telopType: TelopType | null;
}

const titleCloneSchema = recordSchema<TitleClone>({
  videoTitleId: wholeNumber,
  telopType: enumField(TelopType),
});

/** Reads a `TitleClone`. */
export function titleCloneFromJson(json: unknown): TitleClone {
  return readRecord(json, titleCloneSchema, "TitleClone");
}

/** Writes a `TitleClone`. */
export function titleCloneToJson(value: TitleClone): JsonObject {
  return writeRecord(value, titleCloneSchema);
}

/** Live event information of a title; the quality analytics reports its event id and programme name. */
export interface LiveInfo {
  readonly eventId: number | null;
  readonly serverResponseTime: DateTime | null;
  /** Delay of the live feed, in microseconds. */
  readonly delayedTime: Microseconds | null;
  readonly liveProgramName: string | null;
  readonly liveDeliveryStartDate: DateTime | null;
  readonly liveDeliveryEndDate: DateTime | null;
}

const liveInfoSchema = recordSchema<LiveInfo>({
  eventId: wholeNumber,
  serverResponseTime: dateTime,
  delayedTime: duration,
  liveProgramName: text,
  liveDeliveryStartDate: dateTime,
  liveDeliveryEndDate: dateTime,
});

/** Reads a `LiveInfo`. */
export function liveInfoFromJson(json: unknown): LiveInfo {
  return readRecord(json, liveInfoSchema, "LiveInfo");
}

/** Writes a `LiveInfo`. */
export function liveInfoToJson(value: LiveInfo): JsonObject {
  return writeRecord(value, liveInfoSchema);
}

/** Promotion video information of a title. */
export interface PrVideo {
  /** The title has a trailer (the live title page offers it as a pseudo-episode). */
  readonly hasTrailer: boolean | null;
}

const prVideoSchema = recordSchema<PrVideo>({ hasTrailer: integerFlag });

/** Reads a `PrVideo`. */
export function prVideoFromJson(json: unknown): PrVideo {
  return readRecord(json, prVideoSchema, "PrVideo");
}

/** Writes a `PrVideo`. */
export function prVideoToJson(value: PrVideo): JsonObject {
  return writeRecord(value, prVideoSchema);
}

/** The catalogue record of one title. Every field read from JSON may be absent (null). */
export interface Title {
  readonly videoTitleId: number | null;
  readonly titleName: string | null;
  /** Catch copy: the caption of title and episode cards. */
  readonly titleCatch: string | null;
  readonly titleType: TitleType | null;
  /** Episodes are offered for choosing even for a single work. */
  readonly isSelectEpisodeFlag: boolean | null;
  readonly verticalFlag: boolean | null;
  readonly hasLatestUpdate: boolean | null;
  readonly hasPartlyClosing: boolean | null;
  readonly telopStatus: TelopStatus | null;
  readonly telopType: TelopType | null;
  readonly episodeNumberDisableFlag: boolean | null;
  readonly episodeImageDisplayFlag: boolean | null;
  readonly canDownload: boolean | null;
  /** Start of the availability window. */
  readonly onairStartDate: DateTime | null;
  /** End of the availability window. */
  readonly onairLimitDate: DateTime | null;
  readonly accountType: TitleAccountType | null;
  readonly titleStatus: TitleStatus | null;
  readonly hdType: TitleHdType | null;
  readonly hdrFlag: boolean | null;
  readonly deliverType: DeliverType | null;
  readonly archiveDeliveryFlag: boolean | null;
  readonly titleImageUrl1: Uri | null;
  readonly titleImageUrl2: Uri | null;
  readonly titleImageUrl3: Uri | null;
  readonly liveImageUrl: Uri | null;
  readonly liveLinkImageUrl: Uri | null;
  readonly liveTransferTitleId: number | null;
  readonly evaluationScore: number | null;
  readonly titleRestrictedType: RestrictionType | null;
  readonly ageSpecifiedText: string | null;
  readonly videoArtistId: number | null;
  readonly videoArtistName: string | null;
  readonly newsLinkLabel: string | null;
  readonly newsImage1Url: Uri | null;
  readonly newsImage1LinkUrl: Uri | null;
  readonly newsImage2Url: Uri | null;
  readonly newsImage2LinkUrl: Uri | null;
  readonly newsImage3Url: Uri | null;
  readonly newsImage3LinkUrl: Uri | null;
  readonly snsContentUrl: Uri | null;
  readonly snsContentTitle: string | null;
  /** The same work in the other telop kind. */
  readonly cloneTitle: TitleClone | null;
  readonly snsImageUrl: Uri | null;
  readonly snsContentDescription: string | null;
  readonly liveInfo: LiveInfo | null;
  readonly prVideoFile: PrVideo | null;
  /** One "0"/"1" character per weekday of the update days. */
  readonly programUpdateString: string | null;
  readonly programUpdateTime: string | null;
  readonly lastEpisodeOpenDate: DateTime | null;
  /** For a rental title: when it joins the subscription. */
  readonly svodOnairDate: DateTime | null;
  readonly liveOnAirStartDate: DateTime | null;
  readonly liveOnAirEndDate: DateTime | null;
  /** Start of the rerun (catch-up) window of a live event. */
  readonly overLookOnAirStartDate: DateTime | null;
  readonly overLookOnAirEndDate: DateTime | null;
  readonly canComment: boolean | null;
  /** Override of the rental mark; the one field pages may set after the title is built. */
  showRentalLabel: boolean | null;
  /** Rental offers of a title delivered as one item. */
  readonly titleProductList: PurchasableProduct[] | null;
}

const titleSchema = recordSchema<Title>({
  videoTitleId: wholeNumber,
  titleName: text,
  titleCatch: text,
  titleType: enumField(TitleType),
  isSelectEpisodeFlag: integerFlag,
  verticalFlag: integerFlag,
  hasLatestUpdate: integerFlag,
  hasPartlyClosing: integerFlag,
  telopStatus: enumField(TelopStatus),
  telopType: enumField(TelopType),
  episodeNumberDisableFlag: integerFlag,
  episodeImageDisplayFlag: integerFlag,
  canDownload: integerFlag,
  onairStartDate: dateTime,
  onairLimitDate: dateTime,
  accountType: enumField(TitleAccountType),
  titleStatus: enumField(TitleStatus),
  hdType: enumField(TitleHdType),
  hdrFlag: integerFlag,
  deliverType: enumField(DeliverType),
  archiveDeliveryFlag: integerFlag,
  titleImageUrl1: url,
  titleImageUrl2: url,
  titleImageUrl3: url,
  liveImageUrl: url,
  liveLinkImageUrl: url,
  liveTransferTitleId: wholeNumber,
  evaluationScore: realNumber,
  titleRestrictedType: enumField(RestrictionType),
  ageSpecifiedText: text,
  videoArtistId: wholeNumber,
  videoArtistName: text,
  newsLinkLabel: text,
  newsImage1Url: url,
  newsImage1LinkUrl: url,
  newsImage2Url: url,
  newsImage2LinkUrl: url,
  newsImage3Url: url,
  newsImage3LinkUrl: url,
  snsContentUrl: url,
  snsContentTitle: text,
  cloneTitle: recordField(titleCloneFromJson, titleCloneToJson),
  snsImageUrl: url,
  snsContentDescription: text,
  liveInfo: recordField(liveInfoFromJson, liveInfoToJson),
  prVideoFile: recordField(prVideoFromJson, prVideoToJson),
  programUpdateString: text,
  programUpdateTime: text,
  lastEpisodeOpenDate: dateTime,
  svodOnairDate: dateTime,
  liveOnAirStartDate: dateTime,
  liveOnAirEndDate: dateTime,
  overLookOnAirStartDate: dateTime,
  overLookOnAirEndDate: dateTime,
  canComment: integerFlag,
  showRentalLabel: jsonFlag,
  titleProductList: purchasableProductListField,
});

/** The fields a title built in code may be given; `showRentalLabel` is set afterwards. */
export type TitleArguments = Partial<Omit<Title, "titleName" | "showRentalLabel">>;

// Defaults of a title built in code; a title read from JSON keeps absent keys absent instead.
const titleDefaults: Partial<Record<keyof Title, unknown>> = {
  isSelectEpisodeFlag: false,
  verticalFlag: false,
  telopStatus: "none",
  telopType: "none",
  episodeNumberDisableFlag: false,
  episodeImageDisplayFlag: false,
  canDownload: false,
  accountType: "svod",
  titleStatus: "none",
  hdType: "none",
  hdrFlag: false,
  deliverType: "oneOff",
  archiveDeliveryFlag: false,
  titleRestrictedType: "none",
};

/** A title built in code from its name and any other fields, with the defaults of a new title. */
export function createTitle(titleName: string | null, args: TitleArguments = {}): Title {
  const given = args as Partial<Record<keyof Title, unknown>>;
  const out: Record<string, unknown> = {};
  for (const [key] of titleSchema.fields) {
    const name = key as keyof Title;
    const value = given[name];
    out[key] = value !== undefined ? value : (titleDefaults[name] ?? null);
  }
  out.titleName = titleName;
  out.showRentalLabel = null;
  return out as unknown as Title;
}

/** Reads a `Title`. */
export function titleFromJson(json: unknown): Title {
  return readRecord(json, titleSchema, "Title");
}

/** Writes a `Title`: all 56 keys in declaration order, absent ones as null. */
export function titleToJson(value: Title): JsonObject {
  return writeRecord(value, titleSchema);
}

/** Whether a title item shows the rental mark: the override when set, else a rental offer. */
export function showsRentalMark(title: Title): boolean {
  return title.showRentalLabel ?? title.accountType === "tvod";
}

/** One entry of the title information answer: a requested id and its title. */
export interface TitleContent {
  readonly videoTitleId: number | null;
  readonly title: Title | null;
}

const titleContentSchema = recordSchema<TitleContent>({
  videoTitleId: wholeNumber,
  title: recordField(titleFromJson, titleToJson),
});

/** Reads a `TitleContent`. */
export function titleContentFromJson(json: unknown): TitleContent {
  return readRecord(json, titleContentSchema, "TitleContent");
}

/** Writes a `TitleContent`. */
export function titleContentToJson(value: TitleContent): JsonObject {
  return writeRecord(value, titleContentSchema);
}
