/**
 * The catalogue record of one episode, its twin link and rental purchases, and the code tables
 * declared with it. An episode's written JSON is also how a download keeps it; reading that form
 * gives the episode back. Episodes never change after they are built.
 */
import type { DateTime } from "./date_time";
import {
  dateTime,
  type EnumMember,
  enumField,
  enumTable,
  integerFlag,
  type JsonObject,
  type JsonValue,
  readRecord,
  recordField,
  recordListField,
  recordSchema,
  text,
  textList,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import { type PurchasableProduct, purchasableProductListField } from "./purchasable_product";
import { RestrictionType } from "./restriction_type";
import { TelopType } from "./title";
import type { Uri } from "./uri";
import { VideoFileInfoTelopStatus } from "./video_file_info";

/** Picture definition of an episode. */
export const HdType = enumTable("HdType", [
  ["none", 0],
  ["hd", 1],
  ["fourk", 2],
]);
/** Picture definition of an episode. */
export type HdType = EnumMember<typeof HdType>;

/** Distribution state of an episode; an ended one cannot be played. */
export const EpisodeOpenState = enumTable("EpisodeOpenState", [
  ["open", 0],
  ["ended", 1],
]);
/** Distribution state of an episode. */
export type EpisodeOpenState = EnumMember<typeof EpisodeOpenState>;

/** Why an episode cannot be played for this viewer; the player's reason text is keyed by the code. */
export const EpisodeDisableType = enumTable("EpisodeDisableType", [
  ["otherCarrier", 1],
  ["serialMember", 2],
  ["rankViewText", 3],
  ["inAppPurchase", 4],
  ["device", 5],
]);
/** Why an episode cannot be played for this viewer. */
export type EpisodeDisableType = EnumMember<typeof EpisodeDisableType>;

/** Kind of episode of a live title; `live` is the broadcast itself. */
export const LiveEpisodeType = enumTable("LiveEpisodeType", [
  ["live", 1],
  ["vod", 2],
  ["special", 3],
]);
/** Kind of episode of a live title. */
export type LiveEpisodeType = EnumMember<typeof LiveEpisodeType>;

/**
 * The link to the same episode in the other telop kind. The main episode of a pair is subtitled and
 * its clone dubbed: `cloneFlag` true means the twin is the clone, so this episode is the main one.
 */
export interface PairEpisode {
  readonly pairEpisodeId: number | null;
  readonly cloneFlag: boolean | null;
}

const pairEpisodeSchema = recordSchema<PairEpisode>({
  pairEpisodeId: wholeNumber,
  cloneFlag: integerFlag,
});

/** Reads a `PairEpisode`. */
export function pairEpisodeFromJson(json: unknown): PairEpisode {
  return readRecord(json, pairEpisodeSchema, "PairEpisode");
}

/** Writes a `PairEpisode`. */
export function pairEpisodeToJson(value: PairEpisode): JsonObject {
  return writeRecord(value, pairEpisodeSchema);
}

/** One rental purchase state of an episode for the signed-in member. */
export interface EpisodePurchase {
  /** The episode can be rented now. */
  readonly canPurchase: boolean | null;
  /** The member holds this rental. */
  readonly isRented: boolean | null;
  /** The rental was taken again. */
  readonly isReRented: boolean | null;
  /** End of the rental's viewing period; absent: no end. */
  readonly viewableLimitDate: DateTime | null;
}

const episodePurchaseSchema = recordSchema<EpisodePurchase>({
  canPurchase: integerFlag,
  isRented: integerFlag,
  isReRented: integerFlag,
  viewableLimitDate: dateTime,
});

/** Reads an `EpisodePurchase`. */
export function episodePurchaseFromJson(json: unknown): EpisodePurchase {
  return readRecord(json, episodePurchaseSchema, "EpisodePurchase");
}

/** Writes an `EpisodePurchase`. */
export function episodePurchaseToJson(value: EpisodePurchase): JsonObject {
  return writeRecord(value, episodePurchaseSchema);
}

function mapText(value: JsonValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${mapText(entry)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** The purchase's written JSON in text form, "{canPurchase: 1, isRented: 0, …}", for logs; never fails. */
export function episodePurchaseToString(value: EpisodePurchase): string {
  return mapText(episodePurchaseToJson(value));
}

/** The catalogue record of one episode. Every field may be absent (null); none has a default. */
export interface Episode {
  readonly videoEpisodeId: number | null;
  readonly episodeType: number | null;
  /** Id of the title the episode belongs to. */
  readonly videoTitleId: number | null;
  readonly episodeName: string | null;
  readonly episodeNumber: number | null;
  readonly isFinal: boolean | null;
  readonly episodeCatch: string | null;
  readonly musicEpisodeFlag: boolean | null;
  readonly episodeImageUrl1: Uri | null;
  readonly episodeImageUrl2: Uri | null;
  readonly episodeImageUrl3: Uri | null;
  readonly personId: number | null;
  readonly personName: string | null;
  readonly videoArtistId: number | null;
  readonly artistName: string | null;
  readonly chromecastDisableFlag: boolean | null;
  readonly hdType: HdType | null;
  readonly hdrFlag: boolean | null;
  readonly openState: EpisodeOpenState | null;
  /** Distributed exclusively by the service. */
  readonly exclusiveFlag: boolean | null;
  readonly foregoingFlag: boolean | null;
  readonly hasEpisodeInfo: boolean | null;
  readonly newsLinkLabel: string | null;
  readonly newsImage1Url: Uri | null;
  readonly newsImage1LinkUrl: Uri | null;
  readonly newsImage2Url: Uri | null;
  readonly newsImage2LinkUrl: Uri | null;
  readonly newsImage3Url: Uri | null;
  readonly newsImage3LinkUrl: Uri | null;
  /** Running time in minutes. */
  readonly runningTime: number | null;
  /** Playing time of a music episode in seconds. */
  readonly playTime: number | null;
  readonly snsContentUrl: Uri | null;
  readonly snsContentTitle: string | null;
  readonly snsImageUrl: Uri | null;
  readonly snsContentDescription: string | null;
  /** The player's settings offer no streaming-quality choice. */
  readonly isQualitySelectionDisabled: boolean | null;
  /** End of the availability window. */
  readonly onairLimitDate: DateTime | null;
  /** Start of the availability window. */
  readonly onairStartDate: DateTime | null;
  /** Tie-up texts of a music episode. */
  readonly tieupList: (string | null)[] | null;
  readonly restrictedType: RestrictionType | null;
  /** May be downloaded; absent: the title's `canDownload` decides. */
  readonly canDownload: boolean | null;
  readonly canStreaming: boolean | null;
  /** Any reason makes the episode unplayable. */
  readonly disableType: EpisodeDisableType | null;
  readonly isFree: boolean | null;
  /** Where an episode disabled for this device can be played. */
  readonly possiblePlayingDeviceText: string | null;
  readonly liveEpisodeType: LiveEpisodeType | null;
  /** The same episode in the other telop kind. */
  readonly pairEpisode: PairEpisode | null;
  /** This member's rental purchase states. */
  readonly purchaseList: (EpisodePurchase | null)[] | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly telopType: TelopType | null;
  /** Rental offers of the episode. */
  readonly episodeProductList: PurchasableProduct[] | null;
}

const episodeSchema = recordSchema<Episode>({
  videoEpisodeId: wholeNumber,
  episodeType: wholeNumber,
  videoTitleId: wholeNumber,
  episodeName: text,
  episodeNumber: wholeNumber,
  isFinal: integerFlag,
  episodeCatch: text,
  musicEpisodeFlag: integerFlag,
  episodeImageUrl1: url,
  episodeImageUrl2: url,
  episodeImageUrl3: url,
  personId: wholeNumber,
  personName: text,
  videoArtistId: wholeNumber,
  artistName: text,
  chromecastDisableFlag: integerFlag,
  hdType: enumField(HdType),
  hdrFlag: integerFlag,
  openState: enumField(EpisodeOpenState),
  exclusiveFlag: integerFlag,
  foregoingFlag: integerFlag,
  hasEpisodeInfo: integerFlag,
  newsLinkLabel: text,
  newsImage1Url: url,
  newsImage1LinkUrl: url,
  newsImage2Url: url,
  newsImage2LinkUrl: url,
  newsImage3Url: url,
  newsImage3LinkUrl: url,
  runningTime: wholeNumber,
  playTime: wholeNumber,
  snsContentUrl: url,
  snsContentTitle: text,
  snsImageUrl: url,
  snsContentDescription: text,
  isQualitySelectionDisabled: integerFlag,
  onairLimitDate: dateTime,
  onairStartDate: dateTime,
  tieupList: textList,
  restrictedType: enumField(RestrictionType),
  canDownload: integerFlag,
  canStreaming: integerFlag,
  disableType: enumField(EpisodeDisableType),
  isFree: integerFlag,
  possiblePlayingDeviceText: text,
  liveEpisodeType: enumField(LiveEpisodeType),
  pairEpisode: recordField(pairEpisodeFromJson, pairEpisodeToJson),
  purchaseList: recordListField(episodePurchaseFromJson, episodePurchaseToJson),
  telopStatus: enumField(VideoFileInfoTelopStatus),
  telopType: enumField(TelopType),
  episodeProductList: purchasableProductListField,
});

/** The fields an episode built in code may be given; the others stay absent. */
export type EpisodeArguments = Partial<Episode>;

/** An episode built in code: the given fields, every other one absent. */
export function createEpisode(args: EpisodeArguments = {}): Episode {
  const given = args as Partial<Record<keyof Episode, unknown>>;
  const out: Record<string, unknown> = {};
  for (const [key] of episodeSchema.fields) out[key] = given[key as keyof Episode] ?? null;
  return out as unknown as Episode;
}

/** Reads an `Episode`. */
export function episodeFromJson(json: unknown): Episode {
  return readRecord(json, episodeSchema, "Episode");
}

/** Writes an `Episode`: all 50 keys in declaration order, absent ones as null. */
export function episodeToJson(value: Episode): JsonObject {
  return writeRecord(value, episodeSchema);
}

/**
 * The episode that matches what plays: subtitles switch a clone to its main episode, a dub switches a
 * main episode to its clone, and the pair then points back at the source. Every other field is the
 * source's (shared, not copied); the telop fields become the given ones, absent included. A pair
 * without `cloneFlag` is left as it is, since which side it names is unknown.
 */
export function withCloningResolved(
  episode: Episode,
  telopStatus: VideoFileInfoTelopStatus | null | undefined,
  telopType: TelopType | null | undefined,
): Episode {
  let videoEpisodeId = episode.videoEpisodeId;
  let pairEpisode = episode.pairEpisode;
  const pair = episode.pairEpisode;
  if (pair) {
    const toMain = telopType === "subtitles" && pair.cloneFlag === false;
    const toClone = telopType === "dubbed" && pair.cloneFlag === true;
    if (toMain || toClone) {
      videoEpisodeId = pair.pairEpisodeId;
      pairEpisode = { pairEpisodeId: episode.videoEpisodeId, cloneFlag: toMain };
    }
  }
  return {
    ...episode,
    videoEpisodeId,
    pairEpisode,
    telopStatus: telopStatus ?? null,
    telopType: telopType ?? null,
  };
}

/** The id of the pair's main (subtitled) episode: the twin's when this one is the clone, else its own. */
export function mainEpisodeId(episode: Episode): number | null {
  return episode.pairEpisode?.cloneFlag === false
    ? episode.pairEpisode.pairEpisodeId
    : episode.videoEpisodeId;
}
