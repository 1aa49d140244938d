import "./snack_bar.css";
import { useSyncExternalStore } from "react";

/** The timers a snack-bar queue hides its bars with (the page's, or a fake in tests). */
export interface SnackBarTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: SnackBarTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** How long one snack bar stays, in milliseconds. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The snack bars of one scaffold: shown one at a time in the order asked, each for its duration.
 * A scaffold owns one and draws it with `SnackBarOverlay`.
 */
export class SnackBarQueue {
  private waiting: string[] = [];
  private current: string | null = null;
  private timer: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly timers: SnackBarTimers = browserTimers,
    private readonly durationMs: number = SNACK_BAR_DURATION_MS,
  ) {}

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The message on screen, or null. */
  readonly getSnapshot = (): string | null => this.current;

  /** Queues a snack bar with this text. */
  showSnackBar(message: string): void {
    this.waiting.push(message);
    if (this.current === null) this.next();
  }

  /** Hides the bar on screen and shows the next one. */
  hideCurrent(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.next();
  }

  /** Drops every bar and stops its timer; safe to call twice. */
  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.current = null;
    this.listeners.clear();
  }

  private next(): void {
    this.current = this.waiting.shift() ?? null;
    if (this.current !== null) this.timer = this.timers.setTimeout(() => this.hideCurrent(), this.durationMs);
    for (const listener of [...this.listeners]) listener();
  }
}

/** One snack bar: a short text at the bottom of the page. */
export function SnackBar({ message }: { message: string }) {
  return (
    <div className="pomelo-snack-bar" role="status">
      {message}
    </div>
  );
}

/** Draws the bar a queue has on screen, if any. */
export function SnackBarOverlay({ queue }: { queue: SnackBarQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  return message === null ? null : <SnackBar message={message} />;
}
