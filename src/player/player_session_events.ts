/**
 * What a session does with the native player's reports outside the load: buffering and pauses, the
 * end of the content (repeat, automatic continuation), information notices, display changes, native
 * errors with the live failover, and the common error path that ends a session in `error`.
 */
import { VideoPlayerError } from "../../plugins/video_player_plugin/video_player_error";
import type { VideoPlayerInfo } from "../../plugins/video_player_plugin/video_player_info";
import { ApiLogicError } from "../errors/api_logic_error";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloVideoPlayerError } from "../errors/pomelo_video_player_error";
import type { VideoPlayerError as PlayerErrorFacts } from "../errors/video_player_error";
import { l } from "../framework/l10n";
import { unawaited } from "../framework/uncaught_errors";
import type { PlayerSession } from "./player_session";

/**
 * Information types that `onInfo` writes to the session log each time they arrive. A type found in
 * neither this set nor the next one is dropped without a trace.
 */
const LOGGED_INFO = new Set([
  "BufferingStart",
  "BufferingEnd",
  "CurrentPlayingBandwidth",
  "KeyChange",
  "TunneledVideoPlaybackEnabled",
  "VideoRenderingStart",
]);
/**
 * Playback trouble that does not stop the content. `onInfo` reports each of these types once per
 * session, so a stream that keeps dropping frames does not repeat the same error.
 */
const SOFT_ERRORS = new Set(["VideoBufferOverflow", "VideoFrameDrop", "VideoTrackLagging"]);

/** The cookie that remembers the member's age confirmation. */
export const AGE_CHECKED_COOKIE = "STR201_checked=1";

export function onBuffering(session: PlayerSession): void {
  if (session.invalid) return;
  session.log("controllerOnBuffering");
  session.setContentState("buffering");
  session.setState();
  session.stopTimers();
}

export function onPaused(session: PlayerSession): void {
  if (session.invalid) return;
  session.log("controllerOnPaused");
  session.setContentState("paused");
  session.setState();
  session.stopTimers();
  // Not awaited, so the state change and the stopped timers never wait for the pause report.
  unawaited(session.manager.services.hooks.logPause(session));
}

/**
 * The native event needs no answer, so the work runs on its own. When a step of it fails, for
 * example the seek back to 0 of a repeat, the session ends through `sessionError`.
 */
export function onEnded(session: PlayerSession): void {
  if (session.invalid) return;
  session.log("controllerOnEnded");
  session.stopTimers();
  playerEnded(session).catch((error: unknown) => unawaited(sessionError(session, error)));
}

export function onInfo(session: PlayerSession, info: VideoPlayerInfo): void {
  const type = info.type;
  // A soft type that was already reported leaves here, before its detail text is built. Logged
  // types never enter the set, so they keep passing.
  if (session.invalid || session.reportedSoftInfoTypes.has(type)) return;
  const detail = `${type}:${info.toString()}`;
  if (LOGGED_INFO.has(type)) session.log("controllerOnInfo", detail);
  else if (SOFT_ERRORS.has(type)) {
    session.reportedSoftInfoTypes.add(type);
    session.logErrorMessage("controllerOnInfoSoftError", detail);
  }
}

export function onChangeDisplay(session: PlayerSession, isExternal: boolean, isAirPlay: boolean): void {
  if (session.invalid) return;
  session.log("controllerOnChangeDisplay", `${isExternal}:${isAirPlay}`);
  session.manager.isExternalDisplay = isExternal;
  session.manager.isAirPlayOrHdmiSelected = isAirPlay;
  session.setState();
}

export async function onAudioFocusRequestFailed(session: PlayerSession): Promise<void> {
  if (session.invalid) return;
  await PomeloError.handle({ errorId: "KBP230" });
  await sessionError(session, "KBP230");
}

/**
 * A live session first tries the other server. When that reload happens, this error is neither
 * handled nor used to close the session; otherwise it is wrapped, handled and then closes the
 * session.
 */
export async function onError(session: PlayerSession, error: PlayerErrorFacts): Promise<void> {
  if (session.invalid) return;
  session.log("controllerOnError");
  if (await handleLiveFailure(session)) return;
  const wrapped = new PomeloVideoPlayerError(error);
  await PomeloError.handle({ error: wrapped });
  await sessionError(session, wrapped);
}

/** Reloads a live session against the other server; false when this session may not fail over. */
export async function handleLiveFailure(session: PlayerSession): Promise<boolean> {
  const live = session.liveInfo;
  // The reload passes the failed server on to the next session, whose value is then no longer
  // `none`. That stops two failing servers from reloading each other for ever.
  if (!live || session.liveFailoverServer !== "none") return false;
  session.log("handlingLiveFailure");
  // Names the server that failed, not the one to use next. Any URL other than the primary's counts
  // as the secondary.
  const failed = session.contentUrl === (live.primaryUrl?.text ?? null) ? "primary" : "secondary";
  await session.reload({ liveFailoverServer: failed });
  return true;
}

/** The end of the content: repeat, the next item of the playlist, or `end`. */
export async function playerEnded(session: PlayerSession): Promise<void> {
  const manager = session.manager;
  session.log("playerEnded");
  session.setContentState("idle");
  const finish = async () => {
    await session.removeNotification();
    session.setPlayerState("end");
    session.setState();
  };
  // A preview ends here: no stop is reported, and neither repeat nor automatic continuation
  // applies.
  if (session.isPreview) {
    await finish();
    return;
  }
  if (!session.isChromecastCasting) {
    // Read before any branch sets `end`, because the position is 0 once the state is no longer
    // `play`. The session can become invalid during the wait, hence the check that follows.
    const position = await session.position();
    if (session.invalid) return;
    unawaited(manager.services.hooks.logStop(session, position, true));
  }
  const delegate = session.playlistDelegate;
  if (!delegate || session.title?.isSelectEpisodeFlag === true) {
    await finish();
    return;
  }
  // The state stays `play` for a repeat. The rate is sent again after the start, the same order as
  // in the first load.
  if (delegate.repeatType === "oneItem") {
    session.log("repeatOneItem");
    const controller = session.controller;
    if (!controller) return;
    session.log("controllerSeekTo", "0");
    await controller.seekTo(0);
    session.log("controllerStart");
    await controller.start();
    if (session.canChangeSpeed) {
      session.log("controllerSetPlaybackRate", String(session.playbackRate));
      await controller.setPlaybackRate(session.playbackRate);
    }
    return;
  }
  // The session's own choice wins, even when it is `false`; only null falls back to the manager's
  // setting.
  let continues = session.autoNext ?? manager.continuousPlayback;
  const nextId = session.fileInfo?.episode?.nextVideoEpisodeId ?? null;
  // Downloaded content continues only into an item that is completely downloaded with the same
  // telop settings. A missing download service or record compares as not complete, so playback
  // ends. Without a next id the check is skipped and `hasNext` decides.
  if (continues && session.isDownloadContent && nextId !== null) {
    const record = await manager.services.downloads()?.findMetadata({
      videoEpisodeId: nextId,
      telopType: session.telopType,
      telopStatus: session.telopStatus,
    });
    continues = record?.downloadStatus === "complete";
  }
  if (continues && delegate.hasNext(session)) {
    session.log("autoNext");
    // While casting, the next item also needs the remote flag, and a missing remote configuration
    // counts as off. That end skips `finish`, whose notification step does nothing during a cast.
    if (!session.isChromecastCasting || manager.remoteConfig?.getBool("chromecast_auto_next", false)) {
      await delegate.next(session);
      return;
    }
    session.setPlayerState("end");
    session.setState();
    return;
  }
  await finish();
}

/**
 * The common error path: the age confirmation when the server asks for it, then the close in
 * `error` with the error (an error id, a `PomeloError` or any thrown object).
 */
export async function sessionError(
  session: PlayerSession,
  error: unknown,
  stackTrace?: string | null,
): Promise<void> {
  session.log("error");
  if (error instanceof ApiLogicError && error.userErrorId === "STR201") {
    const services = session.manager.services;
    // The dialog is not awaited, so the session closes in `error` behind it. OK reloads from
    // there; cancel has no callback and leaves the error in place.
    unawaited(
      services.showDialog(
        [
          {
            child: l("dialog.age_check.ok"),
            callback: () => {
              acceptAge(session).catch((failure: unknown) =>
                unawaited(PomeloError.handle({ error: failure, noTakeNotifyAction: true })),
              );
            },
          },
          { child: l("dialog.age_check.cancel") },
        ],
        { message: l("dialog.age_check.title") },
      ),
    );
  }
  const wrapped = error instanceof VideoPlayerError ? new PomeloVideoPlayerError(error) : error;
  // The caller's stack trace comes first, then the error's own. A plain id such as `KBP230` has
  // none and gives null.
  await session.close({
    errorId: wrapped,
    errorStackTrace: stackTrace ?? (error instanceof Error ? (error.stack ?? null) : null),
  });
}

/**
 * The cookie is stored before the reload, because the reload asks the server again. Without a web
 * address or a cookie manager the session only reloads.
 */
async function acceptAge(session: PlayerSession): Promise<void> {
  const manager = session.manager;
  const webBase = manager.deviceManager?.environment?.webBaseUrl;
  if (webBase && manager.cookieManager) {
    await manager.cookieManager.setCookieFromStrings(webBase, [AGE_CHECKED_COOKIE]);
  }
  await session.reload();
}
