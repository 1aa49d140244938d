import type { FramePort } from "../../src/framework/frame_scheduler";

/** Frames a test produces by hand with `pumpFrame`. */
export class FakeFrames implements FramePort {
  enabled = true;
  private requests: Array<(ts: number) => void> = [];
  private frameTime = 0;

  framesEnabled(): boolean {
    return this.enabled;
  }

  requestFrame(callback: (timestampMs: number) => void): void {
    this.requests.push(callback);
  }

  get hasPendingFrame(): boolean {
    return this.requests.length > 0;
  }

  /** Produces one frame: runs every callback requested before it. Answers how many ran. */
  pumpFrame(): number {
    const callbacks = this.requests;
    this.requests = [];
    this.frameTime += 16;
    for (const cb of callbacks) cb(this.frameTime);
    return callbacks.length;
  }
}
