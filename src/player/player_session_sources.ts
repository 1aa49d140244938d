/**
 * Where a session's content comes from: a title's preview, a finished download, or the streaming
 * file information (a live stream or an on-demand file behind a one-time URL). Each step answers
 * false when the load is to stop: the session was closed meanwhile, or the step ended it in `error`.
 */
import { PomeloError } from "../errors/pomelo_error";
import { unawaited } from "../framework/uncaught_errors";
import { DownloadVideoMetadataFile } from "../models/download_video_metadata";
import type { PlaylistDetail } from "../models/playlist_detail";
import { findVideoFileForClosestQuality, isHdr, type VideoFileInfo } from "../models/video_file_info";
import { getPrVideoFileInfo, getVideoFileInfo } from "../network/api/catalogue_api";
import { getPlaylistDetailInfo } from "../network/api/playlist_api";
import { getRedirectUrl } from "../network/plain_http";
import type { PlayerSession } from "./player_session";
import { sessionError } from "./player_session_events";

/** The player's flag values (see `VideoPlayerController.updateFlags`). */
export const PlayerFlag = Object.freeze({ allowExternalPlayback: 1, isHdr: 2, allowSystemPIP: 4 });

/**
 * The flags a file information sets on the native player. The view's first "init" and the later
 * `updateFlags` both read this one rule: only the first reaches a player on its first load.
 */
export function playerFlags(session: PlayerSession): Map<number, boolean> {
  const flags = new Map<number, boolean>();
  const info = session.fileInfo;
  if (info) {
    const part = info.episode;
    // An absent HDMI permission (or a file information without an episode part) counts as allowed.
    const external = part?.hdmiExternalAllowed !== false || part?.airPlayExternalAllowed === true;
    flags.set(PlayerFlag.allowExternalPlayback, external);
    flags.set(PlayerFlag.isHdr, isHdr(info));
  }
  const manager = session.manager;
  if (
    manager.services.platform() === "ios" &&
    manager.services.isFullscreen() &&
    manager.systemPipSetting &&
    manager.backgroundPlayback
  ) {
    flags.set(PlayerFlag.allowSystemPIP, true);
  }
  return flags;
}

/** The same flags as the bit mask the native view's "init" takes. */
export function playerFlagMask(session: PlayerSession): number {
  let mask = 0;
  for (const [flag, on] of playerFlags(session)) if (on) mask |= flag;
  return mask;
}

function api(session: PlayerSession) {
  const apiManager = session.manager.apiManager;
  if (!apiManager) throw new Error("PlayerSession: the player manager has no API manager yet");
  return apiManager;
}

export async function loadPreview(session: PlayerSession): Promise<boolean> {
  session.log("loadPreview");
  const titleId = session.title?.videoTitleId ?? null;
  const answer =
    titleId === null ? null : await getPrVideoFileInfo(api(session), { titleIdList: [titleId] }).promise;
  if (session.invalid) return false;
  const preview = answer?.videoFileList?.find((file) => file !== null) ?? null;
  if (!preview) {
    await sessionError(session, "KBP221");
    return false;
  }
  session.previewFileInfo = preview;
  session.fileInfoPlayType = "streaming";
  session.contentUrl = preview.playUrl?.text ?? null;
  return true;
}

export async function loadVideo(session: PlayerSession): Promise<boolean> {
  session.log("loadVideo");
  session.downloadData = await session.newestDownloadData();
  if (session.invalid) return false;
  if (session.downloadData?.downloadStatus === "complete") return loadDownloaded(session);
  if (!(await loadFileInfo(session))) return false;
  session.fileInfoPlayType = "streaming";
  return session.fileInfo?.liveInfo ? loadLive(session) : loadVod(session);
}

async function loadDownloaded(session: PlayerSession): Promise<boolean> {
  try {
    session.log("loadDownloaded");
    const record = session.downloadData;
    const downloads = session.manager.services.downloads();
    const videoEpisodeId = record?.episodeMetadata?.videoEpisodeId ?? null;
    if (!record || !downloads || videoEpisodeId === null) throw new PomeloError("KBP260");
    const target = { videoEpisodeId, telopType: session.telopType, telopStatus: session.telopStatus };
    if (!(await downloads.checkPlayableOffline(target))) {
      downloads
        .removeVideo(target)
        .catch((error: unknown) => unawaited(PomeloError.handle({ error, noTakeNotifyAction: true })));
      throw new PomeloError("KBP260");
    }
    let current = record;
    if (session.manager.connectivity !== "none") {
      session.log("updatingDownloadedData");
      current = (await downloads.updateMetadata(target)) ?? record;
      session.downloadData = current;
    }
    const file = current.fileMetadata;
    session.fileInfo = file ? DownloadVideoMetadataFile.toVideoFileInfo(file) : null;
    session.fileInfoPlayType = "download";
    session.fileInfoVideoFile = current.videoFileInfo;
    session.contentUrl = current.manifestFilePath(session.manager.services.platform());
    if (session.initialSeek === null) {
      session.initialSeek = session.manager.services.offlineResumePosition(videoEpisodeId);
    }
    return true;
  } catch (error) {
    await PomeloError.handle({ error });
    if (!session.invalid) await sessionError(session, error);
    return false;
  }
}

/** The streaming file information; also the cast hand-over's first step. */
export async function loadFileInfo(session: PlayerSession): Promise<boolean> {
  session.log("loadFileInfo");
  const videoEpisodeId = session.episode?.videoEpisodeId ?? null;
  let info: VideoFileInfo;
  try {
    if (videoEpisodeId === null) throw new PomeloError("KBP231");
    const answer = await getVideoFileInfo(api(session), {
      videoEpisodeId,
      telopStatus: telopStatusForApi(session),
      qualityType: null,
    }).promise;
    if (!answer) throw new PomeloError("KBP231", { message: "no playback information" });
    info = answer;
  } catch (error) {
    await PomeloError.handle({ error });
    if (!session.invalid) await sessionError(session, error);
    return false;
  }
  session.fileInfo = info;
  if (session.controller) await session.controller.updateFlags(playerFlags(session));
  return true;
}

function telopStatusForApi(session: PlayerSession) {
  return session.title?.titleType === "original" && session.title.telopStatus === "subtitlesSelectable"
    ? session.telopStatus
    : null;
}

function loadLive(session: PlayerSession): Promise<boolean> | boolean {
  session.log("loadLive");
  const live = session.fileInfo?.liveInfo ?? null;
  session.liveInfo = live;
  if (session.liveFailoverServer !== "primary" && live?.primaryStatus === "broadcasting") {
    session.log("loadPrimaryLive");
    session.contentUrl = live.primaryUrl?.text ?? null;
    return true;
  }
  if (session.liveFailoverServer !== "secondary" && live?.secondaryStatus === "broadcasting") {
    session.log("loadSecondaryLive");
    session.contentUrl = live.secondaryUrl?.text ?? null;
    return true;
  }
  const errorOf = (status: string | null | undefined): string | null =>
    status === "notBroadcasting" ? "KBP240" : status === "finishedBroadcasting" ? "KBP241" : null;
  const id = errorOf(live?.primaryStatus) ?? errorOf(live?.secondaryStatus) ?? "KBP242";
  return sessionError(session, id).then(() => false);
}

async function loadVod(session: PlayerSession): Promise<boolean> {
  session.log("loadVod");
  const info = session.fileInfo;
  const file = info ? findVideoFileForClosestQuality(info, session.videoQuality) : null;
  session.fileInfoVideoFile = file;
  const oneTime = file?.playUrl?.text ?? "";
  // The log line drops the query: it carries the one-time token.
  session.log("getContentUrlForOnetime", oneTime.split(/[?#]/, 1)[0]);
  session.contentUrl = await getRedirectUrl(api(session), oneTime);
  const resume = info?.resumeData;
  if (
    session.initialSeek === null &&
    resume?.resumePoint != null &&
    resume.startStatus === "fromSpecifiedLocation"
  ) {
    session.initialSeek = session.useResumePoint ? resume.resumePoint : 0;
  }
  return true;
}

/**
 * What the cast receiver is to play of the session's playlist: the request's playlist ids, where the
 * delegate stands in it and the episode that plays. Server errors reach the caller (the cast load);
 * an empty answer is absent.
 */
export function loadPlaylistDetailInfo(session: PlayerSession): Promise<PlaylistDetail | null> {
  const request = session.requestCastPlaylist;
  return getPlaylistDetailInfo(api(session), {
    playlistId: request?.playlistId ?? null,
    cornerId: request?.cornerId ?? null,
    videoTitleId: request?.videoTitleId ?? null,
    rankingType: request?.rankingType ?? null,
    checkNum: session.playlistDelegate?.currentIndex ?? null,
    videoEpisodeId: session.episode?.videoEpisodeId ?? null,
    shuffleKey: request?.shuffleKey ?? null,
  }).promise;
}
