/**
 * What a playback session hands the notification manager: plain data, filled by the session's report
 * hooks. The manager reads nothing else of a session.
 */
import type {
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
} from "../models/player_notification_response";
import type { VideoFileInfo, VideoFileInfoPlayType, VideoQualityType } from "../models/video_file_info";

/** One viewing report of a session; positions in milliseconds. */
export interface PlayerNotificationArguments {
  /** The file being played; without it, or without its resume-info URL, nothing is reported. */
  readonly fileInfo: VideoFileInfo | null;
  /** Eight decimal digits, counted by the session ("00000000" ...). */
  readonly notificationNumber: string;
  readonly notificationType: PlayerNotificationType;
  readonly resumePointMilliseconds: number;
  readonly playbackState: PlayerNotificationPlaybackState;
  readonly contentType: PlayerNotificationContentType;
  readonly qualityType: VideoQualityType;
  /** When this viewing began: the start of its provisional play result. */
  readonly playerNotificationStartTime: Date;
  /** Absent: no provisional play result is written with this report. */
  readonly playType: VideoFileInfoPlayType | null;
  /** The player's position now: the end of the provisional play result. */
  readonly currentPosition: number;
  /**
   * True when the session was built by `mutateSession` (a quality, subtitle or similar change of the
   * same viewing). Only such a successor loses its prePlay report after its predecessor's stored stop;
   * a new viewing of the same file keeps it.
   */
  readonly madeByMutateSession: boolean;
}

/** The final play result of a session, written at its stop; positions in milliseconds. */
export interface PlayerResultArguments {
  /** Without it, or without its play-info URL, nothing is stored. */
  readonly fileInfo: VideoFileInfo | null;
  readonly playerNotificationStartTime: Date;
  readonly playerNotificationStartPosition: number;
  readonly endPosition: number;
  /** Absent: the result cannot be stored (the table needs a play type) and is dropped. */
  readonly playType: VideoFileInfoPlayType | null;
}
