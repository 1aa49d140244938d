import type { CommentElement } from "./comment_element";

/** The most comments handed to the views per tick. */
export const BATCH_SIZE = 5;

/**
 * The comments waiting for the views and those already shown. Each tick hands out one batch of at
 * most `batchSize`; while the queue has stayed longer than a batch for more than the threshold of
 * ticks, the batches are thinned to the newest comments, the member's own always shown first, until
 * it has stayed short for as long.
 */
export class CommentBatcher {
  readonly queue: CommentElement[] = [];
  readonly history: CommentElement[] = [];
  batchSize = BATCH_SIZE;
  thresholdTicks = 0;
  displayedLimit = 0;
  private throttlingOn = false;
  private accumulator = 0;

  get throttling(): boolean {
    return this.throttlingOn;
  }

  /** Forgets the throttling decision's progress (the tick counters start again). */
  resetCounters(): void {
    this.accumulator = 0;
  }

  /** One tick, `elapsed` periods after the previous one; answers the batch to emit, or null. */
  tick(elapsed: number): CommentElement[] | null {
    this.decideThrottling(elapsed);
    if (this.queue.length === 0) return null;
    const batch = this.throttlingOn ? this.thinnedBatch() : this.queue.splice(0, this.batchSize);
    this.history.push(...batch);
    if (this.history.length > this.displayedLimit) {
      // Keeps `displayedLimit` minus the batch length; never more than the history holds (a limit
      // below the batch size).
      const excess = this.history.length + batch.length - this.displayedLimit;
      this.history.splice(0, Math.min(excess, this.history.length));
    }
    return batch;
  }

  private decideThrottling(elapsed: number): void {
    const long = this.queue.length > this.batchSize;
    if (long !== this.throttlingOn) {
      this.accumulator += elapsed;
      if (this.accumulator > this.thresholdTicks) {
        this.throttlingOn = !this.throttlingOn;
        this.accumulator = 0;
      }
    } else {
      this.accumulator = 0;
    }
  }

  private thinnedBatch(): CommentElement[] {
    const queue = this.queue;
    const mine = queue.reduce<number[]>((found, comment, index) => {
      if (comment.isMine) found.push(index);
      return found;
    }, []);
    const first = mine[0];
    if (first === undefined) {
      const batch = queue.slice(Math.max(0, queue.length - BATCH_SIZE));
      queue.length = 0;
      return batch;
    }
    const batch = queue.slice(first, first + this.batchSize);
    if (mine.length === 1) queue.length = 0;
    else queue.splice(first, batch.length);
    return batch;
  }
}
