/** The newest app version with its update policy: the document at "/original-initialize/app-info". */
import { pomeloLogger } from "../framework/logging";
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordSchema,
  text,
  writeRecord,
} from "./json_codec";

const log = pomeloLogger("AppInfo");

/** The path of the document on the API host. */
export const APP_INFO_PATH = "/original-initialize/app-info";

/** The update policy. */
export const AppInfoUpdateType = enumTable("AppInfoUpdateType", [
  ["forced", 1],
  ["optional", 2],
]);
/** The update policy. */
export type AppInfoUpdateType = EnumMember<typeof AppInfoUpdateType>;

/** The newest app version and its policy. */
export interface AppInfo {
  /** Whole numbers separated by ".". */
  readonly version: string | null;
  /** The text of the update dialog. */
  readonly message: string | null;
  readonly type: AppInfoUpdateType | null;
}

const schema = recordSchema<AppInfo>({ version: text, message: text, type: enumField(AppInfoUpdateType) });

/** Reads an `AppInfo`. */
export function appInfoFromJson(json: unknown): AppInfo {
  return readRecord(json, schema, "AppInfo");
}

/** Writes an `AppInfo`. */
export function appInfoToJson(value: AppInfo): JsonObject {
  return writeRecord(value, schema);
}

const VERSION = /^\d+(?:\.\d+)*$/;

/** The parts of a version text, or null when it is not whole numbers separated by ".". */
export function parseAppVersion(version: string | null): number[] | null {
  if (version === null || !VERSION.test(version)) return null;
  return version.split(".").map(Number);
}

/** Negative when `a` is older than `b`, positive when newer, 0 when equal; a missing part counts as 0. */
export function compareAppVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * Whether the boot must stop with the update dialog: the policy is `forced` and the installed version is
 * older than the server's. An optional or absent policy never requires it. A server or installed version
 * that is missing or not made of whole numbers cannot be compared: that requires nothing, and is logged,
 * so a bad document cannot stop every start.
 */
export function isUpdateRequired(info: AppInfo, installedVersion: string): boolean {
  if (info.type !== "forced") return false;
  const server = parseAppVersion(info.version);
  const installed = parseAppVersion(installedVersion);
  if (server === null || installed === null) {
    log.warning(
      `AppInfo: update check skipped: unreadable version: server=${info.version ?? "absent"}:installed=${installedVersion}`,
    );
    return false;
  }
  return compareAppVersions(installed, server) < 0;
}
