/**
 * The service's notices to its members ("contentsInfoList"), the ids the member has read
 * ("contentsReadList") and the answer of marking notices read ("contentsReadUpdate").
 */
import {
  type JsonObject,
  nullableWholeNumberList,
  readRecord,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import {
  type InformationUpdateResponse,
  singleResultResponseFromJson,
  singleResultToJson,
} from "./single_result";
import type { Uri } from "./uri";

export type { InformationUpdateResponse } from "./single_result";

/** One notice; also the request part of "contentsReadUpdate". */
export interface Information {
  readonly contentsId: number | null;
  /** As the server formats it, not parsed. */
  readonly openDate: string | null;
  /** As the server formats it, not parsed. */
  readonly endDate: string | null;
  readonly contentsTitle: string | null;
  /** Opened in the information detail web page. */
  readonly linkUrl: Uri | null;
}

const informationSchema = recordSchema<Information>({
  contentsId: wholeNumber,
  openDate: text,
  endDate: text,
  contentsTitle: text,
  linkUrl: url,
});

/** Reads an `Information`. */
export function informationFromJson(json: unknown): Information {
  return readRecord(json, informationSchema, "Information");
}

/** Writes an `Information`: all five keys, absent ones as null. */
export function informationToJson(value: Information): JsonObject {
  return writeRecord(value, informationSchema);
}

/** What the information page sends when a notice is tapped: its id and end date only. */
export function readInformation(notice: Information): Information {
  return {
    contentsId: notice.contentsId,
    openDate: null,
    endDate: notice.endDate,
    contentsTitle: null,
    linkUrl: null,
  };
}

/** The answer of "contentsInfoList". */
export interface InformationResponse {
  readonly contentsInfo: (Information | null)[] | null;
}

const responseSchema = recordSchema<InformationResponse>({
  contentsInfo: recordListField(informationFromJson, informationToJson),
});

/** Reads an `InformationResponse`. */
export function informationResponseFromJson(json: unknown): InformationResponse {
  return readRecord(json, responseSchema, "InformationResponse");
}

/** Writes an `InformationResponse`. */
export function informationResponseToJson(value: InformationResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** The answer of "contentsReadList". */
export interface InformationReadResponse {
  /** The notices the member has read; null elements are kept. */
  readonly contentsIds: (number | null)[] | null;
}

const readResponseSchema = recordSchema<InformationReadResponse>({ contentsIds: nullableWholeNumberList });

/** Reads an `InformationReadResponse`. */
export function informationReadResponseFromJson(json: unknown): InformationReadResponse {
  return readRecord(json, readResponseSchema, "InformationReadResponse");
}

/** Writes an `InformationReadResponse`. */
export function informationReadResponseToJson(value: InformationReadResponse): JsonObject {
  return writeRecord(value, readResponseSchema);
}

/** Reads an `InformationUpdateResponse`: a plain integer flag, null kept. */
export function informationUpdateResponseFromJson(json: unknown): InformationUpdateResponse {
  return singleResultResponseFromJson(json);
}

/** Writes an `InformationUpdateResponse`; `result` as a JSON boolean or null. */
export function informationUpdateResponseToJson(value: InformationUpdateResponse): JsonObject {
  return singleResultToJson(value);
}

/** New information: some listed notice id is not among the read ids. */
export function hasNewInformation(notices: InformationResponse, read: InformationReadResponse): boolean {
  const readIds = new Set(read.contentsIds ?? []);
  return (notices.contentsInfo ?? []).some(
    (notice) => notice !== null && notice.contentsId !== null && !readIds.has(notice.contentsId),
  );
}
