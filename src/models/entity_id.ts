/**
 * The id records that JSON-RPC requests carry in their id lists. Ids compare by identity, like any
 * record: code that compares ids compares their numbers.
 */
import { type JsonObject, readRecord, recordSchema, wholeNumber, writeRecord } from "./json_codec";

/** The id of a title. */
export interface TitleId {
  readonly videoTitleId: number | null;
}

/** The id of an episode. */
export interface EpisodeId {
  readonly videoEpisodeId: number | null;
}

/** Either kind of id. */
export type EntityId = TitleId | EpisodeId;

const titleIdSchema = recordSchema<TitleId>({ videoTitleId: wholeNumber });
const episodeIdSchema = recordSchema<EpisodeId>({ videoEpisodeId: wholeNumber });

/** A title id of a number. */
export function titleId(videoTitleId: number): TitleId {
  return { videoTitleId };
}

/** An episode id of a number. */
export function episodeId(videoEpisodeId: number): EpisodeId {
  return { videoEpisodeId };
}

/** Reads a `TitleId`; a missing key gives an id without a number. */
export function titleIdFromJson(json: unknown): TitleId {
  return readRecord(json, titleIdSchema, "TitleId");
}

/** Writes a `TitleId`. */
export function titleIdToJson(value: TitleId): JsonObject {
  return writeRecord(value, titleIdSchema);
}

/** Writes an `EpisodeId`. */
export function episodeIdToJson(value: EpisodeId): JsonObject {
  return writeRecord(value, episodeIdSchema);
}
