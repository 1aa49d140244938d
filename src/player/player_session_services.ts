/**
 * What sessions and the player manager reach outside the engine, as narrow seams: the download
 * service, the native services calls, marketing events, the platform dialog, the screen's full-screen
 * flag, and the hooks that the report triggers and the cast hand-over fill in. The app's defaults read
 * the installed host and the root chain; tests hand in their own.
 */
import type { AlertDialogAction, PlatformDialogOptions } from "pomelo_ui/widgets/platform_dialog";
import type { CastMediaStatus } from "../../plugins/chrome_cast_plugin/cast_records";
import type { Stream } from "../framework/broadcast_stream";
import type { Clock } from "../framework/clock";
import type { DownloadVideoMetadata } from "../models/download_video_metadata";
import type { Episode } from "../models/episode";
import type { Title } from "../models/title";
import type { DownloadTarget } from "../network/download_control";
import type { DownloadEvent } from "../network/download_events";
import type { GivenCopies } from "../network/download_refresh";
import type { HostPlatform } from "../platform/host_platform";
import type { PlayerNotificationManager } from "./player_notification_manager";
import type { PlayerSession } from "./player_session";

/** The download service as a session reads it. */
export interface SessionDownloads {
  readonly events: Stream<DownloadEvent>;
  findMetadata(target: DownloadTarget): Promise<DownloadVideoMetadata | null>;
  checkPlayableOffline(target: DownloadTarget): Promise<boolean>;
  removeVideo(target: DownloadTarget): Promise<void>;
  updateMetadata(args: DownloadTarget & GivenCopies): Promise<DownloadVideoMetadata | null>;
}

/** The quality-of-experience analytics as the load pipeline starts it. */
export interface SessionMediaAnalytics {
  startSession(session: PlayerSession): Promise<void>;
  setStreamURL(url: string, isLive: boolean): Promise<void>;
}

/** The native services calls of the engine ("pomelo/native"). */
export interface SessionNative {
  registerUserActivity(contentId: string): Promise<void>;
  invalidateUserActivity(): Promise<void>;
  startTanukiSpeedTest(episodeId: string): Promise<void>;
  stopTanukiSpeedTest(): Promise<void>;
}

/**
 * Steps other parts of the engine own, called by the session at the points they belong to. Each
 * default does nothing until its part is installed.
 */
export interface SessionHooks {
  /** The stop viewing report at `position` ms (`ended`: the content played to its end); never fails towards the close. */
  logStop(session: PlayerSession, position: number, ended?: boolean): Promise<void>;
  /** The start viewing report at `position` ms. */
  logStart(session: PlayerSession, position: number): Promise<void>;
  /** The pause viewing report. */
  logPause(session: PlayerSession): Promise<void>;
  /** The keep-alive and position timers of a playing session. */
  startTimers(session: PlayerSession): void;
  /** Loads the session on the connected cast receiver instead of this device. */
  castLoad(session: PlayerSession): Promise<void>;
  /** Starts what the cast receiver was asked to play. */
  castStart(session: PlayerSession): Promise<void>;
  /** Puts the cast receiver's application back to its idle screen (a close with `stopChromecast`). */
  resetCastApplication(session: PlayerSession): Promise<void>;
  /** A new session made while a receiver is connected follows what the receiver plays. */
  startCastSynchronisation(session: PlayerSession): void;
  /** The receiver's media status, for the session that follows it. */
  onCastMediaStatus(session: PlayerSession, status: CastMediaStatus | null): void;
}

/** Where a session's viewing reports, play results and offline positions go. */
export interface SessionReports {
  /** The notification manager, taken at each report; absent before the provider has made it. */
  notifications(): Pick<PlayerNotificationManager, "sendPlayerNotification" | "sendPlayerResult"> | null;
  /** Stores where a download stopped, in milliseconds, and whether it played to its end. */
  saveOfflinePosition(args: { episodeId: number; position: number; ended: boolean }): Promise<void>;
}

export interface PlayerSessionServices {
  readonly platform: () => HostPlatform;
  /** The clock of the session timers. */
  readonly clock: () => Clock;
  /** The download service; absent until the root chain has made it. */
  readonly downloads: () => SessionDownloads | null;
  readonly native: SessionNative;
  /** A KARTE marketing event, not awaited. */
  readonly karteEvent: (name: string, values: Readonly<Record<string, string>>) => void;
  /** The platform dialog; completes when it has closed. */
  readonly showDialog: (
    actions: readonly AlertDialogAction[],
    options: PlatformDialogOptions,
  ) => Promise<unknown>;
  /** Whether the player fills the screen (the screen manager's flag). */
  readonly isFullscreen: () => boolean;
  readonly hooks: SessionHooks;
  /** An analytics event (texts by name), not awaited by the engine. */
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => Promise<void>;
  /** Where a download of this episode stopped last time, in milliseconds (0: from the start). */
  readonly offlineResumePosition: (episodeId: number) => number;
  /** The large thumbnail of what plays, for the media notification; absent without one. */
  readonly thumbnailUri: (title: Title | null, episode: Episode | null) => Promise<string | null>;
  readonly mediaAnalytics: SessionMediaAnalytics;
  readonly reports: SessionReports;
}

/** Hooks that do nothing. */
export const NO_SESSION_HOOKS: SessionHooks = Object.freeze({
  logStop: async () => {},
  logStart: async () => {},
  logPause: async () => {},
  startTimers: () => {},
  castLoad: async () => {},
  castStart: async () => {},
  resetCastApplication: async () => {},
  startCastSynchronisation: () => {},
  onCastMediaStatus: () => {},
});
