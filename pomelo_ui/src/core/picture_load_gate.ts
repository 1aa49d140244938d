import { createContext } from "react";

/** A list scrolled faster than this, in CSS pixels per millisecond (1,200 px/s), is being flung. */
export const kFlingSpeed = 1.2;
/** How long after a fling's last scroll the pictures held during it start loading, in milliseconds. */
export const kFlingSettleMs = 150;

/**
 * Holds the picture loads of rows that enter a list while it is flung, until the fling slows down or
 * stops. A row that passes by in a fling is on screen for a few frames: fetching, decoding and
 * fading in its picture cost those frames more than drawing the row, and the member never saw it.
 * Rows still mounted once the list slows load their pictures then; a row that left meanwhile never
 * asks. Pictures already decoded show at once: the gate holds only new loads.
 */
export class PictureLoadGate {
  private last: { readonly position: number; readonly at: number } | null = null;
  private held = false;
  private settle: ReturnType<typeof setTimeout> | null = null;
  /** When the settle timer was armed to end, and when the fling's last fast move asks it to end. */
  private settleArmedFor = 0;
  private settleDue = 0;
  private readonly waiting = new Set<() => void>();

  /** Whether a load asked for now starts at once. */
  get isOpen(): boolean {
    return !this.held;
  }

  /**
   * The list's scroll position `position` at `at` (`performance.now()`): a move faster than
   * `kFlingSpeed` since the last one holds new loads, a slower one lets them go. A report that did
   * not move (a row measured) tells nothing; the fling's end is the settle time without any.
   */
  scrolled(position: number, at: number): void {
    const last = this.last;
    if (last !== null && position === last.position) return;
    this.last = { position, at };
    if (last === null || at <= last.at) return;
    if (Math.abs(position - last.position) / (at - last.at) <= kFlingSpeed) {
      this.open();
      return;
    }
    this.held = true;
    // A fling reports every frame: the timer armed by its first fast move stays, and when it fires
    // early for a later move it waits out the rest, rather than being cleared and set each frame.
    this.settleDue = at + kFlingSettleMs;
    if (this.settle === null) this.armSettle(kFlingSettleMs);
  }

  private armSettle(ms: number): void {
    this.settleArmedFor = this.settleDue;
    this.settle = setTimeout(() => {
      this.settle = null;
      if (this.settleDue > this.settleArmedFor) {
        this.armSettle(this.settleDue - this.settleArmedFor);
        return;
      }
      this.last = null;
      this.open();
    }, ms);
  }

  /** Runs `load` now when the gate is open, else when it opens; answers the cancel. */
  whenOpen(load: () => void): () => void {
    if (!this.held) {
      load();
      return () => {};
    }
    this.waiting.add(load);
    return () => {
      this.waiting.delete(load);
    };
  }

  /** Drops the waiting loads and the settle timer (the list is gone). */
  dispose(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    this.waiting.clear();
    this.held = false;
    this.last = null;
  }

  private open(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    if (!this.held) return;
    this.held = false;
    const loads = [...this.waiting];
    this.waiting.clear();
    for (const load of loads) load();
  }
}

/** The gate of the list a picture is drawn in; none outside a list, where loads start at once. */
export const PictureLoadGateContext = createContext<PictureLoadGate | null>(null);
