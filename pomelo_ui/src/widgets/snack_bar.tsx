import "./snack_bar.css";
import { type ReactNode, useSyncExternalStore } from "react";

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

/** One notice of the app: a view (usually a text) and how long it stays, in milliseconds. */
export interface NotificationSnackBar {
  readonly content: ReactNode;
  readonly duration: number;
}

/** The app's snack bar for a short text: 4 seconds. */
export function notificationSnackBar(text: string, duration = SNACK_BAR_DURATION_MS): NotificationSnackBar {
  return { content: text, duration };
}

/**
 * The snack bars of one scaffold: shown one at a time in the order asked, each for its duration.
 * A scaffold owns one and draws it with `SnackBarOverlay`.
 */
export class SnackBarQueue {
  private waiting: NotificationSnackBar[] = [];
  private current: NotificationSnackBar | null = null;
  private timer: unknown = null;
  private shown = 0;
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

  /** The bar on screen, or null. */
  readonly getSnapshot = (): NotificationSnackBar | null => this.current;

  /** Queues a snack bar with this text, shown for the queue's duration. */
  showSnackBar(message: string): void {
    this.show(notificationSnackBar(message, this.durationMs));
  }

  /** Queues a snack bar. */
  show(snackBar: NotificationSnackBar): void {
    this.waiting.push(snackBar);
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

  /** Counts the bars shown so far, so that two equal bars in a row are still two. */
  get serial(): number {
    return this.shown;
  }

  private next(): void {
    this.current = this.waiting.shift() ?? null;
    if (this.current !== null) this.shown++;
    if (this.current !== null)
      this.timer = this.timers.setTimeout(() => this.hideCurrent(), this.current.duration);
    for (const listener of [...this.listeners]) listener();
  }
}

/** One snack bar: a short notice at the bottom of the page. */
export function SnackBar({ message }: { message: ReactNode }) {
  return (
    <div className="pomelo-snack-bar" role="status">
      {message}
    </div>
  );
}

/** Draws the bar a queue has on screen, if any; each new bar rises in afresh. */
export function SnackBarOverlay({ queue }: { queue: SnackBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  return current === null ? null : <SnackBar key={queue.serial} message={current.content} />;
}
