/*
 * Starts a video download: decides whether one may begin, builds the record from the API, fetches
 * pictures and seek-bar tracks, hands the media address to the native plugin and stores the row.
 * enqueueVideoDownload guards and tracks the attempt, then leaves the work to handOver; both share
 * the one task object put into core.runningTasks. An error thrown by handOver comes back to
 * enqueueVideoDownload, which removes the download and drops the task before passing it on. The
 * order counts: the folder comes before the files, and the native task id before the row that
 * stores it.
 */
import { DownloadNotificationSettings } from "../../plugins/video_download_plugin/download_notification_settings";
import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { PomeloError } from "../errors/pomelo_error";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import type { VideoQualityType } from "../local_database/stored_enumerations";
import {
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import { enumMemberText } from "../models/json_codec";
import { MediaType } from "../models/video_file_info";
import { type DownloadTarget, onMobileData, pauseVideoDownload, removeVideo } from "./download_control";
import { dataTypeOfTelopStatus } from "./download_events";
import { variantBandwidth } from "./download_hls";
import { type DownloadApi, type DownloadManagerCore, logValue } from "./download_manager_core";
import { DownloadTaskInfo, NativeDownloadTaskInfo } from "./download_task_info";
import { streamTrackUrl } from "./thumbnail_track_url";

/** What the download button asks to download. */
export interface EnqueueArguments extends DownloadTarget {
  /**
   * No part of the duplicate check: an episode already there in one quality is not enqueued again
   * in another.
   */
  readonly qualityType: VideoQualityType;
}

/** An address for the log: its query (which may carry a signature) left out. */
export function addressForLog(url: string): string {
  // Cuts at the first "?" or "#", whichever comes earlier: "a.mpd?sig=1#t" gives "a.mpd".
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** After start-up: how many downloads there are, of every state and variant. */
export async function countDownloadedContents(core: DownloadManagerCore): Promise<number> {
  // Start-up may still add rows, as when it moves the old download list, so counting waits for it.
  await core.waitInitialize();
  return core.dao.count();
}

/** 0 while one more download is allowed, else the limit ("max_downloadable"); a limit of 0 allows all. */
export async function downloadLimit(core: DownloadManagerCore): Promise<number> {
  await core.waitInitialize();
  const limit = RemoteConfigDefaults.maxDownloadable.read(core.deps.remoteConfig);
  // With a limit of 3, two rows give 0 and three give 3. With a limit of 0 no count is below it,
  // so the limit itself is returned, and that 0 also means allowed.
  return (await countDownloadedContents(core)) < limit ? 0 : limit;
}

async function downloadToFile(core: DownloadManagerCore, url: string, saveAs: string): Promise<void> {
  const fetchBytes = core.deps.fetchBytes;
  if (!fetchBytes) throw new Error("DownloadManager: no HTTP client for files");
  await core.deps.files.writeBytes(saveAs, await fetchBytes(url));
}

async function downloadImage(
  core: DownloadManagerCore,
  event: string,
  metadata: DownloadVideoMetadata,
  url: string | null,
  path: string | null,
): Promise<void> {
  if (url === null || path === null) return;
  core.log(event, `${logValue(metadata.savedDirectory)}:${addressForLog(url)}`);
  try {
    await downloadToFile(core, url, path);
  } catch (error) {
    await core.reportQuietly(error);
  }
}

/** Fetches the title and the episode image of a download into its folder, side by side. */
export async function downloadThumbnail(
  core: DownloadManagerCore,
  metadata: DownloadVideoMetadata | null,
): Promise<void> {
  if (!metadata) return;
  const titleCopy = metadata.titleMetadata;
  const episodeCopy = metadata.episodeMetadata;
  const episodeImage = async (): Promise<void> => {
    if (!episodeCopy) return;
    const title = titleCopy ? DownloadVideoMetadataTitle.toTitle(titleCopy) : null;
    const url = await core.presentation.episodeImageUri(
      DownloadVideoMetadataEpisode.toEpisode(episodeCopy),
      title,
    );
    await downloadImage(core, "downloadEpisodeImage", metadata, url, metadata.episodeImageFilePath);
  };
  // allSettled waits for both even when one rejects, so no picture is still being written when the
  // caller goes on or undoes the download.
  const results = await Promise.allSettled([
    downloadImage(
      core,
      "downloadTitleImage",
      metadata,
      titleCopy?.titleImageUrl1?.text ?? null,
      metadata.titleImageFilePath,
    ),
    episodeImage(),
  ]);
  // Fetch and write errors were dealt with in downloadImage; what arrives here is, for example, a
  // failure to work out the episode image's address.
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}

/**
 * An empty string counts as missing, for the given address and for the redirect's answer, so
 * callers get a non-empty address or an error.
 */
async function redirected(api: DownloadApi, url: string | null | undefined): Promise<string> {
  if (!url) throw new Error("DownloadManager: the file entry has no address");
  const target = await api.getRedirectUrl(url);
  if (!target) throw new Error("DownloadManager: the address redirects nowhere");
  return target;
}

/** The master playlist's address and the bandwidth of the chosen quality's variant in it. */
async function chooseHlsStream(
  api: DownloadApi,
  metadata: DownloadVideoMetadata,
): Promise<{ url: string; bandwidth: number }> {
  const adaptive = metadata.fileMetadata?.videoFileList?.find((file) => file?.qualityType === "adaptive");
  if (!adaptive) throw new Error("DownloadManager: no adaptive entry in the file list");
  const master = await redirected(api, adaptive.playUrl?.text);
  const masterText = await api.getHttpUrl(master);
  // The variant is followed through its redirect too, because variantBandwidth compares it with
  // playlist entries resolved against the redirected master. If it ends at an entry with
  // BANDWIDTH=2400000, the result is the master's address with 2400000; without a match KBS000
  // ends the enqueue.
  const variant = await redirected(api, metadata.videoFileInfo?.playUrl?.text);
  return { url: master, bandwidth: variantBandwidth(masterText, master, variant) };
}

/**
 * The enqueue pipeline: checks, the record, the media choice, the images and thumbnail tracks, the
 * native task, the row and the events, then a pause when the download must wait for Wi-Fi. A failure
 * after the download was accepted undoes it and is passed on. `inFlight` holds the downloads being
 * enqueued now, so a second tap while the first enqueue runs makes no second task.
 */
export async function enqueueVideoDownload(
  core: DownloadManagerCore,
  args: EnqueueArguments,
  inFlight: Set<string>,
): Promise<void> {
  await core.waitInitialize();
  if (!core.deps.boot.allowedToSendData) return;
  const telopType = args.telopType ?? null;
  const telopStatus = args.telopStatus ?? null;
  const dataType = dataTypeOfTelopStatus(telopStatus);
  const detail = `${args.videoEpisodeId}:${args.qualityType}:${logValue(telopType)}:${logValue(telopStatus)}:${dataType}`;
  // Episode 7 gives "7_secondary" for the subtitled variant and "7_primary" for every other; the
  // telop type and the quality make no difference.
  const key = `${args.videoEpisodeId}_${dataType}`;
  const alreadyThere = (): void => {
    core.logger.fine("Download task already exists.");
    core.log("taskAlreadyExists", detail);
  };
  // No await stands between this check and the add, so two calls cannot both pass. The check stays
  // outside the try: its finally would delete the key that belongs to the first call.
  if (inFlight.has(key)) return alreadyThere();
  inFlight.add(key);
  try {
    // Both places are asked: a finished download may have a row but no tracked task, and one still
    // preparing has a task but no row.
    if (
      (await core.findMetadataByDataType(args.videoEpisodeId, dataType)) ||
      core.findRunningTaskByVideoEpisodeId(args.videoEpisodeId, telopStatus)
    ) {
      return alreadyThere();
    }
    const limit = await downloadLimit(core);
    if (limit !== 0) {
      // Not awaited, so the key is freed however long the handling takes; the empty catch keeps a
      // rejection from going unhandled.
      core.handleError({ errorId: "KBE501", descriptionParams: [limit] }).catch(() => {});
      core.log("downloadLimited", detail);
      return;
    }
    // Without a configuration or a stored value, the Wi-Fi-only setting counts as on.
    const wifiSetting = core.configuration?.get(ConfigurationKeys.downloadWifiOnly) ?? true;
    const waitForWifi = wifiSetting && onMobileData(await core.deps.connectivity.check());
    if (waitForWifi)
      core.presentation.showMobileAlert(false).catch((error: unknown) => core.reportQuietly(error));

    // Tracked before the first slow step of the hand-over; handOver later fills in this same
    // object.
    const task = new DownloadTaskInfo(args.videoEpisodeId, dataType, null, "preparing");
    core.runningTasks.push(task);
    core.emit("preparing", [
      {
        videoEpisodeId: args.videoEpisodeId,
        telopType,
        telopStatus,
        metadata: null,
        progress: 0,
        status: "preparing",
      },
    ]);
    try {
      await handOver(core, args, task, waitForWifi);
    } catch (error) {
      // Its own try lets a failed removal be reported while the task is still dropped and the
      // first error still reaches the caller.
      try {
        await removeVideo(core, args);
      } catch (failure) {
        await core.reportQuietly(failure);
      }
      core.dropTask(task);
      throw error;
    }
  } finally {
    // Runs on the early returns as well; a key left behind would turn away later enqueues of this
    // variant.
    inFlight.delete(key);
  }
}

async function handOver(
  core: DownloadManagerCore,
  args: EnqueueArguments,
  task: DownloadTaskInfo,
  waitForWifi: boolean,
): Promise<void> {
  const api = core.deps.api?.();
  if (!api) throw new Error("DownloadManager: no API client");
  const metadata = await DownloadVideoMetadata.fromApi(api, {
    videoEpisodeId: args.videoEpisodeId,
    telopStatus: args.telopStatus ?? null,
    qualityType: args.qualityType,
  });
  metadata.downloadBaseDirectory = core.downloadBaseDirectory;
  metadata.iOSAssetBase = core.iOSHomeDirectory;

  const platform = core.platform;
  const mediaType = metadata.fileMetadata?.mediaType ?? null;
  if (!((mediaType === "mpd" && platform === "android") || (mediaType === "hls" && platform === "ios"))) {
    // Undone like every other failure to start, so the control that shows "preparing" hears of it.
    const typeText = mediaType === null ? "null" : enumMemberText(MediaType, mediaType);
    throw new PomeloError("KBE510", { message: `invalid mediatype: ${platform}_${typeText}` });
  }

  const episode = metadata.episodeMetadata;
  const episodeId = episode?.videoEpisodeId ?? args.videoEpisodeId;
  // Episode 7 gets "7_1" for the subtitled variant and "7_0" otherwise, so the two never share a
  // folder.
  metadata.savedDirectory = `${episodeId}_${task.dataType === "secondary" ? 1 : 0}`;
  const folder = metadata.absoluteSavedDirectory ?? "";
  const files = core.deps.files;
  if (!(await files.exists(folder))) await files.createDirectory(folder);

  const chosen =
    mediaType === "mpd"
      ? { url: await redirected(api, metadata.videoFileInfo?.playUrl?.text), bandwidth: 0 }
      : await chooseHlsStream(api, metadata);

  // Pictures and tracks are extras: a failure is reported and the download goes on. They share one
  // try and run in turn, so an error skips the tracks that follow.
  try {
    await downloadThumbnail(core, metadata);
    const downloadVtt = core.deps.downloadVtt;
    for (const track of [
      metadata.fileMetadata?.thumbnailListUrl1,
      metadata.fileMetadata?.thumbnailListUrl2,
    ]) {
      const address = track ? streamTrackUrl(track.text) : null;
      if (address && downloadVtt) await downloadVtt(address, folder);
    }
  } catch (error) {
    await core.reportQuietly(error);
  }

  const text = core.presentation.text;
  const notificationSettings = new DownloadNotificationSettings({
    title: text("notification.download.title", [episode?.episodeName ?? ""]),
    inProgress: text("notification.download.progress"),
    failed: text("notification.download.failed"),
    complete: text("notification.download.complete"),
    canceled: text("notification.download.canceled"),
  });
  core.log(
    "enqueue",
    `${args.videoEpisodeId}:${args.qualityType}:${logValue(args.telopType)}:${logValue(args.telopStatus)}:${task.dataType}:${chosen.bandwidth}:${addressForLog(chosen.url)}`,
  );
  const manifestFileName = metadata.manifestFileName ?? "";
  // The assumed size is the file size times 1000, so 1000 becomes 1000000 and a missing size 0.
  // Cellular access follows core.wifiOnly, not waitForWifi.
  const nativeTaskId = await VideoDownloadPlugin.enqueue({
    url: chosen.url,
    savedDir: folder,
    fileName: manifestFileName,
    bandwidth: chosen.bandwidth,
    assumedTotalSize: (metadata.fileSize ?? 0) * 1000,
    showNotification: true,
    notificationDeepLink: core.presentation.notificationDeepLink(),
    notificationSettings,
    allowsCellularAccess: !core.wifiOnly,
  });
  task.nativeTaskInfo = new NativeDownloadTaskInfo(nativeTaskId, 0, manifestFileName, "enqueued");
  metadata.downloadTaskId = nativeTaskId;
  metadata.downloadStatus = task.status;

  const videoTitleId = metadata.titleMetadata?.videoTitleId ?? null;
  const lastUpdateDate = metadata.lastUpdateDate;
  // The native task exists by now, so this error counts on the caller's removal to undo it.
  if (videoTitleId === null || lastUpdateDate === null)
    throw new Error("DownloadManager: the record lacks its title");
  await core.scheduleUpdate(() =>
    core.dao.save({
      videoEpisodeId: episodeId,
      videoDownloadDataType: task.dataType,
      videoTitleId,
      nativeTaskId,
      downloadStatus: task.status,
      qualityType: args.qualityType,
      fileSize: metadata.fileSize ?? 0,
      savedDirectory: metadata.savedDirectory ?? "",
      relativeAssetUrlStringByIOS: metadata.relativeAssetUrlStringByIOS,
      metadataLastUpdateDatetime: lastUpdateDate,
      titleMetadata: metadata.titleMetadata,
      episodeMetadata: metadata.episodeMetadata,
      fileMetadata: metadata.fileMetadata,
    }),
  );
  core.emit("enqueued", [
    {
      videoEpisodeId: episodeId,
      telopType: episode?.telopType ?? null,
      telopStatus: episode?.telopStatus ?? null,
      metadata,
      progress: 0,
      status: task.status,
    },
  ]);
  // Comes after the row and the event; a pause that fails throws like any other step and so undoes
  // the enqueue.
  if (waitForWifi) await pauseVideoDownload(core, args);
}
