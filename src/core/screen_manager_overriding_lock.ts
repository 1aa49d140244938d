import { Deferred } from "../framework/deferred";

interface Pending {
  readonly task: () => Promise<void>;
  /** The callers of this task and of the tasks it superseded. */
  readonly waiters: Deferred<void>[];
}

/**
 * Runs tasks one after the other; of the tasks that arrive while one runs, only the last runs after
 * it. A superseded task never runs: its caller completes with the task that replaced it.
 */
export class OverridingLock {
  private running = false;
  private pending: Pending | null = null;

  /** Completes when the task (or the later task that superseded it) has run; fails as that task fails. */
  run(task: () => Promise<void>): Promise<void> {
    if (!this.running) return this.execute(task);
    const turn = new Deferred<void>();
    this.pending = { task, waiters: [...(this.pending?.waiters ?? []), turn] };
    return turn.promise;
  }

  private async execute(task: () => Promise<void>): Promise<void> {
    this.running = true;
    try {
      await task();
    } finally {
      const next = this.pending;
      this.pending = null;
      this.running = false;
      if (next) {
        this.execute(next.task).then(
          () => {
            for (const waiter of next.waiters) waiter.resolve();
          },
          (error: unknown) => {
            for (const waiter of next.waiters) waiter.reject(error);
          },
        );
      }
    }
  }
}
