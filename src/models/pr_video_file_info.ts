/** The promotion (preview) video files of titles, the answer of "smtPrVideoFileInfo". */
import {
  enumField,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";
import {
  DRMType,
  MediaType,
  type VideoFileInfoCustomHeader,
  videoFileInfoCustomHeaderFromJson,
  videoFileInfoCustomHeaderToJson,
} from "./video_file_info";

/** One preview file of a title. */
export interface PrVideoFileInfo {
  readonly videoTitleId: number | null;
  readonly playUrl: Uri | null;
  readonly videoFileId: number | null;
  /** DRM certificate address. */
  readonly certUrl: Uri | null;
  /** Licence acquisition address. */
  readonly laUrl: Uri | null;
  readonly drmType: DRMType | null;
  readonly mediaType: MediaType | null;
  /** Headers of the licence request. */
  readonly licenseCustomHeader: (VideoFileInfoCustomHeader | null)[] | null;
}

const fileSchema = recordSchema<PrVideoFileInfo>({
  videoTitleId: wholeNumber,
  playUrl: url,
  videoFileId: wholeNumber,
  certUrl: url,
  laUrl: url,
  drmType: enumField(DRMType),
  mediaType: enumField(MediaType),
  licenseCustomHeader: recordListField(videoFileInfoCustomHeaderFromJson, videoFileInfoCustomHeaderToJson),
});

/** Reads a `PrVideoFileInfo`. */
export function prVideoFileInfoFromJson(json: unknown): PrVideoFileInfo {
  return readRecord(json, fileSchema, "PrVideoFileInfo");
}

/** Writes a `PrVideoFileInfo`. */
export function prVideoFileInfoToJson(value: PrVideoFileInfo): JsonObject {
  return writeRecord(value, fileSchema);
}

/** The answer of "smtPrVideoFileInfo"; the preview player plays the first file. */
export interface PrVideoFileInfoResponse {
  readonly videoFileList: (PrVideoFileInfo | null)[] | null;
}

const responseSchema = recordSchema<PrVideoFileInfoResponse>({
  videoFileList: recordListField(prVideoFileInfoFromJson, prVideoFileInfoToJson),
});

/** Reads a `PrVideoFileInfoResponse`. */
export function prVideoFileInfoResponseFromJson(json: unknown): PrVideoFileInfoResponse {
  return readRecord(json, responseSchema, "PrVideoFileInfoResponse");
}

/** Writes a `PrVideoFileInfoResponse`. */
export function prVideoFileInfoResponseToJson(value: PrVideoFileInfoResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
