/**
 * The older queue of viewing reports and play results, kept by earlier versions of the app as one JSON
 * text in the preference store. Read once by the notification manager's migration into the pending
 * tables; nothing writes this format any more.
 */
import type { DateTime } from "../models/date_time";
import {
  dateTime,
  enumField,
  readRecord,
  recordField,
  recordSchema,
  text,
  wholeNumber,
} from "../models/json_codec";
import {
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
} from "../models/player_notification_response";
import type { Uri } from "../models/uri";
import {
  FileType,
  type VideoFileInfoPlayInfoData,
  type VideoFileInfoPlayType,
  type VideoFileInfoResumeData,
  VideoQualityType,
  videoFileInfoPlayInfoDataFromJson,
  videoFileInfoPlayInfoDataToJson,
  videoFileInfoResumeDataFromJson,
  videoFileInfoResumeDataToJson,
} from "../models/video_file_info";

/** The preference key of the older queue. */
export const OLD_PLAYER_NOTIFICATION_ITEMS_KEY = "player_notification_manager:items";

/** A viewing report of the older queue, with every column a pending row needs. */
export interface OldQueueReport {
  readonly notificationNumber: string;
  readonly notificationType: PlayerNotificationType;
  readonly playbackState: PlayerNotificationPlaybackState;
  /** Milliseconds. */
  readonly resumePointMilliseconds: number;
  /** Null when the queue did not keep it. */
  readonly notificationDataTime: DateTime | null;
  readonly contentType: PlayerNotificationContentType;
  readonly fileType: FileType;
  readonly qualityType: VideoQualityType;
  /** As stored: possibly relative to the API host. */
  readonly resumeInfoUrl: Uri;
}

/** A final play result of the older queue. */
export interface OldQueueResult {
  /** Null when the queue did not keep it. */
  readonly playerNotificationStartTime: DateTime | null;
  /** Milliseconds. */
  readonly playerNotificationStartPosition: number;
  readonly endPosition: number;
  readonly playType: VideoFileInfoPlayType;
  /** As stored: possibly relative to the API host. */
  readonly playInfoUrl: Uri;
  readonly playInfoDeviceUniqueKey: string;
}

/** One readable entry: its report, its result, or both. */
export interface OldQueueEntry {
  /** The member name it was stored under (for log lines only). */
  readonly key: string;
  readonly videoFileId: number;
  readonly report: OldQueueReport | null;
  readonly result: OldQueueResult | null;
}

/** What could not be read, and why; the reason never holds a URL. */
export interface OldQueueSkip {
  readonly key: string;
  readonly reason: string;
}

/** The readable entries in their stored order, and what was skipped. */
export interface OldQueueReading {
  readonly entries: readonly OldQueueEntry[];
  readonly skipped: readonly OldQueueSkip[];
}

interface ResumeDataItemJson {
  readonly notificationNumber: string | null;
  readonly notificationType: PlayerNotificationType | null;
  readonly playbackState: PlayerNotificationPlaybackState | null;
  readonly resumePointMilliseconds: number | null;
  readonly notificationDataTime: DateTime | null;
  readonly contentType: PlayerNotificationContentType | null;
  readonly fileType: FileType | null;
  readonly resumeData: VideoFileInfoResumeData | null;
  readonly qualityType: VideoQualityType | null;
}

const resumeDataItemSchema = recordSchema<ResumeDataItemJson>(
  {
    notificationNumber: text,
    notificationType: enumField(PlayerNotificationType),
    playbackState: enumField(PlayerNotificationPlaybackState),
    resumePointMilliseconds: wholeNumber,
    notificationDataTime: dateTime,
    contentType: enumField(PlayerNotificationContentType),
    fileType: enumField(FileType),
    resumeData: recordField(videoFileInfoResumeDataFromJson, videoFileInfoResumeDataToJson),
    qualityType: enumField(VideoQualityType),
  },
  ["resumeData"],
);

interface ResultDataItemJson {
  readonly playerNotificationStartTime: DateTime | null;
  readonly playerNotificationStartPosition: number | null;
  readonly endPosition: number | null;
  readonly playType: number | null;
  readonly playInfoData: VideoFileInfoPlayInfoData | null;
}

const resultDataItemSchema = recordSchema<ResultDataItemJson>({
  playerNotificationStartTime: dateTime,
  playerNotificationStartPosition: wholeNumber,
  endPosition: wholeNumber,
  playType: wholeNumber,
  playInfoData: recordField(videoFileInfoPlayInfoDataFromJson, videoFileInfoPlayInfoDataToJson),
});

const PLAY_TYPES: readonly VideoFileInfoPlayType[] = ["streaming", "download", "getBroadcastId"];

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new TypeError(`"${name}" is missing`);
  return value;
}

function readReport(json: unknown): OldQueueReport {
  const item = readRecord(json, resumeDataItemSchema, "resumeDataItem");
  return {
    notificationNumber: required(item.notificationNumber, "notificationNumber"),
    notificationType: required(item.notificationType, "notificationType"),
    playbackState: required(item.playbackState, "playbackState"),
    resumePointMilliseconds: required(item.resumePointMilliseconds, "resumePointMilliseconds"),
    notificationDataTime: item.notificationDataTime,
    contentType: required(item.contentType, "contentType"),
    fileType: required(item.fileType, "fileType"),
    qualityType: required(item.qualityType, "qualityType"),
    resumeInfoUrl: required(item.resumeData?.resumeInfoUrl ?? null, "resumeData.resumeInfoUrl"),
  };
}

function readResult(json: unknown): OldQueueResult {
  const item = readRecord(json, resultDataItemSchema, "resultDataItem");
  const code = required(item.playType, "playType");
  // Sent as its position plus one: streaming 1, download 2, getBroadcastId 3.
  const playType = PLAY_TYPES[code - 1];
  if (playType === undefined) throw new TypeError(`\`${code}\` is not one of the supported values: 1, 2, 3`);
  return {
    playerNotificationStartTime: item.playerNotificationStartTime,
    playerNotificationStartPosition: required(
      item.playerNotificationStartPosition,
      "playerNotificationStartPosition",
    ),
    endPosition: required(item.endPosition, "endPosition"),
    playType,
    playInfoUrl: required(item.playInfoData?.playInfoUrl ?? null, "playInfoData.playInfoUrl"),
    playInfoDeviceUniqueKey: item.playInfoData?.playInfoDeviceUniqueKey ?? "",
  };
}

// Messages of the readers may quote the value they failed on; a URL there could carry a query.
function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, "<url>");
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the older queue's text. Never throws: text that is no JSON object, an entry without a video
 * file id, and each item (report or result) that cannot be read are listed in `skipped`; an entry
 * keeps whichever of its items could be read.
 */
export function readOldPlayerNotificationQueue(stored: string): OldQueueReading {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch (error) {
    return { entries: [], skipped: [{ key: "", reason: `not JSON: ${reasonOf(error)}` }] };
  }
  if (!isObject(decoded)) return { entries: [], skipped: [{ key: "", reason: "not a JSON object" }] };

  const entries: OldQueueEntry[] = [];
  const skipped: OldQueueSkip[] = [];
  for (const [key, value] of Object.entries(decoded)) {
    const videoFileId = isObject(value) ? value.videoFileId : undefined;
    if (!isObject(value) || typeof videoFileId !== "number" || !Number.isInteger(videoFileId)) {
      skipped.push({ key, reason: "no whole-number videoFileId" });
      continue;
    }
    const read = <T>(item: unknown, name: string, reader: (json: unknown) => T): T | null => {
      if (item === null || item === undefined) return null;
      try {
        return reader(item);
      } catch (error) {
        skipped.push({ key, reason: `${name}: ${reasonOf(error)}` });
        return null;
      }
    };
    const report = read(value.resumeDataItem, "resumeDataItem", readReport);
    const result = read(value.resultDataItem, "resultDataItem", readResult);
    if (report !== null || result !== null) entries.push({ key, videoFileId, report, result });
  }
  return { entries, skipped };
}
