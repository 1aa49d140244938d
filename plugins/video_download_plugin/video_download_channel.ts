import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The native downloader's method channel. Calls go one way: the host never calls back on it. */
export const VIDEO_DOWNLOAD_CHANNEL = "video_download_plugin";

type Answer<T> = T | Promise<T>;

/** The "enqueue" map; its keys travel in exactly this order. */
export interface EnqueueArguments {
  readonly url: string;
  /** Absolute directory of the download's files. */
  readonly saved_dir: string;
  /** The name the manifest is stored under. */
  readonly file_name: string;
  /** Bandwidth of the variant to fetch, as the caller chose it from the manifest. */
  readonly bandwidth: number;
  /** Expected total size in bytes. */
  readonly assumed_total_size: number;
  readonly headers: string;
  readonly show_notification: boolean;
  readonly notification_deep_link: string;
  readonly allows_cellular_access: boolean;
  readonly notification_title: string | null;
  readonly notification_in_progress: string | null;
  readonly notification_failed: string | null;
  readonly notification_paused: string | null;
  readonly notification_complete: string | null;
  readonly notification_canceled: string | null;
}

/** The map of the task-id methods ("pause", "remove", "getAssetUrlStringForIOS"). */
export interface TaskIdArguments {
  readonly task_id: string;
}

/** The map of "resume" and "retry". */
export interface ResumeArguments {
  readonly task_id: string;
  readonly allows_cellular_access: boolean;
}

/** One native task as "loadTasks" answers it; "last_error" holds a JSON object as text, or is missing. */
export interface TaskMap {
  readonly task_id: string;
  /** 0 undefined, 1 enqueued, 2 running, 3 complete, 4 failed, 5 canceled, 6 paused. */
  readonly status: number;
  /** Percent, 0 to 100. */
  readonly progress: number;
  readonly url: string;
  readonly file_name: string;
  readonly saved_dir: string;
  readonly last_error?: string;
}

/**
 * What a host answers on the channel, one member per method name, each taking the call's argument as
 * sent ("checkPlayableOffline" takes the bare task id; "loadTasks" and "iOSHomeDirectory" take none).
 */
export interface VideoDownloadChannelContract {
  /** Starts a download; answers its new task id. */
  enqueue(args: EnqueueArguments): Answer<string>;
  loadTasks(args: null): Answer<readonly TaskMap[]>;
  pause(args: TaskIdArguments): Answer<null>;
  /** Answers the task id the download goes on under, which may be a new one. */
  resume(args: ResumeArguments): Answer<string>;
  /** Answers the task id the download goes on under, which may be a new one. */
  retry(args: ResumeArguments): Answer<string>;
  /** Drops the task and deletes what it stored. */
  remove(args: TaskIdArguments): Answer<null>;
  iOSHomeDirectory(args: null): Answer<string>;
  /** Where the task's asset lies, relative to the iOS home directory. */
  getAssetUrlStringForIOS(args: TaskIdArguments): Answer<string>;
  checkPlayableOffline(taskId: string): Answer<boolean>;
}

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function videoDownloadChannelHandler(host: VideoDownloadChannelContract): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "enqueue":
        return host.enqueue(args as EnqueueArguments);
      case "loadTasks":
        return host.loadTasks(null);
      case "pause":
        return host.pause(args as TaskIdArguments);
      case "resume":
        return host.resume(args as ResumeArguments);
      case "retry":
        return host.retry(args as ResumeArguments);
      case "remove":
        return host.remove(args as TaskIdArguments);
      case "iOSHomeDirectory":
        return host.iOSHomeDirectory(null);
      case "getAssetUrlStringForIOS":
        return host.getAssetUrlStringForIOS(args as TaskIdArguments);
      case "checkPlayableOffline":
        return host.checkPlayableOffline(args as string);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${VIDEO_DOWNLOAD_CHANNEL}`,
        );
    }
  };
}
