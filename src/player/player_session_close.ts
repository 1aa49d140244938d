/**
 * Ending a session (see `PlayerSession.close`): `closed`, or `error` with the error made a
 * `PomeloError`; the stop report, the native player stopped or its view removed, the licence of a
 * streaming viewing removed. Every native failure is logged, never shown, and the close goes on.
 */
import type { VideoPlayerController } from "../../plugins/video_player_plugin/video_player_controller";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import { unawaited } from "../framework/uncaught_errors";
import type { PlayerSession } from "./player_session";
import type { CloseArguments } from "./player_session_arguments";
import { contentTitleId } from "./player_session_rules";

/** A `PomeloError` as it is; an error id as its error; anything else KBE000 with the object kept. */
export function errorOf(errorId: unknown, stackTrace: string | null): PomeloError {
  if (errorId instanceof PomeloError) return errorId;
  if (PomeloErrorId.isId(errorId)) return new PomeloError(errorId, { overriddenStackTrace: stackTrace });
  return new PomeloError(PomeloErrorId.KBE000, { originalError: errorId, overriddenStackTrace: stackTrace });
}

export async function closeSession(session: PlayerSession, args: CloseArguments): Promise<void> {
  const { errorId, errorStackTrace = null, stopChromecast = false, isMutating = false } = args;
  const hasError = errorId !== undefined && errorId !== null;
  if (session.invalid) {
    if (session.state === "error" && !hasError) {
      session.log("close");
      session.setPlayerState("closed");
      session.setState();
    }
    return;
  }
  const stateAtStart = session.state;
  session.log("close", `stopChromecast:${stopChromecast}`);
  const services = session.manager.services;
  if (!session.isPreview && session.title && session.episode && !session.isChromecastCasting) {
    services.karteEvent("play_end", {
      video_title_id: String(contentTitleId(session.title)),
      video_episode_id: String(session.episode.videoEpisodeId),
    });
  }
  if (hasError) {
    const error = errorOf(errorId, errorStackTrace);
    session.error = error;
    session.errorId = error.userErrorId || error.id;
    session.errorMessage = error.userMessage ?? "";
    unawaited(PomeloError.handle({ error }));
  }
  session.castMediaStatusSubscription?.cancel();
  session.castMediaStatusSubscription = null;
  session.setPlayerState(hasError ? "error" : "closed");
  session.setContentState("idle");
  session.stopTimers();
  session.controllerCompleter?.resolve(false);
  const failedWhileCasting = session.isChromecastCasting && hasError;
  if (session.isChromecastCasting) {
    session.isChromecastCasting = false;
    if (stopChromecast) await quietly(() => services.hooks.resetCastApplication(session));
  } else if (session.controller) {
    const controller = session.controller;
    if (stateAtStart === "play" && (!hasError || session.keepAliveSent)) {
      const position = await stopPosition(session, controller);
      services.hooks.logStop(session, position).catch(() => {});
    }
    if (session.episode) {
      session.log("stopTanukiSpeedTest");
      await quietly(() => services.native.stopTanukiSpeedTest());
    }
    session.viewRemovalRequested = true;
    if (isMutating) {
      session.log("controllerStopFromClose");
      await quietly(() => controller.stop());
    } else {
      session.log("controllerRemoveView");
      session.key = null;
      await quietly(() => controller.removeView());
    }
    const drmConfig = session.drmConfig;
    if (
      drmConfig &&
      (session.fileInfoPlayType === "streaming" || session.fileInfo?.title?.nonPersistent === true)
    ) {
      session.log("removeLicense");
      await quietly(async () => session.manager.licenseManager?.removeLicense({ drmConfig }));
    }
    session.controller = null;
  }
  session.resetCastFields();
  session.seekTimeStreamController.close();
  session.setState();
  if (failedWhileCasting) unawaited(session.manager.chromecast?.requestStatus() ?? Promise.resolve());
}

/** Where the viewing stopped (ms): the player's position, else the last known one, else the start. */
async function stopPosition(session: PlayerSession, controller: VideoPlayerController): Promise<number> {
  if (session.controllerDestroyed) return session.lastPosition;
  session.log("controllerGetCurrentPosition");
  try {
    const position = await controller.getCurrentPosition();
    return position === 0 && session.lastPosition !== 0 ? session.lastPosition : position;
  } catch {
    return session.lastPosition !== 0 ? session.lastPosition : (session.initialSeek ?? 0);
  }
}

/** A step of the close whose failure is logged, never shown, and does not stop the close. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    await PomeloError.handle({ error, noTakeNotifyAction: true });
  }
}
