/** The answer of a favourite register or unregister ("clipEdit"). */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordSchema,
  writeRecord,
} from "./json_codec";

/** Whether the edit was done. */
export const FavoriteEditResult = enumTable("FavoriteEditResult", [
  ["failed", 0],
  ["successed", 1],
]);
/** Whether the edit was done. */
export type FavoriteEditResult = EnumMember<typeof FavoriteEditResult>;

/** The title's favourite state after the edit. */
export const FavoriteEditStatus = enumTable("FavoriteEditStatus", [
  ["unregistered", 0],
  ["registered", 1],
]);
/** The title's favourite state after the edit. */
export type FavoriteEditStatus = EnumMember<typeof FavoriteEditStatus>;

/** The answer of "clipEdit". Only `successed` marks the favourites as changed. */
export interface FavoriteEditResponse {
  readonly result: FavoriteEditResult | null;
  readonly status: FavoriteEditStatus | null;
}

const schema = recordSchema<FavoriteEditResponse>({
  result: enumField(FavoriteEditResult),
  status: enumField(FavoriteEditStatus),
});

/** Reads a `FavoriteEditResponse`. */
export function favoriteEditResponseFromJson(json: unknown): FavoriteEditResponse {
  return readRecord(json, schema, "FavoriteEditResponse");
}

/** Writes a `FavoriteEditResponse`; both codes, null for an absent member. */
export function favoriteEditResponseToJson(value: FavoriteEditResponse): JsonObject {
  return writeRecord(value, schema);
}
