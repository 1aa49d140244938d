/** One page of the member's history ("historyDownloadEpisodeList") and the answers of its edits. */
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
import {
  type HistoryEpisodeBulkDeleteResponse,
  type HistoryEpisodeHiddenResponse,
  singleResultResponseFromJson,
  singleResultToJson,
} from "./single_result";

export type { HistoryEpisodeBulkDeleteResponse, HistoryEpisodeHiddenResponse } from "./single_result";

/** One history entry. */
export interface EpisodeList {
  readonly videoEpisodeId: number | null;
  /** When the entry was recorded. */
  readonly downloadDate: DateTime | null;
  readonly videoTitleId: number | null;
}

const entrySchema = recordSchema<EpisodeList>({
  videoEpisodeId: wholeNumber,
  downloadDate: dateTime,
  videoTitleId: wholeNumber,
});

/** Reads an `EpisodeList`. */
export function episodeListFromJson(json: unknown): EpisodeList {
  return readRecord(json, entrySchema, "EpisodeList");
}

/** Writes an `EpisodeList`. */
export function episodeListToJson(value: EpisodeList): JsonObject {
  return writeRecord(value, entrySchema);
}

/** The answer of "historyDownloadEpisodeList". */
export interface HistoryDownloadEpisodeListResponse {
  readonly listDisplayName: string | null;
  readonly episodeList: (EpisodeList | null)[] | null;
}

const responseSchema = recordSchema<HistoryDownloadEpisodeListResponse>({
  listDisplayName: text,
  episodeList: recordListField(episodeListFromJson, episodeListToJson),
});

/** Reads a `HistoryDownloadEpisodeListResponse`. */
export function historyDownloadEpisodeListResponseFromJson(
  json: unknown,
): HistoryDownloadEpisodeListResponse {
  return readRecord(json, responseSchema, "HistoryDownloadEpisodeListResponse");
}

/** Writes a `HistoryDownloadEpisodeListResponse`. */
export function historyDownloadEpisodeListResponseToJson(
  value: HistoryDownloadEpisodeListResponse,
): JsonObject {
  return writeRecord(value, responseSchema);
}

/** A history entry read for its episode alone. */
interface EpisodeIdEntry {
  readonly videoEpisodeId: number | null;
}

const entryIdSchema = recordSchema<EpisodeIdEntry>({ videoEpisodeId: wholeNumber });

const idsResponseSchema = recordSchema<{ readonly episodeList: (EpisodeIdEntry | null)[] | null }>({
  episodeList: recordListField(
    (json) => readRecord(json, entryIdSchema, "EpisodeList"),
    (value) => writeRecord(value, entryIdSchema),
  ),
});

/**
 * Reads a "historyDownloadEpisodeList" answer for its episode ids alone, in the server's order: what
 * choosing from the whole history needs. Its entries' dates and titles are not read, which for a
 * history of thousands of entries was most of reading the answer.
 */
export function historyEpisodeIdsFromJson(json: unknown): number[] {
  const { episodeList } = readRecord(json, idsResponseSchema, "HistoryDownloadEpisodeListResponse");
  return (episodeList ?? []).flatMap((entry) =>
    entry?.videoEpisodeId === null || entry === null ? [] : [entry.videoEpisodeId],
  );
}

/** Reads a `HistoryEpisodeHiddenResponse`: a plain integer flag, null kept. */
export function historyEpisodeHiddenResponseFromJson(json: unknown): HistoryEpisodeHiddenResponse {
  return singleResultResponseFromJson(json);
}

/** Reads a `HistoryEpisodeBulkDeleteResponse`: a plain integer flag, null kept. */
export function historyEpisodeBulkDeleteResponseFromJson(json: unknown): HistoryEpisodeBulkDeleteResponse {
  return singleResultResponseFromJson(json);
}

/** Writes either history edit answer; `result` as a JSON boolean or null. */
export function historyEditAnswerToJson(value: HistoryEpisodeHiddenResponse): JsonObject {
  return singleResultToJson(value);
}
