/** The answer of removing favourites in bulk ("bulkDelete"). */
import { absentTrueFlag, type JsonObject, readRecord, recordSchema, writeRecord } from "./json_codec";
import type { ClipBulkDeleteResponse } from "./single_result";

export type { ClipBulkDeleteResponse } from "./single_result";

// The wire rule reads an absent or null result as success. Callers must not take an answer without a
// "result" key as proof that the favourites were removed: reload the list instead of reporting it done.
const schema = recordSchema<ClipBulkDeleteResponse>({ result: absentTrueFlag("boolean") });

/** Reads a `ClipBulkDeleteResponse`: 0 false, other integers true, and absent or null also true. */
export function clipBulkDeleteResponseFromJson(json: unknown): ClipBulkDeleteResponse {
  return readRecord(json, schema, "ClipBulkDeleteResponse");
}

/** Writes a `ClipBulkDeleteResponse`; `result` as a JSON boolean. */
export function clipBulkDeleteResponseToJson(value: ClipBulkDeleteResponse): JsonObject {
  return writeRecord(value, schema);
}
