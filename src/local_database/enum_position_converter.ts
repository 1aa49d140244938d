import {
  DOWNLOAD_STATUSES,
  FILE_TYPES,
  HISTORY_EDIT_DOWNLOAD_TYPES,
  PLAYER_NOTIFICATION_CONTENT_TYPES,
  PLAYER_NOTIFICATION_PLAYBACK_STATES,
  PLAYER_NOTIFICATION_TYPES,
  VIDEO_DOWNLOAD_DATA_STORAGE_TYPES,
  VIDEO_DOWNLOAD_DATA_TYPES,
  VIDEO_FILE_INFO_PLAY_TYPES,
  VIDEO_QUALITY_TYPES,
} from "./stored_enumerations";

/** Stores an enumeration member as its position in declaration order (the first member 0). */
export class EnumPositionConverter<T extends string> {
  constructor(
    /** The enumeration's name, used in the text form of values and in errors. */
    readonly enumName: string,
    readonly members: readonly T[],
  ) {}

  store(value: T): number {
    const position = this.members.indexOf(value);
    if (position < 0) throw new RangeError(`${this.enumName}: "${String(value)}" is not a member`);
    return position;
  }

  /** Fails on a position outside the member list: such a row cannot be read. */
  load(stored: number): T {
    const member = Number.isInteger(stored) ? this.members[stored] : undefined;
    if (member === undefined) {
      throw new RangeError(
        `${this.enumName}: stored position ${stored} is not in the range 0..${this.members.length - 1}`,
      );
    }
    return member;
  }

  /** The member's text form, as records print it ("VideoQualityType.high"). */
  describe(value: T): string {
    return `${this.enumName}.${value}`;
  }
}

/** `VideoDownloadDataType`: primary 0, secondary 1. */
export const VideoDownloadDataTypeConverter = new EnumPositionConverter(
  "VideoDownloadDataType",
  VIDEO_DOWNLOAD_DATA_TYPES,
);
/** `VideoDownloadDataStorageType`: absolutePath 0, localStorage 1, externalStorage 2. */
export const VideoDownloadDataStorageTypeConverter = new EnumPositionConverter(
  "VideoDownloadDataStorageType",
  VIDEO_DOWNLOAD_DATA_STORAGE_TYPES,
);
/** `DownloadStatus`: undefined 0 to paused 5. */
export const DownloadStatusConverter = new EnumPositionConverter("DownloadStatus", DOWNLOAD_STATUSES);
/** `VideoQualityType`: adaptive 0 to economy 4 (not the JSON codes 1 to 5). */
export const VideoQualityTypeConverter = new EnumPositionConverter("VideoQualityType", VIDEO_QUALITY_TYPES);
/** `PlayerNotificationType`: playStart 0, keepAlive 1, resumePoint 2. */
export const PlayerNotificationTypeConverter = new EnumPositionConverter(
  "PlayerNotificationType",
  PLAYER_NOTIFICATION_TYPES,
);
/** `PlayerNotificationPlaybackState`: stopped 0, playing 1, paused 2, prePlay 3. */
export const PlayerNotificationPlaybackStateConverter = new EnumPositionConverter(
  "PlayerNotificationPlaybackState",
  PLAYER_NOTIFICATION_PLAYBACK_STATES,
);
/** `PlayerNotificationContentType`: streaming 0, downloaded 1, oneshot 2. */
export const PlayerNotificationContentTypeConverter = new EnumPositionConverter(
  "PlayerNotificationContentType",
  PLAYER_NOTIFICATION_CONTENT_TYPES,
);
/** `FileType`: threeGP 0 to fourKHDR 5. */
export const FileTypeConverter = new EnumPositionConverter("FileType", FILE_TYPES);
/** `HistoryEditDownloadType`: streaming 0, download 1, offline 2. */
export const HistoryEditDownloadTypeConverter = new EnumPositionConverter(
  "HistoryEditDownloadType",
  HISTORY_EDIT_DOWNLOAD_TYPES,
);
/** `VideoFileInfoPlayType`: streaming 0, download 1, getBroadcastId 2 (not the JSON codes 1 to 3). */
export const PlayTypeConverter = new EnumPositionConverter(
  "VideoFileInfoPlayType",
  VIDEO_FILE_INFO_PLAY_TYPES,
);
