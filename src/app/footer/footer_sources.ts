import type { Stream } from "../../framework/broadcast_stream";

/** One download task as the footer reads it. */
export interface FooterDownloadTask {
  readonly status: string;
  /** The native task's progress, 0 to 100; null until it reports one. */
  readonly progress: number | null;
}

/** What the footer reads of the download manager. */
export interface FooterDownloadSource {
  readonly tasks: readonly FooterDownloadTask[];
  /** Some task is not complete (failed and paused ones count). */
  readonly downloadingTaskExist: boolean;
  readonly withErrorTasks: boolean;
  readonly withPauseTasks: boolean;
  /** A download finished that the member has not looked at yet; null when unset. */
  readonly newDownloadedItem: boolean | null;
  /** One event per download change, whatever its kind. */
  readonly eventStream: Stream<unknown>;
  /** Listens to the manager's own notifications (the finished-download mark was cleared); answers the cancel function. */
  addListener(listener: () => void): () => void;
  /** Forgets the finished-download mark. */
  clearNewDownloadedItem(): Promise<void>;
}

/** What the footer reads of the informations manager. */
export interface FooterInformationsSource {
  /** A member has unread information. */
  readonly newInformations: boolean;
  /** Listens to changes of the flag; answers the cancel function. */
  addListener(listener: () => void): () => void;
  /** Asks the service again whether there is unread information. */
  updateNewInformations(): Promise<void>;
}

/** What the download badge shows, computed from the manager's tasks. */
export interface DownloadBadgeData {
  /** Some task is not complete. */
  readonly downloading: boolean;
  /** The mean progress of every task, complete ones included, from 0 to 1. */
  readonly meanProgress: number;
  /** A finished download waits to be looked at; never while something downloads. */
  readonly newItem: boolean;
  /** Some task failed or is paused. */
  readonly trouble: boolean;
}

/** The badge's data of the manager's state now. */
export function downloadBadgeDataOf(source: FooterDownloadSource): DownloadBadgeData {
  const tasks = source.tasks;
  const downloading = source.downloadingTaskExist;
  const total = tasks.reduce((sum, task) => sum + (task.progress ?? 0), 0);
  return {
    downloading,
    meanProgress: tasks.length === 0 ? 0 : total / tasks.length / 100,
    newItem: !downloading && source.newDownloadedItem === true,
    trouble: source.withErrorTasks || source.withPauseTasks,
  };
}
