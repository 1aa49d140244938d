import type { Clock, TimerHandle } from "../../../framework/clock";

/** The longest single wait: a timer's delay overflows past 2^31 - 1 ms and would fire at once. */
export const LIVE_START_MAX_STEP_MS = 24 * 60 * 60 * 1000;

/**
 * A one-shot wake-up at a live event's start, on the app clock, measured against the app's time
 * (which a virtual calendar may move). Starts further ahead than one step are waited for in steps of
 * at most 24 hours, each re-reading the time left, so a far start never fires early.
 *
 * Life cycle: made by the title layout; `arm` while none is armed; `cancel` (also on dispose) is safe
 * twice and any time.
 */
export class LiveStartTimer {
  private handle: TimerHandle | null = null;

  constructor(
    private readonly clock: () => Clock,
    private readonly now: () => number,
  ) {}

  get armed(): boolean {
    return this.handle !== null;
  }

  /** Calls `onStart` once the app's time reaches `startMs`; replaces an armed wait. */
  arm(startMs: number, onStart: () => void): void {
    this.cancel();
    const clock = this.clock();
    const step = () => {
      const left = startMs - this.now();
      if (left <= 0) {
        this.handle = null;
        onStart();
        return;
      }
      this.handle = clock.setTimeout(step, Math.min(left, LIVE_START_MAX_STEP_MS));
    };
    const left = startMs - this.now();
    this.handle = clock.setTimeout(step, Math.max(0, Math.min(left, LIVE_START_MAX_STEP_MS)));
  }

  cancel(): void {
    if (this.handle) this.clock().clearTimeout(this.handle);
    this.handle = null;
  }
}
