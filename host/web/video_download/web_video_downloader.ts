import type shakaTypes from "shaka-player";
import type {
  EnqueueArguments,
  ResumeArguments,
  TaskIdArguments,
  TaskMap,
  VideoDownloadChannelContract,
} from "../../../plugins/video_download_plugin/video_download_channel";
import { videoDownloadChannelHandler } from "../../../plugins/video_download_plugin/video_download_channel";
import { unawaited } from "../../../src/framework/uncaught_errors";
import { fileUriText } from "../../../src/models/download_video_metadata_paths";
import type { HostChannelHandler } from "../../../src/platform/channel_registry";
import { PlatformException } from "../../../src/platform/platform_exception";
import { loadedShaka, loadShaka } from "../shaka_loader";
import { DownloadTaskStore, type StoredTask } from "./download_task_store";
import { chooseVariant } from "./track_choice";

// Task states by their wire codes.
const ENQUEUED = 1;
const RUNNING = 2;
const COMPLETE = 3;
const FAILED = 4;
const CANCELED = 5;
const PAUSED = 6;

/** The IndexedDB database shaka keeps its offline content in. */
const kShakaOfflineDatabase = "shaka_offline_db";

/** The prefix of shaka's offline URIs: the "home directory" the iOS side of the channel reports. */
const OFFLINE_SCHEME = "offline:";

interface RunningStore {
  /** Set as soon as shaka has taken the store. */
  operation: shakaTypes.extern.IAbortableOperation<unknown> | null;
  /** Set when the store was stopped on purpose, so its rejection is no failure. */
  stoppedFor: "pause" | "remove" | null;
}

function describeError(error: unknown): string {
  const shaka = loadedShaka();
  if (shaka && error instanceof shaka.util.Error)
    return `shaka error ${error.code} (category ${error.category})`;
  return error instanceof Error ? error.message : String(error);
}

function errorReport(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack.split("\n").slice(1) : [];
  const message = describeError(error);
  return JSON.stringify({ message, throwable: { message, stackTrace: stack.map((line) => line.trim()) } });
}

/**
 * The native downloader of the browser host, on shaka's offline storage (IndexedDB).
 *
 * Created once by the web host. Each enqueue runs one shaka store of the manifest's variant nearest
 * the asked bandwidth and reports its progress in the task table, which lives in IndexedDB so tasks
 * survive a reload. shaka cannot resume a store: pause aborts it (shaka drops the segments of an
 * unfinished store), and resume and retry start a new store under a new task id. A store cut off by
 * a reload is found paused. Chromium has no persistent licences, so licence keys are kept with the
 * task (`keepLicenceKeys`) and deleted with it.
 */
export class WebVideoDownloader {
  readonly contract: VideoDownloadChannelContract;
  private readonly store: DownloadTaskStore;
  private readonly running = new Map<string, RunningStore>();
  private table: Promise<Map<string, StoredTask>> | null = null;

  constructor(store: DownloadTaskStore = new DownloadTaskStore()) {
    this.store = store;
    this.contract = {
      enqueue: (args: EnqueueArguments) => this.enqueue(args),
      loadTasks: () => this.loadTasks(),
      pause: (args: TaskIdArguments) => this.pause(args.task_id),
      resume: (args: ResumeArguments) => this.restart(args.task_id, [PAUSED]),
      retry: (args: ResumeArguments) => this.restart(args.task_id, [FAILED, CANCELED]),
      remove: (args: TaskIdArguments) => this.remove(args.task_id),
      iOSHomeDirectory: () => OFFLINE_SCHEME,
      getAssetUrlStringForIOS: (args: TaskIdArguments) => this.assetUrl(args.task_id),
      checkPlayableOffline: (taskId: string) => this.isPlayableOffline(taskId),
    } satisfies VideoDownloadChannelContract;
  }

  /** The handler the web host registers for the downloader channel. */
  get handler(): HostChannelHandler {
    return videoDownloadChannelHandler(this.contract);
  }

  /** shaka's URI of a finished download, found by its task id or by its manifest's file URI. */
  async offlineUriOf(taskIdOrManifestPath: string): Promise<string | null> {
    return (await this.find(taskIdOrManifestPath))?.offlineUri ?? null;
  }

  /** Keeps a download's licence keys (key id → key, hex) with its task, sealed. */
  async keepLicenceKeys(taskIdOrManifestPath: string, keys: Readonly<Record<string, string>>): Promise<void> {
    const task = await this.find(taskIdOrManifestPath);
    if (!task) throw new PlatformException({ code: "invalid_task", message: "no such download" });
    task.sealedKeys = await this.store.seal(keys);
    await this.store.put(task);
  }

  /** The licence keys kept for a download; null when none are. */
  async licenceKeysOf(taskIdOrManifestPath: string): Promise<Record<string, string> | null> {
    const task = await this.find(taskIdOrManifestPath);
    return task?.sealedKeys ? this.store.unseal(task.sealedKeys) : null;
  }

  private async find(taskIdOrManifestPath: string): Promise<StoredTask | undefined> {
    const tasks = await this.tasks();
    return (
      tasks.get(taskIdOrManifestPath) ??
      [...tasks.values()].find((t) => fileUriText(`${t.savedDir}/${t.fileName}`) === taskIdOrManifestPath)
    );
  }

  private tasks(): Promise<Map<string, StoredTask>> {
    this.table ??= this.loadTable();
    return this.table;
  }

  // At start-up nothing runs: a task still enqueued or running was cut off by a reload, and its
  // unfinished content is dropped, so it waits paused. Stored content no finished task names (left by
  // a cut-off store) is deleted. The task table is read first: with no task and no shaka database
  // there is nothing to reconcile, and shaka (the largest library of the app) is not loaded at all.
  private async loadTable(): Promise<Map<string, StoredTask>> {
    const tasks = new Map<string, StoredTask>();
    for (const task of await this.store.all()) {
      if (task.status === ENQUEUED || task.status === RUNNING) {
        task.status = PAUSED;
        await this.store.put(task);
      }
      tasks.set(task.taskId, task);
    }
    if (tasks.size === 0 && !(await this.store.holdsDatabase(kShakaOfflineDatabase))) return tasks;
    const shaka = await loadShaka();
    const named = new Set([...tasks.values()].map((t) => t.offlineUri));
    const storage = new shaka.offline.Storage();
    try {
      for (const content of await storage.list()) {
        if (content.offlineUri && !named.has(content.offlineUri)) await storage.remove(content.offlineUri);
      }
    } finally {
      await storage.destroy();
    }
    return tasks;
  }

  private async enqueue(args: EnqueueArguments): Promise<string> {
    const shaka = await loadShaka();
    if (!shaka.offline.Storage.support()) {
      throw new PlatformException({ code: "unsupported", message: "this browser cannot store media" });
    }
    const tasks = await this.tasks();
    const task: StoredTask = {
      taskId: crypto.randomUUID(),
      order: Math.max(0, ...[...tasks.values()].map((t) => t.order)) + 1,
      url: args.url,
      savedDir: args.saved_dir,
      fileName: args.file_name,
      bandwidth: args.bandwidth,
      status: ENQUEUED,
      progress: 0,
      offlineUri: null,
      lastError: null,
      sealedKeys: null,
    };
    tasks.set(task.taskId, task);
    await this.store.put(task);
    this.start(task);
    return task.taskId;
  }

  private async loadTasks(): Promise<TaskMap[]> {
    const tasks = [...(await this.tasks()).values()].sort((a, b) => a.order - b.order);
    return tasks.map((task) => ({
      task_id: task.taskId,
      status: task.status,
      progress: task.progress,
      url: task.url,
      file_name: task.fileName,
      saved_dir: task.savedDir,
      ...(task.lastError === null ? {} : { last_error: task.lastError }),
    }));
  }

  private async taskOf(taskId: string): Promise<StoredTask> {
    const task = (await this.tasks()).get(taskId);
    if (!task) throw new PlatformException({ code: "invalid_task", message: `no task ${taskId}` });
    return task;
  }

  private async pause(taskId: string): Promise<null> {
    const task = await this.taskOf(taskId);
    const run = this.running.get(taskId);
    if (run) {
      run.stoppedFor = "pause";
      await run.operation?.abort();
    }
    if (task.status === ENQUEUED || task.status === RUNNING) {
      task.status = PAUSED;
      await this.store.put(task);
    }
    return null;
  }

  /** Starts the download again as a new store under a new task id, from a state in `from`. */
  private async restart(taskId: string, from: readonly number[]): Promise<string> {
    const task = await this.taskOf(taskId);
    if (!from.includes(task.status)) {
      throw new PlatformException({
        code: "invalid_status",
        message: `task ${taskId} cannot be started again`,
      });
    }
    const tasks = await this.tasks();
    const next: StoredTask = {
      ...task,
      taskId: crypto.randomUUID(),
      status: ENQUEUED,
      progress: 0,
      lastError: null,
    };
    tasks.delete(taskId);
    tasks.set(next.taskId, next);
    await this.store.put(next, taskId);
    this.start(next);
    return next.taskId;
  }

  private async remove(taskId: string): Promise<null> {
    const tasks = await this.tasks();
    const task = tasks.get(taskId);
    if (!task) return null;
    const run = this.running.get(taskId);
    if (run) {
      run.stoppedFor = "remove";
      await run.operation?.abort();
    }
    tasks.delete(taskId);
    if (task.offlineUri) {
      const shaka = await loadShaka();
      const storage = new shaka.offline.Storage();
      try {
        await storage.remove(task.offlineUri);
      } finally {
        await storage.destroy();
      }
    }
    await this.store.delete(taskId);
    return null;
  }

  private async assetUrl(taskId: string): Promise<string> {
    const task = await this.taskOf(taskId);
    if (!task.offlineUri)
      throw new PlatformException({ code: "not_complete", message: `task ${taskId} is not complete` });
    return task.offlineUri.slice(OFFLINE_SCHEME.length);
  }

  private async isPlayableOffline(taskId: string): Promise<boolean> {
    const task = (await this.tasks()).get(taskId);
    if (task?.status !== COMPLETE || !task.offlineUri) return false;
    const shaka = await loadShaka();
    const storage = new shaka.offline.Storage();
    try {
      return (await storage.list()).some((c) => c.offlineUri === task.offlineUri && !c.isIncomplete);
    } finally {
      await storage.destroy();
    }
  }

  private start(task: StoredTask): void {
    // Every caller has read the task table first, which loads shaka.
    const shaka = loadedShaka();
    if (!shaka) throw new Error("Bad state: shaka is not loaded");
    const storage = new shaka.offline.Storage();
    const run: RunningStore = { operation: null, stoppedFor: null };
    storage.configure({
      offline: {
        // Chromium's ClearKey has temporary sessions only; licences are kept by the host instead.
        usePersistentLicense: false,
        trackSelectionCallback: async (tracks: shakaTypes.extern.TrackList) =>
          chooseVariant(tracks, task.bandwidth),
        progressCallback: (_content: shakaTypes.extern.StoredContent, progress: number) => {
          if (run.stoppedFor !== null) return;
          task.status = RUNNING;
          task.progress = Math.min(99, Math.floor(progress * 100));
          unawaited(this.store.put(task));
        },
      },
    });
    const operation = storage.store(task.url, { taskId: task.taskId });
    run.operation = operation;
    this.running.set(task.taskId, run);
    task.status = RUNNING;
    unawaited(this.store.put(task));
    unawaited(
      operation.promise
        .then(
          (content) => {
            task.status = COMPLETE;
            task.progress = 100;
            task.offlineUri = (content as shakaTypes.extern.StoredContent).offlineUri;
          },
          (error: unknown) => {
            if (run.stoppedFor !== null) return; // paused or removed: the caller sets the state
            task.status = FAILED;
            task.lastError = errorReport(error);
          },
        )
        .then(async () => {
          this.running.delete(task.taskId);
          if (run.stoppedFor !== "remove") await this.store.put(task);
          await storage.destroy();
        }),
    );
  }
}
