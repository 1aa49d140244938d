import { createContext, createElement, type ReactNode, useContext, useRef } from "react";
import { type Curve, ease } from "../animation/curves";
import { FrameScheduler } from "../core/frame_scheduler";

/** How long a tap's move to another tab takes, in milliseconds. */
export const TAB_SCROLL_DURATION_MS = 300;

/** The animated position between tabs: 1.5 is halfway from the second tab to the third. */
export interface TabAnimation {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

class TabAnimationValue implements TabAnimation {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(value: number) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * The selected tab of a tab bar and the page view under it. Created by the page (or a
 * `DefaultTabController`) and disposed with it. Listeners hear index changes; `animation` ticks
 * with every frame of a tap's move and with every swipe of the page view (through `offset`).
 */
export class TabController {
  readonly length: number;
  private currentIndex: number;
  private previous: number;
  private changing = false;
  private readonly position: TabAnimationValue;
  private readonly listeners = new Set<() => void>();
  private readonly schedulerOverride: FrameScheduler | null;
  private run = 0;
  private disposed = false;

  constructor(options: { length: number; initialIndex?: number; scheduler?: FrameScheduler }) {
    this.length = options.length;
    const initial = options.initialIndex ?? 0;
    this.currentIndex = initial;
    this.previous = initial;
    this.position = new TabAnimationValue(initial);
    this.schedulerOverride = options.scheduler ?? null;
  }

  /** The selected tab. Setting it jumps there without an animation. */
  get index(): number {
    return this.currentIndex;
  }

  set index(value: number) {
    this.changeIndex(value, null, ease);
  }

  /** The tab selected before the last change. */
  get previousIndex(): number {
    return this.previous;
  }

  /** True while a tap's move to the new index runs. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  get animation(): TabAnimation {
    return this.position;
  }

  /** How far the page view is swiped from the selected tab (-1 to 1); setting it moves the animation. */
  get offset(): number {
    return this.position.value - this.currentIndex;
  }

  set offset(value: number) {
    if (value === this.offset) return;
    this.position.set(value + this.currentIndex);
  }

  /** Selects `index`, moving the animation there over `durationMs` along `curve`. */
  animateTo(index: number, options: { durationMs?: number; curve?: Curve } = {}): void {
    this.changeIndex(index, options.durationMs ?? TAB_SCROLL_DURATION_MS, options.curve ?? ease);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stops any move and forgets every listener; safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.run++;
    this.listeners.clear();
    this.position.clear();
  }

  private get scheduler(): FrameScheduler {
    return this.schedulerOverride ?? FrameScheduler.instance;
  }

  private changeIndex(value: number, durationMs: number | null, curve: Curve): void {
    if (this.disposed || value === this.currentIndex || this.length < 2) return;
    this.previous = this.currentIndex;
    this.currentIndex = value;
    const run = ++this.run;
    if (durationMs === null || durationMs <= 0) {
      this.changing = true;
      this.position.set(value);
      this.changing = false;
      this.notify();
      return;
    }
    this.changing = true;
    this.notify();
    const from = this.position.value;
    let startedAt: number | null = null;
    const tick = (timestampMs: number) => {
      if (run !== this.run) return;
      startedAt ??= timestampMs;
      const t = Math.min((timestampMs - startedAt) / durationMs, 1);
      this.position.set(from + (value - from) * curve(t));
      if (run !== this.run) return;
      if (t < 1) {
        this.scheduler.scheduleFrameCallback(tick);
        return;
      }
      this.changing = false;
      this.notify();
    };
    this.scheduler.scheduleFrameCallback(tick);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const DefaultTabControllerContext = createContext<TabController | null>(null);

/**
 * Owns a tab controller for the tab bars and page views below it that are given none. A new
 * `length` makes a new controller, keeping the selected tab where it still exists.
 */
export function DefaultTabController(props: { length: number; initialIndex?: number; children?: ReactNode }) {
  const ref = useRef<TabController | null>(null);
  if (ref.current?.length !== props.length) {
    const kept = ref.current?.index ?? props.initialIndex ?? 0;
    // The old controller is left to run down rather than disposed: a view may still be listening.
    ref.current = new TabController({
      length: props.length,
      initialIndex: Math.max(0, Math.min(kept, props.length - 1)),
    });
  }
  return createElement(DefaultTabControllerContext.Provider, { value: ref.current }, props.children);
}

/** The nearest `DefaultTabController`'s controller, or null outside one. */
export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTabControllerContext);
}
