/** What the account header's points box shows, the answer of "userLumopoint". */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

/** Which balance, or which text, the points box shows; the codes start at 1. */
export const LumoPointDisplayType = enumTable("LumoPointDisplayType", [
  ["showTanukiPoint", 1],
  ["showLumoPoint", 2],
  ["showText", 3],
]);
/** Which balance, or which text, the points box shows. */
export type LumoPointDisplayType = EnumMember<typeof LumoPointDisplayType>;

/** The answer of "userLumopoint". */
export interface LumoPoint {
  readonly displayType: LumoPointDisplayType | null;
  readonly lumopoint: number | null;
  readonly tanukiPoint: number | null;
  /** Shown instead of a balance for `showText`. */
  readonly displayText: string | null;
  /** Opened by a tap on the points box. */
  readonly nextUrl: Uri | null;
}

const schema = recordSchema<LumoPoint>({
  displayType: enumField(LumoPointDisplayType),
  lumopoint: wholeNumber,
  tanukiPoint: wholeNumber,
  displayText: text,
  nextUrl: url,
});

/** Reads a `LumoPoint`. */
export function lumoPointFromJson(json: unknown): LumoPoint {
  return readRecord(json, schema, "LumoPoint");
}

/** Writes a `LumoPoint`. */
export function lumoPointToJson(value: LumoPoint): JsonObject {
  return writeRecord(value, schema);
}
