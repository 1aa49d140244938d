import type { DownloadTaskStatus } from "../../plugins/video_download_plugin/download_task";
import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import type { VideoDownloadData } from "../local_database/video_download_data";
import { PATH_SEPARATOR } from "../models/download_video_metadata_paths";
import { DOWNLOAD_ROOT_NAME, type DownloadManagerCore } from "./download_manager_core";
import { migrateFromOldData } from "./download_migration";
import { DownloadTaskInfo, NativeDownloadTaskInfo } from "./download_task_info";

/**
 * The native state a reconciled task starts from: a finished or newly failed task is taken as still
 * running, so that the first poll sees the real state as a change and runs its completion or failure.
 */
function startingNativeStatus(native: DownloadTaskStatus, row: VideoDownloadData): DownloadTaskStatus {
  if (native === "complete") return "running";
  if (native === "failed" && row.downloadStatus !== "failed") return "running";
  return native;
}

/**
 * Start-up: the download root, the iOS home, the migration of the old list, and the reconciliation
 * of the native task list with the rows. A native task without a row is removed, one with a complete
 * row is left alone, every other is tracked. A row that cannot be read is logged and its task kept
 * (never removed on a read failure); it is tracked once a later start-up can read it.
 */
export async function initializeDownloads(core: DownloadManagerCore): Promise<void> {
  const files = core.deps.files;
  const documents = await files.documentsDirectory();
  core.downloadBaseDirectory = `${documents}${PATH_SEPARATOR}${DOWNLOAD_ROOT_NAME}`;
  if (!(await files.exists(core.downloadBaseDirectory))) {
    // Not waited for, and a failure is not reported: the enqueue fails later on its own.
    files.createDirectory(core.downloadBaseDirectory).catch(() => {});
  }
  core.iOSHomeDirectory = core.platform === "ios" ? await VideoDownloadPlugin.iOSHomeDirectory() : null;

  const migration = await migrateFromOldData(core);
  const tasks = await VideoDownloadPlugin.loadTasks();
  for (const task of tasks) {
    let row: VideoDownloadData | null;
    try {
      row = await core.scheduleGetData(() => core.dao.getByNativeId(task.taskId));
    } catch (error) {
      core.logger.severe(`DownloadManager:unreadableRow:${task.taskId}:${String(error)}`, error);
      continue;
    }
    if (!row) {
      if (migration.unreadable || migration.keptTaskIds.has(task.taskId)) continue;
      try {
        await VideoDownloadPlugin.remove(task.taskId);
      } catch (error) {
        await core.reportQuietly(error);
      }
      continue;
    }
    if (row.downloadStatus === "complete") continue;
    // A start-up run again after a failed one finds the tasks it already tracks.
    if (core.findRunningTask(task.taskId)) continue;
    const info = new DownloadTaskInfo(
      row.videoEpisodeId,
      row.dataType,
      NativeDownloadTaskInfo.create(task),
      "undefined",
    );
    info.updateDownloadStatusFromNativeStatus(startingNativeStatus(task.status, row));
    const found = row;
    await core.scheduleUpdate(() =>
      core.dao.updateDownloadStatus(found.videoEpisodeId, found.dataType, info.status),
    );
    core.runningTasks.push(info);
  }
  core.startTimer();
  core.initialized = true;
  core.log("initialized");
}
