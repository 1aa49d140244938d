import { type EnumMember, enumMemberText, enumTable, type JsonMap } from "../../src/models/json_codec";
import { VideoDownloadNativeError } from "./video_download_native_error";

/** A native task's state; the wire code is the member's position. */
export const DownloadTaskStatus = enumTable("DownloadTaskStatus", [
  ["undefined", 0],
  ["enqueued", 1],
  ["running", 2],
  ["complete", 3],
  ["failed", 4],
  ["canceled", 5],
  ["paused", 6],
]);
/** A native task's state. */
export type DownloadTaskStatus = EnumMember<typeof DownloadTaskStatus>;

function asMap(value: unknown): JsonMap {
  if (value instanceof Map) return Object.fromEntries(value) as JsonMap;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("DownloadTask: a task entry is not a map");
  }
  return value as JsonMap;
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`DownloadTask: \`${key}\` is not text`);
  return value;
}

function integerOf(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`DownloadTask: \`${key}\` is not an integer`);
  }
  return value;
}

/** One entry of the native task list; immutable. */
export class DownloadTask {
  constructor(
    readonly taskId: string,
    readonly status: DownloadTaskStatus,
    /** Percent, 0 to 100, as the native side reports it. */
    readonly progress: number,
    readonly url: string,
    readonly filename: string,
    readonly savedDir: string,
    readonly error: VideoDownloadNativeError | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads a task map; a wrong type, a status outside 0 to 6 or a bad "last_error" fails the read. */
  static fromMap(value: unknown, platform: string): DownloadTask {
    const map = asMap(value);
    const error = VideoDownloadNativeError.fromLastError(map.last_error, platform);
    return new DownloadTask(
      textOf(map, "task_id"),
      DownloadTaskStatus.fromCode(integerOf(map, "status")),
      integerOf(map, "progress"),
      textOf(map, "url"),
      textOf(map, "file_name"),
      textOf(map, "saved_dir"),
      error,
    );
  }

  toString(): string {
    return `DownloadTask(taskId: ${this.taskId}, status: ${enumMemberText(DownloadTaskStatus, this.status)}, progress: ${this.progress}, url: ${this.url}, filename: ${this.filename}, savedDir: ${this.savedDir})`;
  }
}
