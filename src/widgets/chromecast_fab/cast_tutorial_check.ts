import type { Clock, TimerHandle } from "../../framework/clock";

/** How long a cast button must have been visible before the coach mark is offered. */
export const CAST_TUTORIAL_DELAY_MS = 1000;

/**
 * The one pending coach-mark check of a cast button: while one waits, further cast status events
 * schedule nothing more (each would otherwise offer the coach mark again a second later).
 *
 * Life cycle: one per mounted button; `dispose` (safe twice) cancels a waiting check.
 */
export class CastTutorialCheck {
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(private readonly clock: Clock) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Runs `check` after the delay, unless a check is already waiting. */
  schedule(check: () => void): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.disposed) check();
    }, CAST_TUTORIAL_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
