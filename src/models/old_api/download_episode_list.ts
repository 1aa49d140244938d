/** The episodes of a title that the member has finished watching, the answer of "viewEpisodeList". */
import { type JsonObject, readRecord, recordSchema, wholeNumberList, writeRecord } from "../json_codec";

/** The answer of "viewEpisodeList"; callers are handed `downloadEpisodeList` alone. */
export interface DownloadEpisodeList {
  /** Episode ids; every element must be a whole number. */
  readonly downloadEpisodeList: number[] | null;
}

const schema = recordSchema<DownloadEpisodeList>({ downloadEpisodeList: wholeNumberList });

/** Reads a `DownloadEpisodeList`. */
export function downloadEpisodeListFromJson(json: unknown): DownloadEpisodeList {
  return readRecord(json, schema, "DownloadEpisodeList");
}

/** Writes a `DownloadEpisodeList`. */
export function downloadEpisodeListToJson(value: DownloadEpisodeList): JsonObject {
  return writeRecord(value, schema);
}
