import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { delay } from "../framework/clock";
import type { DownloadStatus, DownloadVideoMetadata } from "../models/download_video_metadata";
import type { TelopType } from "../models/title";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import type { ConnectivityResult } from "../platform/ports";
import { type DownloadEventValue, dataTypeOfTelopStatus } from "./download_events";
import { licenseKeyOf } from "./download_license";
import { type DownloadManagerCore, logValue } from "./download_manager_core";
import type { DownloadTaskInfo } from "./download_task_info";

/** Names one download: the episode and, through its telop status, the variant. */
export interface DownloadTarget {
  readonly videoEpisodeId: number;
  readonly telopType?: TelopType | null;
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
}

/** A resume or retry; `ignoreAlertDialog` never shows the mobile-data notice. */
export interface DownloadRestart extends DownloadTarget {
  readonly ignoreAlertDialog?: boolean;
}

/** The wait between a control operation's native call and its event, in milliseconds. */
export const CONTROL_EVENT_DELAY_MS = 500;

/** The form of a download's own folder name: the episode id, "_" and the variant's position. */
const SAVED_DIRECTORY_FORM = /^\d+_[01]$/;

/** Whether the device is on mobile data only (no Wi-Fi or wired connection beside it). */
export function onMobileData(results: readonly ConnectivityResult[]): boolean {
  return results.includes("mobile") && !results.includes("wifi") && !results.includes("ethernet");
}

function detailOf(nativeTaskId: string | null, target: DownloadTarget): string {
  return `${logValue(nativeTaskId)}:${target.videoEpisodeId}:${logValue(target.telopType)}:${logValue(target.telopStatus)}`;
}

/** Stops the poll for the operation and starts it again however the operation ends. */
async function withPollStopped<T>(core: DownloadManagerCore, steps: () => Promise<T>): Promise<T> {
  await core.waitInitialize();
  core.stopTimer();
  try {
    return await steps();
  } finally {
    core.startTimer();
  }
}

interface Found {
  readonly record: DownloadVideoMetadata;
  readonly task: DownloadTaskInfo;
  readonly nativeTaskId: string;
}

async function lookUp(core: DownloadManagerCore, target: DownloadTarget): Promise<Found | null> {
  const record = await core.findMetadata(target);
  const task = core.findRunningTask(record?.downloadTaskId);
  const nativeTaskId = task?.nativeTaskInfo?.taskId;
  if (!record || !task || nativeTaskId === undefined) {
    core.logger.severe("native download task not exists.");
    return null;
  }
  return { record, task, nativeTaskId };
}

function statusValue(found: Found, status: DownloadStatus, progress: number): DownloadEventValue {
  const episode = found.record.episodeMetadata;
  return {
    videoEpisodeId: episode?.videoEpisodeId ?? found.task.videoEpisodeId,
    telopType: episode?.telopType ?? null,
    telopStatus: episode?.telopStatus ?? null,
    metadata: found.record,
    progress,
    status,
  };
}

/**
 * Whether mobile data is to be refused: always when the "Wi-Fi only" setting is on, whatever the
 * connection now (the device may move to mobile data while the download runs). The notice that the
 * download waits for Wi-Fi is shown only when the device is on mobile data now.
 */
async function wifiOnlyFor(core: DownloadManagerCore, ignoreAlertDialog: boolean): Promise<boolean> {
  const wifiOnly = core.configuration?.get(ConfigurationKeys.downloadWifiOnly) ?? true;
  if (wifiOnly && !ignoreAlertDialog && onMobileData(await core.deps.connectivity.check())) {
    core.presentation.showMobileAlert(true).catch((error: unknown) => core.reportQuietly(error));
  }
  return wifiOnly;
}

async function storeRestarted(
  core: DownloadManagerCore,
  found: Found,
  target: DownloadTarget,
  nativeTaskId: string,
): Promise<void> {
  found.task.updateNativeTaskId(nativeTaskId);
  found.task.updateDownloadStatus("running");
  found.record.downloadTaskId = nativeTaskId;
  found.record.downloadStatus = "running";
  const dataType = dataTypeOfTelopStatus(target.telopStatus);
  await core.scheduleUpdate(async () => {
    await core.dao.updateNativeTaskId(target.videoEpisodeId, dataType, nativeTaskId);
    await core.dao.updateDownloadStatus(target.videoEpisodeId, dataType, "running");
  });
}

/** Pauses a running or preparing download that has its native task. */
export function pauseVideoDownload(core: DownloadManagerCore, target: DownloadTarget): Promise<void> {
  return withPollStopped(core, async () => {
    const found = await lookUp(core, target);
    if (!found || (found.task.status !== "running" && found.task.status !== "preparing")) return;
    core.log("pause", detailOf(found.nativeTaskId, target));
    await VideoDownloadPlugin.pause(found.nativeTaskId);
    found.task.updateDownloadStatus("paused");
    found.record.downloadStatus = "paused";
    await core.scheduleUpdate(() =>
      core.dao.updateDownloadStatus(
        target.videoEpisodeId,
        dataTypeOfTelopStatus(target.telopStatus),
        "paused",
      ),
    );
    await delay(core.deps.clock, CONTROL_EVENT_DELAY_MS);
    core.emit("updateDownloadStatus", [statusValue(found, "paused", found.task.progress ?? 0)]);
  });
}

/** Resumes a paused download, under the task id the native side answers. */
export function resumeVideoDownload(core: DownloadManagerCore, target: DownloadRestart): Promise<void> {
  return withPollStopped(core, async () => {
    const found = await lookUp(core, target);
    if (found?.task.status !== "paused") return;
    const ignoreAlertDialog = target.ignoreAlertDialog ?? false;
    core.log(
      "resume",
      `${detailOf(found.nativeTaskId, target)}${ignoreAlertDialog ? ":ignoreAlertDialog" : ""}`,
    );
    const wifiOnly = await wifiOnlyFor(core, ignoreAlertDialog);
    const nativeTaskId = await VideoDownloadPlugin.resume(!wifiOnly, found.nativeTaskId);
    await storeRestarted(core, found, target, nativeTaskId);
    await delay(core.deps.clock, CONTROL_EVENT_DELAY_MS);
    core.emit("updateDownloadStatus", [statusValue(found, "running", found.task.progress ?? 0)]);
  });
}

/** Starts a tracked download again from the beginning, whatever its state. */
export function retryVideoDownload(core: DownloadManagerCore, target: DownloadRestart): Promise<void> {
  return withPollStopped(core, async () => {
    const found = await lookUp(core, target);
    if (!found) return;
    const ignoreAlertDialog = target.ignoreAlertDialog ?? false;
    core.log(
      "retry",
      `${detailOf(found.nativeTaskId, target)}${ignoreAlertDialog ? ":ignoreAlertDialog" : ""}`,
    );
    const wifiOnly = await wifiOnlyFor(core, ignoreAlertDialog);
    const nativeTaskId = await VideoDownloadPlugin.retry(!wifiOnly, found.nativeTaskId);
    await delay(core.deps.clock, CONTROL_EVENT_DELAY_MS);
    await storeRestarted(core, found, target, nativeTaskId);
    await delay(core.deps.clock, CONTROL_EVENT_DELAY_MS);
    core.emit("updateDownloadStatus", [statusValue(found, "running", 0)]);
  });
}

/**
 * The download's folder when it is safe to delete: its stored name must have the form the enqueue
 * gives it, so a damaged or foreign row can never make the removal reach outside the download root.
 */
function ownFolderOf(core: DownloadManagerCore, record: DownloadVideoMetadata): string | null {
  const folder = record.absoluteSavedDirectory;
  if (folder === null) return null;
  const name = record.savedDirectory ?? "";
  if (!SAVED_DIRECTORY_FORM.test(name) || record.downloadBaseDirectory !== core.downloadBaseDirectory) {
    core.logger.severe(`DownloadManager:remove:refusedDirectory:${name}`);
    return null;
  }
  return folder;
}

/** Removes a download whole: its native task, tracked task, row, licence (when complete) and files. */
export function removeVideo(core: DownloadManagerCore, target: DownloadTarget): Promise<void> {
  return withPollStopped(core, async () => {
    const record = await core.findMetadata(target);
    const task = core.findRunningTaskByVideoEpisodeId(target.videoEpisodeId, target.telopStatus);
    if (!record && !task) {
      core.logger.severe("download data not exists.");
      return;
    }
    core.log("remove", detailOf(record?.downloadTaskId ?? null, target));
    const nativeTaskId = task?.nativeTaskInfo?.taskId ?? record?.downloadTaskId ?? "";
    if (nativeTaskId !== "") {
      await VideoDownloadPlugin.remove(nativeTaskId);
      for (const tracked of [...core.runningTasks]) {
        if (tracked.nativeTaskInfo?.taskId === nativeTaskId) core.dropTask(tracked);
      }
      core.log("nativeTaskRemoved", nativeTaskId);
    }
    await core.scheduleUpdate(() =>
      core.dao.deleteByIdAndType(target.videoEpisodeId, dataTypeOfTelopStatus(target.telopStatus)),
    );
    if (record?.absoluteSavedDirectory) {
      const license = core.licenseManager;
      if (
        record.downloadStatus === "complete" &&
        record.manifestFilePath(core.platform) !== null &&
        license
      ) {
        await license.removeLicense(licenseKeyOf(core, record));
      }
      const folder = ownFolderOf(core, record);
      if (folder !== null && (await core.deps.files.exists(folder))) await core.deps.files.delete(folder);
    }
    const episode = record?.episodeMetadata;
    core.emit("remove", [
      {
        videoEpisodeId: episode?.videoEpisodeId ?? target.videoEpisodeId,
        telopType: episode ? episode.telopType : (target.telopType ?? null),
        telopStatus: episode ? episode.telopStatus : (target.telopStatus ?? null),
        metadata: null,
        progress: 0,
        status: "undefined",
      },
    ]);
  });
}

/** The download's state: its tracked task's, else its row's, else undefined. */
export async function getVideoDownloadTaskStatus(
  core: DownloadManagerCore,
  target: DownloadTarget,
): Promise<DownloadStatus> {
  await core.waitInitialize();
  const task = core.findRunningTaskByVideoEpisodeId(target.videoEpisodeId, target.telopStatus);
  if (task) return task.status;
  const row = await core.scheduleGetData(() =>
    core.dao.getByIdAndType(target.videoEpisodeId, dataTypeOfTelopStatus(target.telopStatus)),
  );
  return row?.downloadStatus ?? "undefined";
}

/** Whether the download is complete. */
export async function checkDownloadCompleted(
  core: DownloadManagerCore,
  target: DownloadTarget,
): Promise<boolean> {
  await core.waitInitialize();
  return (await getVideoDownloadTaskStatus(core, target)) === "complete";
}

/** The download's progress in percent: the tracked task's (without waiting for start-up), else 100 or 0. */
export async function getVideoDownloadProgress(
  core: DownloadManagerCore,
  target: DownloadTarget,
): Promise<number> {
  const task = core.findRunningTaskByVideoEpisodeId(target.videoEpisodeId, target.telopStatus);
  if (task) return task.progress ?? 0;
  return (await checkDownloadCompleted(core, target)) ? 100 : 0;
}

/** Whether the download plays without a network, as the native downloader says; false without a native task. */
export async function checkPlayableOffline(
  core: DownloadManagerCore,
  target: DownloadTarget,
): Promise<boolean> {
  await core.waitInitialize();
  const taskId = (await core.findMetadata(target))?.downloadTaskId ?? null;
  if (taskId === null || taskId === "") return false;
  return VideoDownloadPlugin.checkPlayableOffline(taskId);
}
