/** Boot-time data of "appBootRequiredData"; the licence manager takes the FairPlay certificate address. */
import { type JsonObject, readRecord, recordSchema, url, wholeNumber, writeRecord } from "./json_codec";
import type { Uri } from "./uri";

/** The answer of "appBootRequiredData". */
export interface AppBootRequiredData {
  /** Carried; nothing reads it. */
  readonly requestEnvironment: number | null;
  /** Carried; nothing reads it. */
  readonly deviceManagementState: number | null;
  /** The FairPlay application certificate. */
  readonly certUrl: Uri | null;
}

const schema = recordSchema<AppBootRequiredData>({
  requestEnvironment: wholeNumber,
  deviceManagementState: wholeNumber,
  certUrl: url,
});

/** Reads an `AppBootRequiredData`. */
export function appBootRequiredDataFromJson(json: unknown): AppBootRequiredData {
  return readRecord(json, schema, "AppBootRequiredData");
}

/** Writes an `AppBootRequiredData`. */
export function appBootRequiredDataToJson(value: AppBootRequiredData): JsonObject {
  return writeRecord(value, schema);
}
