/** The member's push messages ("pushInfoList") and the answer of marking them read. */
import {
  integerFlagWrittenAsJsonFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import {
  type PushUnreadInfoResponse,
  singleResultResponseFromJson,
  singleResultToJson,
} from "./single_result";

export type { PushUnreadInfoResponse } from "./single_result";

/** One push message; its id arrives as the "urlid" of a push notification. */
export interface PushInfo {
  readonly messageId: number | null;
  /** As the server formats it, not parsed. */
  readonly sendDate: string | null;
  readonly sendBody: string | null;
  readonly readFlag: boolean | null;
}

const pushInfoSchema = recordSchema<PushInfo>({
  messageId: wholeNumber,
  sendDate: text,
  sendBody: text,
  readFlag: integerFlagWrittenAsJsonFlag,
});

/** A message known by its id alone, as an opened push notification gives it. */
export function createPushInfo(messageId: number): PushInfo {
  return { messageId, sendDate: null, sendBody: null, readFlag: null };
}

/** Reads a `PushInfo`. */
export function pushInfoFromJson(json: unknown): PushInfo {
  return readRecord(json, pushInfoSchema, "PushInfo");
}

/** Writes a `PushInfo`; `readFlag` as a JSON boolean or null. */
export function pushInfoToJson(value: PushInfo): JsonObject {
  return writeRecord(value, pushInfoSchema);
}

/** The answer of "pushInfoList". */
export interface PushInfoResponse {
  /** The push tab is marked while this is not 0. */
  readonly unreadCount: number | null;
  readonly pushInfo: (PushInfo | null)[] | null;
}

const responseSchema = recordSchema<PushInfoResponse>({
  unreadCount: wholeNumber,
  pushInfo: recordListField(pushInfoFromJson, pushInfoToJson),
});

/** Reads a `PushInfoResponse`. */
export function pushInfoResponseFromJson(json: unknown): PushInfoResponse {
  return readRecord(json, responseSchema, "PushInfoResponse");
}

/** Writes a `PushInfoResponse`. */
export function pushInfoResponseToJson(value: PushInfoResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** Reads a `PushUnreadInfoResponse`: a plain integer flag, null kept. */
export function pushUnreadInfoResponseFromJson(json: unknown): PushUnreadInfoResponse {
  return singleResultResponseFromJson(json);
}

/** Writes a `PushUnreadInfoResponse`; `result` as a JSON boolean or null. */
export function pushUnreadInfoResponseToJson(value: PushUnreadInfoResponse): JsonObject {
  return singleResultToJson(value);
}
