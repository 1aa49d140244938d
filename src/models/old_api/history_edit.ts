/** The history edit ("historyEdit") that records a streamed, downloaded or offline play, and its answer. */
import { type DateTime, formatDateTime } from "../date_time";
import {
  type EnumMember,
  enumTable,
  integerFlag,
  type JsonObject,
  readRecord,
  recordSchema,
  writeRecord,
} from "../json_codec";

/** How the file was played; pending reports store the member's position (0, 1, 2). */
export const HistoryEditDownloadType = enumTable("HistoryEditDownloadType", [
  ["streaming", 1],
  ["download", 2],
  ["offline", 3],
]);
/** How the file was played. */
export type HistoryEditDownloadType = EnumMember<typeof HistoryEditDownloadType>;

/** The quality played; codes 4 and 5 are not used. */
export const HistoryEditQualityType = enumTable("HistoryEditQualityType", [
  ["high", 1],
  ["medium", 2],
  ["economy", 3],
  ["adaptive", 6],
  ["ultra", 7],
  ["fourK", 8],
]);
/** The quality played. */
export type HistoryEditQualityType = EnumMember<typeof HistoryEditQualityType>;

/** What a history edit sends. */
export interface HistoryEditRequest {
  readonly videoFileId: number;
  readonly downloadType?: HistoryEditDownloadType | null;
  readonly qualityType?: HistoryEditQualityType | null;
  /** The play date. */
  readonly downloadDate: DateTime;
}

/** The parameters of "historyEdit": the two kinds only when given, the date as ISO-8601 text. */
export function historyEditParams(request: HistoryEditRequest): JsonObject {
  const params: JsonObject = { videoFileId: request.videoFileId };
  if (request.downloadType != null)
    params.downloadType = HistoryEditDownloadType.codeOf(request.downloadType);
  if (request.qualityType != null) params.qualityType = HistoryEditQualityType.codeOf(request.qualityType);
  params.downloadDate = formatDateTime(request.downloadDate);
  return params;
}

/** The answer of "historyEdit". */
export interface HistoryEditResponse {
  readonly result: boolean | null;
}

const responseSchema = recordSchema<HistoryEditResponse>({ result: integerFlag });

/** Reads a `HistoryEditResponse`. */
export function historyEditResponseFromJson(json: unknown): HistoryEditResponse {
  return readRecord(json, responseSchema, "HistoryEditResponse");
}

/** Writes a `HistoryEditResponse`; `result` as 1 or 0, null kept. */
export function historyEditResponseToJson(value: HistoryEditResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
