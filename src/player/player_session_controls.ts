/**
 * The session's controls that the manager and the screen manager call: pause, the media
 * notification, the position, settings changes and the system picture-in-picture flag. Native and
 * cast failures reach the caller.
 */
import type { TelopType } from "../models/title";
import type { VideoFileInfoTelopStatus, VideoQualityType } from "../models/video_file_info";
import type { PlayerSession } from "./player_session";

/** The player's flag value of the system picture-in-picture permission. */
const ALLOW_SYSTEM_PIP = 4;

export async function pause(session: PlayerSession, allowBuffering: boolean): Promise<void> {
  if (session.state !== "play" || session.paused) return;
  session.log("pause");
  if (session.isChromecastCasting) {
    await session.manager.chromecast?.pauseMedia();
    return;
  }
  const controller = session.controller;
  if (!controller) return;
  if (session.episode) await session.manager.services.native.stopTanukiSpeedTest();
  await controller.pause({ allowBuffering });
}

export async function removeNotification(session: PlayerSession): Promise<void> {
  if (session.invalid || session.isChromecastCasting || !session.controller) return;
  session.log("controllerRemoveNotification");
  await session.controller.removeNotification();
}

export async function position(session: PlayerSession): Promise<number> {
  if (session.state !== "play") return 0;
  let answer: number | null = null;
  if (session.isChromecastCasting) {
    answer = (await session.manager.chromecast?.getMediaStreamPosition()) ?? null;
  } else {
    try {
      answer = (await session.controller?.getCurrentPosition()) ?? null;
    } catch {
      answer = null;
    }
  }
  if (session.state === "play" && answer !== null) session.lastPosition = answer;
  return answer ?? 0;
}

export async function changeSettings(
  session: PlayerSession,
  args: { qualityType?: VideoQualityType; telopStatus?: VideoFileInfoTelopStatus; telopType?: TelopType },
): Promise<void> {
  if (args.qualityType) session.qualityType = args.qualityType;
  let changed = false;
  if (args.telopStatus) {
    changed = args.telopStatus !== session.telopStatus;
    session.telopStatus = args.telopStatus;
  }
  if (args.telopType) {
    changed = args.telopType !== session.telopType;
    session.telopType = args.telopType;
  }
  if (session.state === "setup" && (!changed || !session.episode)) {
    session.setState();
    return;
  }
  const autoPlay = session.inPlayingOrLoadingState;
  const initialSeek = session.state === "play" ? await position(session) : null;
  await session.mutateSession({
    newTitle: session.title,
    newEpisode: session.episode,
    isPreview: session.isPreview,
    autoPlay,
    initialSeek,
    requestCastPlaylist: session.requestCastPlaylist,
  });
}

export async function updateAllowSystemPipFlag(session: PlayerSession, allowed: boolean): Promise<void> {
  if (session.state !== "play" || !session.controller) return;
  session.log("controllerUpdateFlags", `allowSystemPIP:${allowed}`);
  await session.controller.updateFlags(new Map([[ALLOW_SYSTEM_PIP, allowed]]));
}
