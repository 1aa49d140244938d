// Members in declaration order: the database stores a member by its position here, never by the
// integer code the same enumeration carries in the service's JSON. Reordering a list corrupts every
// stored row, so new members only ever go at the end.

/** Quality of a played or downloaded file. */
export const VIDEO_QUALITY_TYPES = ["adaptive", "high", "medium", "low", "economy"] as const;
export type VideoQualityType = (typeof VIDEO_QUALITY_TYPES)[number];

/** Class of a video file. */
export const FILE_TYPES = ["threeGP", "sd", "hd", "fourK", "hdr", "fourKHDR"] as const;
export type FileType = (typeof FILE_TYPES)[number];

/** Kind of viewing report. */
export const PLAYER_NOTIFICATION_TYPES = ["playStart", "keepAlive", "resumePoint"] as const;
export type PlayerNotificationType = (typeof PLAYER_NOTIFICATION_TYPES)[number];

/** Player state a viewing report carries. */
export const PLAYER_NOTIFICATION_PLAYBACK_STATES = ["stopped", "playing", "paused", "prePlay"] as const;
export type PlayerNotificationPlaybackState = (typeof PLAYER_NOTIFICATION_PLAYBACK_STATES)[number];

/** Whether reported content was streamed, downloaded or one-shot. */
export const PLAYER_NOTIFICATION_CONTENT_TYPES = ["streaming", "downloaded", "oneshot"] as const;
export type PlayerNotificationContentType = (typeof PLAYER_NOTIFICATION_CONTENT_TYPES)[number];

/** Kind of a pending history edit. */
export const HISTORY_EDIT_DOWNLOAD_TYPES = ["streaming", "download", "offline"] as const;
export type HistoryEditDownloadType = (typeof HISTORY_EDIT_DOWNLOAD_TYPES)[number];

/** How a file was played. */
export const VIDEO_FILE_INFO_PLAY_TYPES = ["streaming", "download", "getBroadcastId"] as const;
export type VideoFileInfoPlayType = (typeof VIDEO_FILE_INFO_PLAY_TYPES)[number];

/** Variant of an episode's download: secondary is the subtitled one. */
export const VIDEO_DOWNLOAD_DATA_TYPES = ["primary", "secondary"] as const;
export type VideoDownloadDataType = (typeof VIDEO_DOWNLOAD_DATA_TYPES)[number];

/** Where a download's directory lives. */
export const VIDEO_DOWNLOAD_DATA_STORAGE_TYPES = ["absolutePath", "localStorage", "externalStorage"] as const;
export type VideoDownloadDataStorageType = (typeof VIDEO_DOWNLOAD_DATA_STORAGE_TYPES)[number];

/** State of a download. */
export const DOWNLOAD_STATUSES = [
  "undefined",
  "preparing",
  "running",
  "complete",
  "failed",
  "paused",
] as const;
export type DownloadStatus = (typeof DOWNLOAD_STATUSES)[number];
