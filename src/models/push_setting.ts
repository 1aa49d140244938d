/** The member's push notification kinds ("pushSettingInfo") and the answer of switching one. */
import {
  absentTrueFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
  zeroOnFlag,
} from "./json_codec";
import type { PushSettingEditResponse } from "./single_result";

export type { PushSettingEditResponse } from "./single_result";

/** One push notification kind. */
export interface PushSettingInfo {
  readonly notificationId: number | null;
  readonly notificationName: string | null;
  readonly notificationDetail: string | null;
  /** On: the wire sends 0 for on; any other value, absent or null, is off. Never null. */
  readonly notificationFlag: boolean;
}

const infoSchema = recordSchema<PushSettingInfo>({
  notificationId: wholeNumber,
  notificationName: text,
  notificationDetail: text,
  notificationFlag: zeroOnFlag("boolean"),
});

/** Reads a `PushSettingInfo`. */
export function pushSettingInfoFromJson(json: unknown): PushSettingInfo {
  return readRecord(json, infoSchema, "PushSettingInfo");
}

/** Writes a `PushSettingInfo`; `notificationFlag` as the on-flag, a JSON boolean, not inverted. */
export function pushSettingInfoToJson(value: PushSettingInfo): JsonObject {
  return writeRecord(value, infoSchema);
}

/** The answer of "pushSettingInfo". */
export interface PushSettingResponse {
  readonly pushSetting: (PushSettingInfo | null)[] | null;
}

const responseSchema = recordSchema<PushSettingResponse>({
  pushSetting: recordListField(pushSettingInfoFromJson, pushSettingInfoToJson),
});

/** Reads a `PushSettingResponse`. */
export function pushSettingResponseFromJson(json: unknown): PushSettingResponse {
  return readRecord(json, responseSchema, "PushSettingResponse");
}

/** Writes a `PushSettingResponse`. */
export function pushSettingResponseToJson(value: PushSettingResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** The parameters of "pushSettingEdit": the same inversion as the answer, 0 to switch on, 1 to switch off. */
export function pushSettingEditParams(notificationId: number, on: boolean): JsonObject {
  return { notificationId, notificationFlag: on ? 0 : 1 };
}

// The server leaves "result" out of an answer to a change it made: only 0 is a refusal.
const editSchema = recordSchema<PushSettingEditResponse>({ result: absentTrueFlag("boolean") });

/** Reads a `PushSettingEditResponse`: 0 false, other integers true, and absent or null also true. */
export function pushSettingEditResponseFromJson(json: unknown): PushSettingEditResponse {
  return readRecord(json, editSchema, "PushSettingEditResponse");
}

/** Writes a `PushSettingEditResponse`; `result` as a JSON boolean. */
export function pushSettingEditResponseToJson(value: PushSettingEditResponse): JsonObject {
  return writeRecord(value, editSchema);
}
