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
export function browserIdleWait(clock: Clock): IdleWait {
  const idle = globalThis.requestIdleCallback?.bind(globalThis);
  if (!idle) return (run) => clock.setTimeout(run, 0);
  return (run, timeoutMs) => idle(() => run(), { timeout: timeoutMs });
}

/**
 * Opens once the first page the boot opens after the splash has been drawn. Start-up work that home
 * does not show (the player reports' start-up flush and the download manager's start-up, both of
 * which open the local database) waits for it through `FirstContentGate`, which follows it, so that
 * work and the code it loads run after the first page rather than during the splash.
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
    FirstContentGate.resetForTests();
  }
}

/**
 * Without content drawn by then, what waits for it starts this long after the first page was drawn
 * (a home that shows an error, or no block with content).
 */
export const kFirstContentFallbackMs = 8_000;

/**
 * Opens once the first page after the splash shows its content, not only its loader: home's first
 * list's cards with their pictures (and the main thread next idle), or, for a page whose first frame is its content (the terms page, the download
 * tab), the `FirstPageGate` itself. The code of pages the member has not opened yet, the worker's
 * precaching of the whole build and the held start-up work (the player reports' flush, the download
 * manager's start-up, and the local database both open) wait for it: over a phone network they would
 * otherwise share the connections with the first page's own requests, its API calls and pictures.
 *
 * Life cycle: static, one per process. Closed at start; it follows the first page's gate from its
 * first waiter on. `expectContent` says the first page draws its content after its first frame
 * (home): then `drawn` opens it, or `kFirstContentFallbackMs` after that frame; otherwise that frame
 * opens it. It stays open.
 */
export class FirstContentGate {
  private static opened = false;
  private static following = false;
  private static contentClock: Clock | null = null;
  private static readonly waiting = new Set<() => void>();
  private static fallback: { clock: Clock; handle: TimerHandle } | null = null;

  static get isOpen(): boolean {
    return FirstContentGate.opened;
  }

  /** Runs `run` once the gate is open: now when it already is. */
  static when(run: () => void): GateWait {
    if (FirstContentGate.opened) {
      run();
      return () => {};
    }
    FirstContentGate.follow();
    const entry = () => run();
    FirstContentGate.waiting.add(entry);
    return () => {
      FirstContentGate.waiting.delete(entry);
    };
  }

  /** The first page draws its content after its first frame; its fallback runs on `clock`. */
  static expectContent(clock: Clock): void {
    if (FirstContentGate.opened) return;
    FirstContentGate.contentClock = clock;
    FirstContentGate.follow();
  }

  /** The first page's content is on screen. */
  static drawn(): void {
    FirstContentGate.open();
  }

  /**
   * The first page's content is on screen: opens when the main thread is next idle, so what waits
   * starts after that frame's own work; `kFirstPageIdleTimeoutMs` at most.
   */
  static drawnThenIdle(clock: Clock, whenIdle: IdleWait = browserIdleWait(clock)): void {
    if (FirstContentGate.opened) return;
    whenIdle(() => FirstContentGate.open(), kFirstPageIdleTimeoutMs);
  }

  private static follow(): void {
    if (FirstContentGate.following) return;
    FirstContentGate.following = true;
    FirstPageGate.when(() => {
      const clock = FirstContentGate.contentClock;
      if (clock === null) {
        FirstContentGate.open();
        return;
      }
      if (FirstContentGate.opened) return;
      FirstContentGate.fallback = {
        clock,
        handle: clock.setTimeout(() => FirstContentGate.open(), kFirstContentFallbackMs),
      };
    });
  }

  private static open(): void {
    if (FirstContentGate.opened) return;
    FirstContentGate.opened = true;
    FirstContentGate.disarm();
    const runs = [...FirstContentGate.waiting];
    FirstContentGate.waiting.clear();
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        // One waiter's failure must not keep the others waiting.
        reportUncaughtError(error);
      }
    }
  }

  private static disarm(): void {
    const fallback = FirstContentGate.fallback;
    FirstContentGate.fallback = null;
    fallback?.clock.clearTimeout(fallback.handle);
  }

  static resetForTests(): void {
    FirstContentGate.disarm();
    FirstContentGate.opened = false;
    FirstContentGate.following = false;
    FirstContentGate.contentClock = null;
    FirstContentGate.waiting.clear();
  }
}
