/**
 * The session's controls, which the player's buttons, the seek bar, the manager and the screen
 * manager call: pause and resume, relative and absolute seeks, the position and its poll, the speed,
 * settings changes, the main part of a preview and the system picture-in-picture. Each acts on the
 * native player, or on the cast receiver while the session casts. Native and cast failures reach the
 * caller; the poll's are ignored.
 */
import type { TelopType } from "../models/title";
import { canPlay } from "../models/title_rules";
import type { VideoFileInfoTelopStatus, VideoQualityType } from "../models/video_file_info";
import type { PlayerSession, Token } from "./player_session";
import { logResume, logSeek } from "./player_session_reports";
import { checkWatchingMarks } from "./player_session_watching_marks";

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

export async function resume(session: PlayerSession): Promise<void> {
  if (session.state !== "play" || !session.paused) return;
  session.log("resume");
  if (session.isChromecastCasting) {
    await session.manager.chromecast?.resumeMedia();
    return;
  }
  const controller = session.controller;
  if (!controller) return;
  const episode = session.episode;
  if (episode) await session.manager.services.native.startTanukiSpeedTest(String(episode.videoEpisodeId));
  await controller.start();
  if (!session.invalid) await logResume(session);
}

/** Whole milliseconds of a position or offset given in milliseconds. */
const wholeMs = (value: number) => Math.trunc(value) || 0;

export async function seekTo(session: PlayerSession, target: number): Promise<void> {
  if (session.state !== "play") return;
  const value = wholeMs(target);
  session.log("seekTo", String(value));
  if (session.isChromecastCasting) {
    await session.manager.chromecast?.setMediaStreamPosition(value);
    return;
  }
  const controller = session.controller;
  if (!controller) return;
  await nativeSeek(session, value, () => controller.seekTo(value));
}

export async function seek(session: PlayerSession, offset: number): Promise<void> {
  if (session.state !== "play") return;
  const value = wholeMs(offset);
  session.log("seek", String(value));
  if (session.isChromecastCasting) {
    await session.manager.chromecast?.seekToMedia(value);
    return;
  }
  const controller = session.controller;
  if (!controller) return;
  const from = await controller.getTargetPosition();
  // The clamped target only moves the seek bar; the native player applies the offset itself.
  const expected = Math.min(Math.max(from + value, 0), session.duration);
  await nativeSeek(session, expected, () => controller.seek(value));
}

/**
 * The native part of both seeks: the seek bar jumps to `expected` at once and the content is
 * `seeking` until the latest seek completes; an overtaken or refused seek leaves the state to the
 * later seek or to the player's next event.
 */
async function nativeSeek(
  session: PlayerSession,
  expected: number,
  send: () => Promise<boolean>,
): Promise<void> {
  const token: Token = {};
  session.pendingSeekToken = token;
  addToSeekTimeStream(session, expected);
  if (session.contentState !== "seeking") {
    session.contentStateBeforeSeek = session.contentState;
    session.setContentState("seeking");
    session.setState();
  }
  const accepted = await send();
  if (session.invalid || session.pendingSeekToken !== token || !accepted) return;
  session.pendingSeekToken = null;
  const before = session.contentStateBeforeSeek;
  if (session.contentState === "seeking" && session.state === "play" && before !== null) {
    session.setContentState(before);
    session.contentStateBeforeSeek = null;
    session.setState();
  }
  addToSeekTimeStream(session, await position(session));
  if (!session.invalid) await logSeek(session);
}

/** One position for the seek bar (while the stream is open), then the watching marks. */
export function addToSeekTimeStream(session: PlayerSession, value: number): void {
  const stream = session.seekTimeStreamController;
  if (!stream.isClosed) stream.add(value);
  checkWatchingMarks(session, value);
}

/**
 * The 200 ms poll: one query at a time (a slow answer skips ticks instead of piling them up). It asks
 * for the target position, so the seek bar does not jump back during a seek, and leaves the last
 * position alone until that seek has completed.
 */
export async function onSeekPollingTimerTick(session: PlayerSession): Promise<void> {
  if (session.seeking || session.state !== "play" || session.controllerDestroyed) return;
  session.seeking = true;
  try {
    const answer = session.isChromecastCasting
      ? await session.manager.chromecast?.getMediaStreamPosition()
      : await session.controller?.getTargetPosition();
    if (answer !== undefined && answer !== null && !session.invalid) {
      if (session.pendingSeekToken === null) session.lastPosition = answer;
      addToSeekTimeStream(session, answer);
    }
  } catch {
    // The next tick asks again.
  } finally {
    session.seeking = false;
  }
}

export async function setPlaybackRate(session: PlayerSession, rate: number | null): Promise<void> {
  session.log("setPlaybackRate", String(rate));
  const value = rate ?? 1.0;
  session.playbackRate = value;
  session.setState();
  const controller = session.controller;
  if (session.canChangeSpeed && !session.isChromecastCasting && controller) {
    await controller.setPlaybackRate(value);
  }
}

export function setAutoNext(session: PlayerSession, flag: boolean): void {
  if (session.autoNext === null || session.autoNext === flag || session.invalid) return;
  session.log("setAutoNext", String(flag));
  session.autoNext = flag;
  session.setState();
}

export async function mutateToMainPart(session: PlayerSession): Promise<void> {
  session.log("mutateToMainPart");
  const title = session.title;
  await session.mutateSession({
    newTitle: title,
    isPreview: false,
    autoPlay: title !== null && canPlay(title),
  });
}

/** A stay in the system picture-in-picture mode counts from 10 seconds: shorter ones are not reported. */
export const PICTURE_IN_PICTURE_REPORT_DELAY_MS = 10_000;
const ON_THE_SYSTEM = { pip_location: "on_the_system" } as const;

export function onChangePictureInPictureStatus(session: PlayerSession, inPictureInPicture: boolean): void {
  session.log("controllerOnChangePictureInPictureStatus", String(inPictureInPicture));
  const services = session.manager.services;
  const clock = services.clock();
  const running = session.pictureInPictureTimer;
  if (inPictureInPicture) {
    if (running && !running.fired) clock.clearTimeout(running.handle);
    const timer = {
      fired: false,
      handle: clock.setTimeout(() => {
        timer.fired = true;
        void services.logEvent("start_pip", ON_THE_SYSTEM).catch(() => {});
      }, PICTURE_IN_PICTURE_REPORT_DELAY_MS),
    };
    session.pictureInPictureTimer = timer;
    return;
  }
  if (!running) return;
  session.pictureInPictureTimer = null;
  if (running.fired) void services.logEvent("end_pip", ON_THE_SYSTEM).catch(() => {});
  else clock.clearTimeout(running.handle);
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
