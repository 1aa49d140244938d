/** What the account header shows of the member's LumoAccount, the answer of "userLumoaccount". */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordSchema,
  text,
  url,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

/** What the account part of the header shows. */
export const DisplayType = enumTable("DisplayType", [
  ["hidden", 0],
  ["loginRequired", 1],
  ["showLumoAccount", 2],
  ["noAccount", 3],
]);
/** What the account part of the header shows. */
export type DisplayType = EnumMember<typeof DisplayType>;

/** The answer of "userLumoaccount". */
export interface LumoAccount {
  readonly displayType: DisplayType | null;
  /** The member's account id as text, shown for `showLumoAccount`. */
  readonly lumoaccount: string | null;
  /** Shown in place of the id for `loginRequired` and `noAccount`. */
  readonly displayText: string | null;
  /** Opened by a tap on the service logo. */
  readonly nextUrl: Uri | null;
  /** Not shown by the header. */
  readonly bannerText: string | null;
  readonly rankImageUrl: Uri | null;
  /** Opened by a tap on the account box. */
  readonly rankNextUrl: Uri | null;
}

const schema = recordSchema<LumoAccount>({
  displayType: enumField(DisplayType),
  lumoaccount: text,
  displayText: text,
  nextUrl: url,
  bannerText: text,
  rankImageUrl: url,
  rankNextUrl: url,
});

/** Reads a `LumoAccount`. */
export function lumoAccountFromJson(json: unknown): LumoAccount {
  return readRecord(json, schema, "LumoAccount");
}

/** Writes a `LumoAccount`. */
export function lumoAccountToJson(value: LumoAccount): JsonObject {
  return writeRecord(value, schema);
}
