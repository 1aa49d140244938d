import type { DownloadTask, DownloadTaskStatus } from "../../plugins/video_download_plugin/download_task";
import type { VideoDownloadNativeError } from "../../plugins/video_download_plugin/video_download_native_error";
import type { VideoDownloadDataType } from "../local_database/stored_enumerations";
import type { DownloadStatus } from "../models/download_video_metadata";

const STATUS_OF_NATIVE: Readonly<Record<DownloadTaskStatus, DownloadStatus>> = {
  undefined: "running",
  enqueued: "running",
  running: "running",
  complete: "complete",
  failed: "failed",
  canceled: "failed",
  paused: "paused",
};

/** The app's state of a download whose native task is in the given state. */
export function downloadStatusOfNative(status: DownloadTaskStatus): DownloadStatus {
  return STATUS_OF_NATIVE[status] ?? "undefined";
}

/** What the native downloader last reported of one task; mutable, the poll keeps it current. */
export class NativeDownloadTaskInfo {
  constructor(
    public taskId: string,
    /** Percent, 0 to 100. */
    public progress: number,
    /** The task's manifest file name. */
    public filename: string,
    public status: DownloadTaskStatus,
    public error: VideoDownloadNativeError | null = null,
  ) {}

  /** The copy of a native task list entry (its URL and folder are not kept). */
  static create(task: DownloadTask): NativeDownloadTaskInfo {
    return new NativeDownloadTaskInfo(task.taskId, task.progress, task.filename, task.status, task.error);
  }
}

/** One download the manager tracks: an episode's variant, its native task once handed over, its state. */
export class DownloadTaskInfo {
  constructor(
    readonly videoEpisodeId: number,
    readonly dataType: VideoDownloadDataType,
    public nativeTaskInfo: NativeDownloadTaskInfo | null,
    public status: DownloadStatus,
  ) {}

  /** The native task's progress in percent; absent until there is a native task. */
  get progress(): number | null {
    return this.nativeTaskInfo?.progress ?? null;
  }

  /** Keeps the native state and takes the app state it maps to. */
  updateDownloadStatusFromNativeStatus(status: DownloadTaskStatus): void {
    if (this.nativeTaskInfo) this.nativeTaskInfo.status = status;
    this.status = downloadStatusOfNative(status);
  }

  updateDownloadStatus(status: DownloadStatus): void {
    this.status = status;
  }

  updateProgress(progress: number): void {
    if (this.nativeTaskInfo) this.nativeTaskInfo.progress = progress;
  }

  updateNativeTaskId(taskId: string): void {
    if (this.nativeTaskInfo) this.nativeTaskInfo.taskId = taskId;
  }

  /** "{task id:episode id:variant:state:native state:file name}", as the log lines show a task. */
  toLogText(): string {
    const native = this.nativeTaskInfo;
    return `{${native?.taskId ?? "null"}:${this.videoEpisodeId}:${this.dataType}:${this.status}:${native?.status ?? "undefined"}:${native?.filename ?? ""}}`;
  }
}
