/**
 * Episodes in the form of the service's previous API (thumbnails, per-platform disable flags, text
 * dates, stream qualities). Separate from the catalogue episode; only `videoEpisodeId` is used, the
 * rest is kept and written for display. Its yes/no values are written as JSON flags and not read back.
 */
import {
  type EnumMember,
  enumField,
  enumTable,
  integerFlagWrittenAsJsonFlag,
  type JsonObject,
  readRecord,
  realNumber,
  recordField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "../json_codec";
import type { Uri } from "../uri";

/** Distribution state of a previous-API episode. */
export const EpisodeOpenState = enumTable("EpisodeOpenState", [
  ["open", 0],
  ["ended", 1],
]);
/** Distribution state of a previous-API episode. */
export type EpisodeOpenState = EnumMember<typeof EpisodeOpenState>;

/** Definition of a stream. */
export const Definition = enumTable("Definition", [
  ["sd", 1],
  ["hd", 2],
]);
/** Definition of a stream. */
export type Definition = EnumMember<typeof Definition>;

/** One stream quality with up to two stream URLs. */
export interface QualityDetails {
  readonly url1: Uri | null;
  readonly url2: Uri | null;
  readonly label: string | null;
  readonly definition: Definition | null;
  readonly label1: string | null;
  readonly label2: string | null;
  readonly definition1: Definition | null;
  readonly definition2: Definition | null;
}

const qualityDetailsSchema = recordSchema<QualityDetails>({
  url1: url,
  url2: url,
  label: text,
  definition: enumField(Definition),
  label1: text,
  label2: text,
  definition1: enumField(Definition),
  definition2: enumField(Definition),
});

/** Reads a `QualityDetails`. */
export function qualityDetailsFromJson(json: unknown): QualityDetails {
  return readRecord(json, qualityDetailsSchema, "QualityDetails");
}

/** Writes a `QualityDetails`. */
export function qualityDetailsToJson(value: QualityDetails): JsonObject {
  return writeRecord(value, qualityDetailsSchema);
}

/** The automatic, low, medium and high stream qualities. */
export interface QualityInfo {
  readonly autoQuality: QualityDetails | null;
  readonly lowQuality: QualityDetails | null;
  readonly mediumQuality: QualityDetails | null;
  readonly highQuality: QualityDetails | null;
}

const qualityDetailsField = recordField(qualityDetailsFromJson, qualityDetailsToJson);
const qualityInfoSchema = recordSchema<QualityInfo>({
  autoQuality: qualityDetailsField,
  lowQuality: qualityDetailsField,
  mediumQuality: qualityDetailsField,
  highQuality: qualityDetailsField,
});

/** Reads a `QualityInfo`. */
export function qualityInfoFromJson(json: unknown): QualityInfo {
  return readRecord(json, qualityInfoSchema, "QualityInfo");
}

/** Writes a `QualityInfo`: all four keys. */
export function qualityInfoToJson(value: QualityInfo): JsonObject {
  return writeRecord(value, qualityInfoSchema);
}

/** A previous-API episode. The three dates are the server's texts, never parsed. */
export interface Episode {
  readonly checkNum: number | null;
  readonly videoEpisodeId: number | null;
  readonly episodeName: string | null;
  readonly thumbnailUrl: Uri | null;
  readonly thumbnail960Url: Uri | null;
  readonly thumbnailUrlLv: Uri | null;
  /** Cast disabled; the one field that may be set after the episode is built. */
  chromecastDisableFlag: boolean | null;
  readonly hdtvDisableFlag: boolean | null;
  readonly openState: EpisodeOpenState | null;
  readonly exclusiveFlag: boolean | null;
  readonly foregoingFlag: boolean | null;
  readonly artistName: string | null;
  readonly evaluationScore: number | null;
  readonly svodAndroidDisableFlag: boolean | null;
  readonly iphoneDisableFlag: boolean | null;
  readonly runningTime: string | null;
  readonly onairLimitDate: string | null;
  readonly onairStartDate: string | null;
  readonly qualityInfo: QualityInfo | null;
}

const episodeSchema = recordSchema<Episode>({
  checkNum: wholeNumber,
  videoEpisodeId: wholeNumber,
  episodeName: text,
  thumbnailUrl: url,
  thumbnail960Url: url,
  thumbnailUrlLv: url,
  chromecastDisableFlag: integerFlagWrittenAsJsonFlag,
  hdtvDisableFlag: integerFlagWrittenAsJsonFlag,
  openState: enumField(EpisodeOpenState),
  exclusiveFlag: integerFlagWrittenAsJsonFlag,
  foregoingFlag: integerFlagWrittenAsJsonFlag,
  artistName: text,
  evaluationScore: realNumber,
  svodAndroidDisableFlag: integerFlagWrittenAsJsonFlag,
  iphoneDisableFlag: integerFlagWrittenAsJsonFlag,
  runningTime: text,
  onairLimitDate: text,
  onairStartDate: text,
  qualityInfo: recordField(qualityInfoFromJson, qualityInfoToJson),
});

/** Reads a previous-API `Episode`. */
export function episodeFromJson(json: unknown): Episode {
  return readRecord(json, episodeSchema, "Episode");
}

/** Writes a previous-API `Episode`: 19 keys, its yes/no values as JSON true, false or null. */
export function episodeToJson(value: Episode): JsonObject {
  return writeRecord(value, episodeSchema);
}
