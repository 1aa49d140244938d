import type { Clock, TimerHandle } from "../framework/clock";
import { scheduleFunction } from "../framework/frame_scheduler";
import { reportUncaughtError } from "../framework/uncaught_errors";
import type { GateWait } from "./boot_gates";

/**
 * Without a page after the splash (the boot stopped on a dialog, or an error page it opens on its
 * own), start-up work held for it starts this long after the app began to wait.
 */
export const kFirstPageGateFallbackMs = 10_000;

/** The longest held start-up work waits for an idle main thread after the first page is drawn. */
export const kFirstPageIdleTimeoutMs = 2_000;

/** Runs `run` when the main thread is next idle, or after `timeoutMs` at most; never synchronously. */
export type IdleWait = (run: () => void, timeoutMs: number) => void;

/** The browser's idle callback where it has one; else a task after this one (after the paint). */
function browserIdleWait(clock: Clock): IdleWait {
  const idle = globalThis.requestIdleCallback?.bind(globalThis);
  if (!idle) return (run) => clock.setTimeout(run, 0);
  return (run, timeoutMs) => idle(() => run(), { timeout: timeoutMs });
}

/**
 * Opens once the first page the boot opens after the splash has been drawn. Start-up work that home
 * does not show (the player reports' start-up flush and the download manager's start-up, both of
 * which open the local database) waits for it, so that work and the code it loads run after home's
 * first frame rather than during the splash.
 *
 * Life cycle: static, one per process. Closed at start; `openAfterNextFrame` (the boot's hand-over
 * from the splash) or the fallback timer (`armFallback`) opens it once, and it stays open. Work
 * that needs a held service earlier does not wait for it: the service starts on that first use.
 */
export class FirstPageGate {
  private static opened = false;
  private static readonly waiting = new Set<() => void>();
  private static readonly holds = new Set<Promise<unknown>>();
  private static fallback: { clock: Clock; handle: TimerHandle } | null = null;

  static get isOpen(): boolean {
    return FirstPageGate.opened;
  }

  /** Runs `run` once the gate is open: now when it already is. */
  static when(run: () => void): GateWait {
    if (FirstPageGate.opened) {
      run();
      return () => {};
    }
    const entry = () => run();
    FirstPageGate.waiting.add(entry);
    return () => {
      FirstPageGate.waiting.delete(entry);
    };
  }

  /** Opens the gate and runs what waited for it, in the order it began to wait. Idempotent. */
  static open(): void {
    if (FirstPageGate.opened) return;
    FirstPageGate.opened = true;
    FirstPageGate.disarm();
    const runs = [...FirstPageGate.waiting];
    FirstPageGate.waiting.clear();
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        // One start-up's failure must not keep the others waiting.
        reportUncaughtError(error);
      }
    }
  }

  /**
   * Keeps `openAfterNextFrame` from counting its frame until `load` has settled: the first page's own
   * code, which must come before anything the gate holds, on a slow network above all.
   */
  static holdFor(load: Promise<unknown>): void {
    if (FirstPageGate.opened) return;
    const held = load.then(
      () => {},
      () => {},
    );
    FirstPageGate.holds.add(held);
    void held.then(() => FirstPageGate.holds.delete(held));
  }

  /**
   * Opens the gate once the page just opened has been painted (the next frame after what
   * `holdFor` was given has loaded) and the main thread is next idle, so held work yields to what
   * that page does first, its requests and pictures; `kFirstPageIdleTimeoutMs` at most.
   */
  static openAfterNextFrame(clock: Clock, whenIdle: IdleWait = browserIdleWait(clock)): void {
    if (FirstPageGate.opened) return;
    const afterFrame = () =>
      scheduleFunction(() => whenIdle(() => FirstPageGate.open(), kFirstPageIdleTimeoutMs));
    const holds = [...FirstPageGate.holds];
    if (holds.length === 0) afterFrame();
    else void Promise.all(holds).then(afterFrame);
  }

  /** Opens the gate `kFirstPageGateFallbackMs` from now unless a page opens it first; once. */
  static armFallback(clock: Clock): void {
    if (FirstPageGate.opened || FirstPageGate.fallback) return;
    FirstPageGate.fallback = {
      clock,
      handle: clock.setTimeout(() => FirstPageGate.open(), kFirstPageGateFallbackMs),
    };
  }

  private static disarm(): void {
    const fallback = FirstPageGate.fallback;
    FirstPageGate.fallback = null;
    fallback?.clock.clearTimeout(fallback.handle);
  }

  static resetForTests(): void {
    FirstPageGate.disarm();
    FirstPageGate.opened = false;
    FirstPageGate.waiting.clear();
    FirstPageGate.holds.clear();
  }
}
