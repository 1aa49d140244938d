/** The cast play information of a playlist, the answer of "playlistInfo". */
import {
  type JsonObject,
  readRecord,
  recordField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** What the cast receiver needs to play a playlist. */
export interface PlayListBasicData {
  /** The request's result status, as the server means it. */
  readonly status: number | null;
  /** The address the cast receiver loads. */
  readonly castRequestUrl: string | null;
  /** The episode to start with. */
  readonly startIndex: number | null;
}

const basicDataSchema = recordSchema<PlayListBasicData>({
  status: wholeNumber,
  castRequestUrl: text,
  startIndex: wholeNumber,
});

/** Reads a `PlayListBasicData`. */
export function playListBasicDataFromJson(json: unknown): PlayListBasicData {
  return readRecord(json, basicDataSchema, "PlayListBasicData");
}

/** Writes a `PlayListBasicData`. */
export function playListBasicDataToJson(value: PlayListBasicData): JsonObject {
  return writeRecord(value, basicDataSchema);
}

/** The answer of "playlistInfo". */
export interface PlaylistDetail {
  readonly playListBasicData: PlayListBasicData | null;
}

const detailSchema = recordSchema<PlaylistDetail>({
  playListBasicData: recordField(playListBasicDataFromJson, playListBasicDataToJson),
});

/** Reads a `PlaylistDetail`. */
export function playlistDetailFromJson(json: unknown): PlaylistDetail {
  return readRecord(json, detailSchema, "PlaylistDetail");
}

/** Writes a `PlaylistDetail`. */
export function playlistDetailToJson(value: PlaylistDetail): JsonObject {
  return writeRecord(value, detailSchema);
}
