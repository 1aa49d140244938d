import { pomeloLogger } from "../../src/framework/logging";
import { currentHost } from "../../src/platform/host";
import { MethodChannel } from "../../src/platform/method_channel";
import type { DownloadNotificationSettings } from "./download_notification_settings";
import { DownloadTask } from "./download_task";
import { type EnqueueArguments, VIDEO_DOWNLOAD_CHANNEL } from "./video_download_channel";

const channel = new MethodChannel(VIDEO_DOWNLOAD_CHANNEL);
const logger = pomeloLogger("VideoDownloadPlugin");

/**
 * The app's side of the native downloader: one channel call per operation, nothing caught (but an
 * unreadable entry of the task list, which is skipped with a log line), nothing retried, no state kept. The native side never calls back, so progress is learnt through `loadTasks`.
 */
export class VideoDownloadPlugin {
  /** Hands a download to the native side; answers its task id. */
  static async enqueue(args: {
    allowsCellularAccess: boolean;
    /** In bytes. */
    assumedTotalSize: number;
    bandwidth: number;
    fileName: string;
    notificationDeepLink: string;
    notificationSettings: DownloadNotificationSettings;
    savedDir: string;
    /** Taken but not sent: the native side always shows its notification. */
    showNotification: boolean;
    url: string;
  }): Promise<string> {
    const map: EnqueueArguments = {
      url: args.url,
      saved_dir: args.savedDir,
      file_name: args.fileName,
      bandwidth: args.bandwidth,
      assumed_total_size: args.assumedTotalSize,
      headers: "",
      show_notification: true,
      notification_deep_link: args.notificationDeepLink,
      allows_cellular_access: args.allowsCellularAccess,
      ...args.notificationSettings.toMap(),
    };
    return channel.invokeMethod<string>("enqueue", map);
  }

  /** The native task list, in the order the native side sent it. */
  static async loadTasks(): Promise<DownloadTask[]> {
    const answer = await channel.invokeMethod<unknown>("loadTasks");
    if (!Array.isArray(answer))
      throw new TypeError("VideoDownloadPlugin.loadTasks: the answer is not a list");
    const platform = currentHost().platform;
    // One task the native side reports in a form we cannot read must not hide every other download.
    const tasks: DownloadTask[] = [];
    answer.forEach((entry, index) => {
      try {
        tasks.push(DownloadTask.fromMap(entry, platform));
      } catch (error) {
        logger.warning(`VideoDownloadPlugin:loadTasks:skipped:i=${index}:${String(error)}`);
      }
    });
    return tasks;
  }

  static async pause(taskId: string): Promise<void> {
    await channel.invokeMethod("pause", { task_id: taskId });
  }

  /** Answers the task id the download goes on under; it may differ from the one given. */
  static async resume(allowsCellularAccess: boolean, taskId: string): Promise<string> {
    return channel.invokeMethod<string>("resume", {
      task_id: taskId,
      allows_cellular_access: allowsCellularAccess,
    });
  }

  /** Answers the task id the download goes on under; it may differ from the one given. */
  static async retry(allowsCellularAccess: boolean, taskId: string): Promise<string> {
    return channel.invokeMethod<string>("retry", {
      task_id: taskId,
      allows_cellular_access: allowsCellularAccess,
    });
  }

  static async remove(taskId: string): Promise<void> {
    await channel.invokeMethod("remove", { task_id: taskId });
  }

  /** iOS only: the app's home directory, the base of every asset location. */
  static async iOSHomeDirectory(): Promise<string> {
    return channel.invokeMethod<string>("iOSHomeDirectory");
  }

  /** iOS only: where the task's asset lies, relative to the home directory. */
  static async getAssetUrlStringForIOS(taskId: string): Promise<string> {
    return channel.invokeMethod<string>("getAssetUrlStringForIOS", { task_id: taskId });
  }

  /** Whether the finished download plays without a network; sends the bare task id. */
  static async checkPlayableOffline(taskId: string): Promise<boolean> {
    return channel.invokeMethod<boolean>("checkPlayableOffline", taskId);
  }
}
