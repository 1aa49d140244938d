import {
  type EnqueueArguments,
  type ResumeArguments,
  type TaskIdArguments,
  type TaskMap,
  type VideoDownloadChannelContract,
  videoDownloadChannelHandler,
} from "../../plugins/video_download_plugin/video_download_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";

/** A task of the fake downloader, as a test scripts it. */
export interface FakeDownloadTask {
  status: number;
  progress: number;
  readonly url: string;
  readonly fileName: string;
  readonly savedDir: string;
  /** The "last_error" text of the task map; missing when undefined. */
  lastError?: string;
  readonly enqueued: EnqueueArguments;
}

/** Task states by their wire codes. */
export const FakeTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/**
 * The native downloader of the fake host: tasks live in memory and move only when the test says so
 * (`progress`, `complete`, `fail`). Task ids are "task-1", "task-2", … in enqueue order; with
 * `newIdOnResume` set, resume and retry go on under a fresh id, as a downloader may.
 */
export class FakeVideoDownload {
  readonly tasks = new Map<string, FakeDownloadTask>();
  homeDirectory = "/var/mobile/Containers/Data/Application/FAKE-HOME/";
  newIdOnResume = false;
  /** Answers of `checkPlayableOffline`: complete tasks are playable unless listed here. */
  readonly notPlayable = new Set<string>();
  private nextId = 1;
  readonly contract: VideoDownloadChannelContract;

  constructor() {
    const taskOf = (id: string): FakeDownloadTask => {
      const task = this.tasks.get(id);
      if (!task) throw new PlatformException({ code: "invalid_task", message: `no task ${id}` });
      return task;
    };
    const goOn = (args: ResumeArguments, from: number): string => {
      const task = taskOf(args.task_id);
      if (task.status !== from) {
        throw new PlatformException({ code: "invalid_status", message: `task ${args.task_id} cannot go on` });
      }
      task.status = FakeTaskStatus.running;
      task.lastError = undefined;
      if (!this.newIdOnResume) return args.task_id;
      const id = this.makeId();
      this.tasks.delete(args.task_id);
      this.tasks.set(id, task);
      return id;
    };
    this.contract = {
      enqueue: (args: EnqueueArguments) => {
        const id = this.makeId();
        this.tasks.set(id, {
          status: FakeTaskStatus.enqueued,
          progress: 0,
          url: args.url,
          fileName: args.file_name,
          savedDir: args.saved_dir,
          enqueued: args,
        });
        return id;
      },
      loadTasks: () =>
        [...this.tasks].map(
          ([id, task]): TaskMap => ({
            task_id: id,
            status: task.status,
            progress: task.progress,
            url: task.url,
            file_name: task.fileName,
            saved_dir: task.savedDir,
            ...(task.lastError === undefined ? {} : { last_error: task.lastError }),
          }),
        ),
      pause: (args: TaskIdArguments) => {
        taskOf(args.task_id).status = FakeTaskStatus.paused;
        return null;
      },
      resume: (args: ResumeArguments) => goOn(args, FakeTaskStatus.paused),
      retry: (args: ResumeArguments) => goOn(args, FakeTaskStatus.failed),
      remove: (args: TaskIdArguments) => {
        this.tasks.delete(args.task_id);
        return null;
      },
      iOSHomeDirectory: () => this.homeDirectory,
      getAssetUrlStringForIOS: (args: TaskIdArguments) => {
        const task = taskOf(args.task_id);
        return `Library/${task.savedDir.split("/").pop() ?? ""}/${task.fileName}`;
      },
      checkPlayableOffline: (taskId: string) =>
        this.tasks.get(taskId)?.status === FakeTaskStatus.complete && !this.notPlayable.has(taskId),
    } satisfies VideoDownloadChannelContract;
  }

  /** The handler the fake host registers for the downloader channel. */
  get handler(): HostChannelHandler {
    return videoDownloadChannelHandler(this.contract);
  }

  /** Moves a task on: running at the given percent. */
  progress(taskId: string, percent: number): this {
    const task = this.requireTask(taskId);
    task.status = FakeTaskStatus.running;
    task.progress = percent;
    return this;
  }

  complete(taskId: string): this {
    const task = this.requireTask(taskId);
    task.status = FakeTaskStatus.complete;
    task.progress = 100;
    return this;
  }

  /** Fails a task with a "last_error" report (a JSON object, written as text). */
  fail(taskId: string, report: Record<string, unknown> = { message: "download failed" }): this {
    const task = this.requireTask(taskId);
    task.status = FakeTaskStatus.failed;
    task.lastError = JSON.stringify(report);
    return this;
  }

  private requireTask(taskId: string): FakeDownloadTask {
    const task = this.tasks.get(taskId);
    if (!task) throw new Error(`FakeVideoDownload: no task ${taskId}`);
    return task;
  }

  private makeId(): string {
    return `task-${this.nextId++}`;
  }
}
