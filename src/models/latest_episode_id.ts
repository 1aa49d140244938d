/** The newest episode of each title asked for, the answer of "smtLatestEpisode". */
import type { DateTime } from "./date_time";
import {
  dateTime,
  integerFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** One title's newest episode. */
export interface LatestEpisodeIdItem {
  readonly videoTitleId: number | null;
  readonly latestEpisodeId: number | null;
  /** When the newest episode was registered (the server spells the key "lastest"). */
  readonly lastestRegisteredDate: DateTime | null;
  /** Kept as sent; nothing acts on it. */
  readonly nextEpisodeId: number | null;
  /** The member has viewed the last selected episode; pages count null as false. */
  readonly isLastSelectEpisodeViewed: boolean | null;
}

const itemSchema = recordSchema<LatestEpisodeIdItem>({
  videoTitleId: wholeNumber,
  latestEpisodeId: wholeNumber,
  lastestRegisteredDate: dateTime,
  nextEpisodeId: wholeNumber,
  isLastSelectEpisodeViewed: integerFlag,
});

/** Reads a `LatestEpisodeIdItem`. */
export function latestEpisodeIdItemFromJson(json: unknown): LatestEpisodeIdItem {
  return readRecord(json, itemSchema, "LatestEpisodeIdItem");
}

/** Writes a `LatestEpisodeIdItem`; the flag as 1 or 0. */
export function latestEpisodeIdItemToJson(value: LatestEpisodeIdItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** The answer of "smtLatestEpisode": one entry per title. */
export interface LatestEpisodeIdResponse {
  readonly itemList: (LatestEpisodeIdItem | null)[] | null;
}

const responseSchema = recordSchema<LatestEpisodeIdResponse>({
  itemList: recordListField(latestEpisodeIdItemFromJson, latestEpisodeIdItemToJson),
});

/** Reads a `LatestEpisodeIdResponse`. */
export function latestEpisodeIdResponseFromJson(json: unknown): LatestEpisodeIdResponse {
  return readRecord(json, responseSchema, "LatestEpisodeIdResponse");
}

/** Writes a `LatestEpisodeIdResponse`. */
export function latestEpisodeIdResponseToJson(value: LatestEpisodeIdResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
