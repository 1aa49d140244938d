/** The member's rented episodes, the answer of "rentalEpisodeList". */
import type { DateTime } from "./date_time";
import {
  dateTime,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** One rented episode (despite the name). */
export interface RentalEpisodeList {
  readonly videoEpisodeId: number | null;
  readonly videoTitleId: number | null;
  /** The last moment the rental may be downloaded. */
  readonly downloadLimitDate: DateTime | null;
}

const entrySchema = recordSchema<RentalEpisodeList>({
  videoEpisodeId: wholeNumber,
  videoTitleId: wholeNumber,
  downloadLimitDate: dateTime,
});

/** Reads a `RentalEpisodeList`. */
export function rentalEpisodeListFromJson(json: unknown): RentalEpisodeList {
  return readRecord(json, entrySchema, "RentalEpisodeList");
}

/** Writes a `RentalEpisodeList`. */
export function rentalEpisodeListToJson(value: RentalEpisodeList): JsonObject {
  return writeRecord(value, entrySchema);
}

/** The answer of "rentalEpisodeList". */
export interface RentalEpisodeListResponse {
  readonly listDisplayName: string | null;
  readonly episodeList: (RentalEpisodeList | null)[] | null;
}

const responseSchema = recordSchema<RentalEpisodeListResponse>({
  listDisplayName: text,
  episodeList: recordListField(rentalEpisodeListFromJson, rentalEpisodeListToJson),
});

/** Reads a `RentalEpisodeListResponse`. */
export function rentalEpisodeListResponseFromJson(json: unknown): RentalEpisodeListResponse {
  return readRecord(json, responseSchema, "RentalEpisodeListResponse");
}

/** Writes a `RentalEpisodeListResponse`. */
export function rentalEpisodeListResponseToJson(value: RentalEpisodeListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
