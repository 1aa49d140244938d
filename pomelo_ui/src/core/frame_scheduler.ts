/** Where frames come from: the browser's animation frames in the app, a pumpable fake in tests. */
export interface FramePort {
  /** Whether frames are being produced now (false while the page is hidden). */
  framesEnabled(): boolean;
  /** Asks for one frame; `callback` runs when it is produced. */
  requestFrame(callback: (timestampMs: number) => void): void;
}

/** The timers `FrameScheduler` needs; the app's `Clock` satisfies it. */
export interface FrameTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/** Fallback delay when no frames are being produced, in milliseconds. */
export const NO_FRAME_FALLBACK_MS = 16;

/**
 * The after-frame primitive. Functions scheduled during one frame all run in that frame's post-frame
 * phase, in the order scheduled, which is what lets the API client send the calls of one frame as one batch.
 */
export class FrameScheduler {
  private static current: FrameScheduler | null = null;
  private postFrame: Array<() => void> = [];
  private transient: Array<(timestampMs: number) => void> = [];
  private frameRequested = false;

  constructor(
    private readonly port: FramePort,
    private readonly timers: FrameTimers,
    private readonly onError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  /** The scheduler of the running app, installed once at start. */
  static get instance(): FrameScheduler {
    if (!FrameScheduler.current) FrameScheduler.current = FrameScheduler.createDefault();
    return FrameScheduler.current;
  }

  static install(scheduler: FrameScheduler): void {
    FrameScheduler.current = scheduler;
  }

  static resetForTests(): void {
    FrameScheduler.current = null;
  }

  private static createDefault(): FrameScheduler {
    const raf = globalThis.requestAnimationFrame?.bind(globalThis);
    return new FrameScheduler(
      {
        framesEnabled: () => raf !== undefined && globalThis.document?.visibilityState !== "hidden",
        requestFrame: (cb) => raf?.(cb),
      },
      globalThis,
    );
  }

  /** Runs `fn` once after the next frame, or after 16 ms when no frames are produced. Never synchronously. */
  scheduleFunction(fn: () => void): void {
    if (this.port.framesEnabled()) {
      this.addPostFrameCallback(fn);
    } else {
      this.timers.setTimeout(() => this.run(fn), NO_FRAME_FALLBACK_MS);
    }
  }

  /** Runs `fn` after the next frame, requesting one; without frames it waits for them. */
  addPostFrameCallback(fn: () => void): void {
    this.postFrame.push(fn);
    this.requestFrame();
  }

  /**
   * Runs `fn` with the frame's time stamp at the start of the next frame, before its post-frame
   * callbacks; animations tick with it. Without frames it waits for them, so animations rest in the background.
   */
  scheduleFrameCallback(fn: (timestampMs: number) => void): void {
    this.transient.push(fn);
    this.requestFrame();
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.port.requestFrame((timestampMs) => this.runFrame(timestampMs));
  }

  private runFrame(timestampMs: number): void {
    this.frameRequested = false;
    const ticks = this.transient;
    this.transient = [];
    for (const fn of ticks) this.run(() => fn(timestampMs));
    const callbacks = this.postFrame;
    this.postFrame = [];
    for (const fn of callbacks) this.run(fn);
  }

  private run(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.onError(error);
    }
  }
}

/** Runs `fn` after the next frame of the app's scheduler (or 16 ms later without frames). */
export function scheduleFunction(fn: () => void): void {
  FrameScheduler.instance.scheduleFunction(fn);
}
