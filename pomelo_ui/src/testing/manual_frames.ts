import { type FramePort, FrameScheduler } from "../core/frame_scheduler";

/** Frames a kit test produces by hand, each a given number of milliseconds after the last. */
export class ManualFrames implements FramePort {
  enabled = true;
  private requests: Array<(timestampMs: number) => void> = [];
  private time = 0;
  private timers: Array<{ at: number; fn: () => void }> = [];

  framesEnabled(): boolean {
    return this.enabled;
  }

  requestFrame(callback: (timestampMs: number) => void): void {
    this.requests.push(callback);
  }

  /** Produces one frame `elapsedMs` after the previous one. */
  pump(elapsedMs = 16): void {
    this.time += elapsedMs;
    // Timers not yet due stay for a later frame.
    const due = this.timers.filter((t) => t.at <= this.time);
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const timer of due) timer.fn();
    const callbacks = this.requests;
    this.requests = [];
    for (const cb of callbacks) cb(this.time);
  }

  /** Produces frames every 16 ms until `totalMs` have passed. */
  pumpFor(totalMs: number): void {
    for (let left = totalMs; left > 0; left -= 16) this.pump(Math.min(16, left));
  }

  setTimeout(fn: () => void, ms: number): void {
    this.timers.push({ at: this.time + ms, fn });
  }

  /** Installs a scheduler on these frames as the kit's own; undo with `FrameScheduler.resetForTests()`. */
  install(): this {
    FrameScheduler.install(
      new FrameScheduler(this, this, (error) => {
        throw error;
      }),
    );
    return this;
  }
}
