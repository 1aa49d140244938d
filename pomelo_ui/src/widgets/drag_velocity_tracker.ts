/** Samples older than this before the last one do not count, in milliseconds. */
const HORIZON_MS = 100;
/** A finger that rested this long before lifting has no velocity, in milliseconds. */
const ASSUME_STOPPED_MS = 40;
/** Slower releases than this (pixels per second) are no fling. */
export const MIN_FLING_VELOCITY = 50;
/** Releases are never counted faster than this (pixels per second). */
export const MAX_FLING_VELOCITY = 8000;

/** The speed of a finger along one axis, from the positions it went through. */
export class DragVelocityTracker {
  private samples: Array<{ readonly timeMs: number; readonly position: number }> = [];

  /** The finger was at `position` (CSS pixels) at `timeMs`. */
  addPosition(timeMs: number, position: number): void {
    this.samples.push({ timeMs, position });
    const last = timeMs;
    this.samples = this.samples.filter((s) => last - s.timeMs <= HORIZON_MS);
  }

  /**
   * Pixels per second at the release at `releaseMs`: 0 for a finger that rested before lifting or
   * moved slower than a fling, and at most the fastest fling.
   */
  velocity(releaseMs: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || releaseMs - last.timeMs > ASSUME_STOPPED_MS) return 0;
    const elapsed = last.timeMs - first.timeMs;
    if (elapsed <= 0) return 0;
    const velocity = ((last.position - first.position) / elapsed) * 1000;
    if (Math.abs(velocity) < MIN_FLING_VELOCITY) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
  }
}
