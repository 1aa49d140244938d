import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { Deferred } from "../framework/deferred";
import type { VideoDownloadData } from "../local_database/video_download_data";
import { pauseVideoDownload, resumeVideoDownload, retryVideoDownload } from "./download_control";
import type { DownloadEventValue } from "./download_events";
import { acquireLicense, mayKeepLicense } from "./download_license";
import type { DownloadManagerCore } from "./download_manager_core";
import { recordOfRow } from "./download_records";
import { type DownloadTaskInfo, NativeDownloadTaskInfo } from "./download_task_info";

/** Whether a tracked task is in any state but complete. */
export function downloadingTaskExist(core: DownloadManagerCore): boolean {
  return core.runningTasks.some((task) => task.status !== "complete");
}

/**
 * One poll tick: the native task list applied to the tracked tasks. Ends at once before start-up,
 * with nothing tracked, or while the previous tick still works. Errors end the tick and reach the
 * caller (the timer hands them to the uncaught-error reporter); the next tick starts afresh.
 */
export async function onNativeTaskPollingTimerTick(core: DownloadManagerCore): Promise<void> {
  await core.waitInitialize();
  if (!core.initialized || core.runningTasks.length === 0 || core.pollingToken) return;
  core.pollingToken = {};
  try {
    const list = (await VideoDownloadPlugin.loadTasks()).map((task) => NativeDownloadTaskInfo.create(task));
    await updateDownloadingTaskStatus(core, list);
    if (!downloadingTaskExist(core) && core.runningTasks.length > 0) {
      core.runningTasks.length = 0;
      core.rebuild();
      core.log("allDownloadCompleted");
    }
  } finally {
    core.pollingToken = null;
  }
}

function eventValueOf(
  core: DownloadManagerCore,
  row: VideoDownloadData,
  progress: number,
  task: DownloadTaskInfo,
): DownloadEventValue {
  return {
    videoEpisodeId: row.videoEpisodeId,
    telopType: row.episodeMetadata?.telopType ?? null,
    telopStatus: row.episodeMetadata?.telopStatus ?? null,
    metadata: recordOfRow(core, row),
    progress,
    status: task.status,
  };
}

/**
 * Applies a native task list: progress to every tracked task, state changes into the tasks and their
 * rows (with the completion steps), then one progress event and one status event, progress first.
 * A row that cannot be read costs only its own entry.
 */
export async function updateDownloadingTaskStatus(
  core: DownloadManagerCore,
  list: readonly NativeDownloadTaskInfo[],
): Promise<void> {
  await core.waitInitialize();
  const progressValues: DownloadEventValue[] = [];
  const statusValues: DownloadEventValue[] = [];
  for (const entry of list) {
    const task = core.findRunningTask(entry.taskId);
    const native = task?.nativeTaskInfo;
    if (!task || !native) continue;
    let row: VideoDownloadData | null;
    try {
      const nativeTaskId = native.taskId;
      row = await core.scheduleGetData(() => core.dao.getByNativeId(nativeTaskId));
    } catch (error) {
      core.logger.severe(`DownloadManager:unreadableRow:${native.taskId}:${String(error)}`, error);
      continue;
    }
    if (!row) continue;
    task.updateProgress(entry.progress);
    const before = native.status;
    let current: VideoDownloadData | null = row;
    const changed = before !== entry.status;
    if (changed) {
      core.log("updateStatus", `${native.taskId}:${before}:${entry.status}`);
      task.updateDownloadStatusFromNativeStatus(entry.status);
      const key = row;
      await core.scheduleUpdate(() =>
        core.dao.updateDownloadStatus(key.videoEpisodeId, key.dataType, task.status),
      );
      current =
        task.status === "complete"
          ? await completeDownload(core, task, key)
          : await core.scheduleGetData(() => core.dao.getByIdAndType(key.videoEpisodeId, key.dataType));
      if (entry.status === "failed" && entry.error) {
        core.log("downloadError", native.taskId);
        core.onError(entry.error);
      }
    }
    if (!current) continue;
    (changed ? statusValues : progressValues).push(eventValueOf(core, current, entry.progress, task));
  }
  core.emit("updateDownloadProgress", progressValues);
  core.emit("updateDownloadStatus", statusValues);
}

/**
 * The steps after a download finished, in order: the iOS asset location, the new-download marker,
 * the offline licence (not for rentals nor files whose licence may not be kept). Answers the row as
 * read after them.
 */
async function completeDownload(
  core: DownloadManagerCore,
  task: DownloadTaskInfo,
  row: VideoDownloadData,
): Promise<VideoDownloadData | null> {
  if (core.platform === "ios") {
    await core.scheduleUpdate(async () => {
      const location = await VideoDownloadPlugin.getAssetUrlStringForIOS(row.nativeTaskId);
      await core.dao.setRelativeAssetUrlStringByIOS(row.videoEpisodeId, row.dataType, location);
    });
  }
  await core.configuration?.save(ConfigurationKeys.newDownloadedItem, true);
  const fresh = await core.scheduleGetData(() => core.dao.getByIdAndType(row.videoEpisodeId, row.dataType));
  if (fresh) {
    const metadata = recordOfRow(core, fresh);
    if (mayKeepLicense(metadata)) await acquireLicense(core, metadata);
  }
  core.hasNewDownloadedItem = true;
  core.log("downloadComplete", task.nativeTaskInfo?.taskId ?? row.nativeTaskId);
  return fresh;
}

/**
 * Restarts the running native tasks so they take a changed mobile-data setting: on Android a pause
 * and resume of each running task, on iOS a retry of each running or paused one. Reloads run one at
 * a time, in order.
 */
export async function reloadRunningNativeTask(
  core: DownloadManagerCore,
  reloadQueue: Promise<void>[],
): Promise<void> {
  const done = new Deferred<void>();
  while (reloadQueue.length > 0) await reloadQueue[0];
  reloadQueue.push(done.promise);
  try {
    await core.waitInitialize();
    core.log("reloadRunningNativeTask");
    const platform = core.platform;
    const tasks = core.runningTasks.filter(
      (task) =>
        task.status === "running" ||
        task.status === "preparing" ||
        (platform === "ios" && task.status === "paused"),
    );
    try {
      const started: Promise<void>[] = [];
      for (const task of tasks) {
        const nativeTaskId = task.nativeTaskInfo?.taskId;
        if (nativeTaskId === undefined) continue;
        const row = await core.scheduleGetData(() => core.dao.getByNativeId(nativeTaskId));
        if (!row) continue;
        const args = {
          videoEpisodeId: row.videoEpisodeId,
          telopType: row.episodeMetadata?.telopType ?? null,
          telopStatus: row.episodeMetadata?.telopStatus ?? null,
        };
        if (platform === "android") {
          started.push(
            pauseVideoDownload(core, args).then(() =>
              resumeVideoDownload(core, { ...args, ignoreAlertDialog: true }),
            ),
          );
        } else if (platform === "ios") {
          started.push(retryVideoDownload(core, { ...args, ignoreAlertDialog: true }));
        }
      }
      await Promise.all(started);
    } catch (error) {
      await core.reportQuietly(error);
    }
  } finally {
    const index = reloadQueue.indexOf(done.promise);
    if (index >= 0) void reloadQueue.splice(index, 1);
    core.log("reloadRunningNativeTaskComplete");
    done.resolve();
  }
}
