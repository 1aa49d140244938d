import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type {
  ScreenOrientation,
  ScreenPort,
  ScreenRequestOutcome,
  WindowMetrics,
} from "../../src/platform/ports";

const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A window of tests: a phone in portrait until the test resizes it. It records every orientation and
 * system-bar request; `supported` false makes them answer "unsupported", as a desktop browser does.
 */
export class FakeScreen implements ScreenPort {
  readonly onMetricsChanged = new BroadcastStream<void>();
  readonly orientationRequests: (readonly ScreenOrientation[])[] = [];
  readonly overlayRequests: boolean[] = [];
  supported = true;
  private current: WindowMetrics = { width: 390, height: 844, insets: NO_INSETS };

  metrics(): WindowMetrics {
    return this.current;
  }

  /** The system's text size, 1 until a test sets it (`setTextScale`). */
  private textScale = 1;

  textScaleFactor(): number {
    return this.textScale;
  }

  setTextScale(factor: number): void {
    this.textScale = factor;
    this.onMetricsChanged.add();
  }

  /** Sets the window's metrics; `notify` false changes them without an event (a window that never tells). */
  resize(width: number, height: number, options: { bottomInset?: number; notify?: boolean } = {}): void {
    this.current = { width, height, insets: { ...NO_INSETS, bottom: options.bottomInset ?? 0 } };
    if (options.notify ?? true) this.onMetricsChanged.add();
  }

  async setPreferredOrientations(orientations: readonly ScreenOrientation[]): Promise<ScreenRequestOutcome> {
    this.orientationRequests.push([...orientations]);
    return this.supported ? "done" : "unsupported";
  }

  async setSystemUIOverlays(show: boolean): Promise<ScreenRequestOutcome> {
    this.overlayRequests.push(show);
    return this.supported ? "done" : "unsupported";
  }
}
