import { Deferred } from "../framework/deferred";

function drop(queue: Promise<void>[], entry: Promise<void>): void {
  const index = queue.indexOf(entry);
  if (index >= 0) void queue.splice(index, 1);
}

/**
 * The order of the download manager's row reads and writes: reads run side by side, a write runs
 * alone, and a write that has joined the queue keeps new reads out while it waits for the reads
 * already running. A queue entry is always released, also when its function fails.
 */
export class DownloadRowQueue {
  private readonly getDataQueue: Promise<void>[] = [];
  private readonly updateQueue: Promise<void>[] = [];

  /** Runs `read` once no write is queued or running, and answers its result. */
  async read<T>(read: () => Promise<T>): Promise<T> {
    const done = new Deferred<void>();
    while (this.updateQueue.length > 0) await this.updateQueue[0];
    this.getDataQueue.push(done.promise);
    try {
      return await read();
    } finally {
      drop(this.getDataQueue, done.promise);
      done.resolve();
    }
  }

  /** Runs `write` alone: after the writes queued before it and the reads already running. */
  async write(write: () => Promise<unknown>): Promise<void> {
    const done = new Deferred<void>();
    while (this.updateQueue.length > 0) await this.updateQueue[0];
    this.updateQueue.push(done.promise);
    try {
      while (this.getDataQueue.length > 0) await this.getDataQueue[0];
      await write();
    } finally {
      drop(this.updateQueue, done.promise);
      done.resolve();
    }
  }
}
