/**
 * The session's viewing reports: start, pause, resume, seek, the periodic keep-alive and the stop,
 * one play result per viewing and the offline resume position of a download. Callers start these
 * without awaiting them and they never fail towards them: every failure is logged, never shown
 * (reporting never interrupts playback), and what reached the notification manager stays in its
 * pending tables.
 */
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import { unawaited } from "../framework/uncaught_errors";
import type {
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
} from "../models/player_notification_response";
import { Util } from "../util/util";
import type { PlayerSession } from "./player_session";
import { onSeekPollingTimerTick, position } from "./player_session_controls";
import { sessionError } from "./player_session_events";
import type { SessionHooks } from "./player_session_services";

/** Report numbers run through eight decimal digits, then start again. */
const NOTIFICATION_NUMBER_MODULUS = 100_000_000;

/** The report number text ("00000000" first); advances the session's counter. */
export function keepAliveNotificationNumber(session: PlayerSession): string {
  const value = session.notificationCounter;
  session.notificationCounter = (value + 1) % NOTIFICATION_NUMBER_MODULUS;
  return String(value).padStart(8, "0");
}

function handleQuietly(error: unknown): Promise<void> {
  return PomeloError.handle({ error, noTakeNotifyAction: true });
}

/**
 * Hands one viewing report to the notification manager. An answer with play_flag "0" means playback
 * may not go on: the session ends with KBP211, its next report is skipped and a reload takes the
 * server's resume point.
 */
export async function sendPlayerNotification(
  session: PlayerSession,
  notificationType: PlayerNotificationType,
  playbackState: PlayerNotificationPlaybackState,
  resumePointMilliseconds: number,
): Promise<void> {
  if (session.skipNextNotification) {
    session.skipNextNotification = false;
    return;
  }
  const fileInfo = session.fileInfo;
  if (!fileInfo?.resumeData?.resumeInfoUrl) return;
  try {
    session.log("sendPlayerNotification", `${notificationType}:${playbackState}:${resumePointMilliseconds}`);
    const manager = session.manager.services.reports.notifications();
    if (!manager) return;
    const answer = await manager.sendPlayerNotification({
      fileInfo,
      notificationNumber: keepAliveNotificationNumber(session),
      notificationType,
      resumePointMilliseconds,
      playbackState,
      contentType: session.fileInfoPlayType === "streaming" ? "streaming" : "downloaded",
      qualityType: session.videoQuality,
      playerNotificationStartTime: session.playerNotificationStartTime,
      playType: session.fileInfoPlayType,
      currentPosition: session.lastPosition,
      madeByMutateSession: session.madeByMutateSession,
    });
    session.addEvent("serverNotification");
    if (answer?.playFlag === "0") {
      session.skipNextNotification = true;
      session.useResumePoint = true;
      await sessionError(session, PomeloErrorId.KBP211);
    }
  } catch (error) {
    await handleQuietly(error);
  }
}

export async function sendPlayerResult(session: PlayerSession, endPosition: number): Promise<void> {
  const fileInfo = session.fileInfo;
  if (!fileInfo?.playInfoData?.playInfoUrl) return;
  session.log("sendPlayerResult", String(endPosition));
  await session.manager.services.reports.notifications()?.sendPlayerResult({
    fileInfo,
    playerNotificationStartTime: session.playerNotificationStartTime,
    playerNotificationStartPosition: session.playerNotificationStartPosition,
    endPosition,
    playType: session.fileInfoPlayType,
  });
}

export async function saveOfflineResumePosition(
  session: PlayerSession,
  position: number,
  ended: boolean,
): Promise<void> {
  const episodeId = session.episode?.videoEpisodeId;
  if (!session.fileInfo || session.fileInfoPlayType !== "download" || episodeId == null) return;
  session.log("saveOfflineResumePosition", `${position}:${ended}`);
  await session.manager.services.reports.saveOfflinePosition({ episodeId, position, ended });
}

/** The start of the native player, at `startPosition` ms (the initial seek, else 0). */
export async function logStart(session: PlayerSession, startPosition: number): Promise<void> {
  session.playerNotificationStartTime = Util.now();
  session.playerNotificationStartPosition = startPosition;
  await sendPlayerNotification(session, "playStart", "prePlay", startPosition);
}

async function reportAtPosition(
  session: PlayerSession,
  type: PlayerNotificationType,
  state: PlayerNotificationPlaybackState,
): Promise<void> {
  if (session.isPreview) return;
  try {
    await sendPlayerNotification(session, type, state, await position(session));
  } catch (error) {
    await handleQuietly(error);
  }
}

export const logPause = (session: PlayerSession) => reportAtPosition(session, "resumePoint", "paused");
export const logResume = (session: PlayerSession) => reportAtPosition(session, "keepAlive", "playing");
export const logSeek = (session: PlayerSession) => reportAtPosition(session, "keepAlive", "playing");

/**
 * The periodic keep-alive, checked every second: the first tick sends one (the last is at the
 * epoch), later ones once the file's interval has passed by the device clock, which a virtual
 * calendar never moves.
 */
export async function logTick(session: PlayerSession): Promise<void> {
  const interval = session.fileInfo?.resumeData?.keepAliveInterval;
  if (session.isPreview || interval == null || !session.controller || session.controllerDestroyed) return;
  try {
    const now = session.manager.services.clock().now();
    if (now <= session.lastKeepAliveTime + interval / 1000) return;
    session.lastKeepAliveTime = now;
    const state = session.paused ? "paused" : "playing";
    await sendPlayerNotification(session, "keepAlive", state, await position(session));
    session.keepAliveSent = true;
  } catch (error) {
    await handleQuietly(error);
  }
}

/**
 * The stop of a viewing, once per session: the stop report (0 when it played to its end, else the
 * position and at least 1), the play result and the offline position, each tried in turn.
 */
export async function logStop(session: PlayerSession, stopPosition: number, ended = false): Promise<void> {
  if (session.isPreview || session.stopLogged) return;
  session.stopLogged = true;
  const resumePoint = ended ? 0 : Math.max(stopPosition, 1);
  const steps = [
    () => sendPlayerNotification(session, "resumePoint", "stopped", resumePoint),
    () => sendPlayerResult(session, stopPosition),
    () => saveOfflineResumePosition(session, stopPosition, ended),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      await handleQuietly(error);
    }
  }
}

/** Saves where a playing download is, each second. */
export async function onOfflinePositionTimerTick(session: PlayerSession): Promise<void> {
  // Only a download has a position to save: a stream is not asked for one every second for nothing.
  if (session.fileInfoPlayType !== "download") return;
  try {
    const now = await position(session);
    await saveOfflineResumePosition(session, now, session.state === "end");
  } catch (error) {
    await handleQuietly(error);
  }
}

export const WATCHER_INTERVAL_MS = 1000;
export const SEEK_POLLING_INTERVAL_MS = 200;
export const OFFLINE_POSITION_INTERVAL_MS = 1000;

/** The keep-alive, position poll and offline-position timers of a playing session; each made once. */
export function startTimers(session: PlayerSession): void {
  if (session.invalid) return;
  const clock = session.manager.services.clock();
  session.watcherTimer ??= clock.setInterval(() => unawaited(logTick(session)), WATCHER_INTERVAL_MS);
  session.seekPollingTimer ??= clock.setInterval(
    () => unawaited(onSeekPollingTimerTick(session)),
    SEEK_POLLING_INTERVAL_MS,
  );
  session.offlinePositionTimer ??= clock.setInterval(
    () => unawaited(onOfflinePositionTimerTick(session)),
    OFFLINE_POSITION_INTERVAL_MS,
  );
}

/** The report steps of a session, installed into its services' hooks. */
export const SESSION_REPORT_HOOKS: Pick<SessionHooks, "logStart" | "logPause" | "logStop" | "startTimers"> =
  Object.freeze({ logStart, logPause, logStop, startTimers });
