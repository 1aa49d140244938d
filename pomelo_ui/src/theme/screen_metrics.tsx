import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { EdgeInsets } from "./geometry";

/** The logical size of the app's window (its own window in split-screen mode) and its safe-area insets. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: EdgeInsets;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const NO_WINDOW: ScreenMetrics = { width: 0, height: 0, insets: NO_INSETS };

let cached: ScreenMetrics | null = null;

/** Reads the safe-area insets the browser gives through CSS, with a probe element. */
export function readSafeAreaInsets(): EdgeInsets {
  const body = globalThis.document?.body;
  if (!body) return NO_INSETS;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  body.appendChild(probe);
  const css = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    left: px(css.paddingLeft),
    top: px(css.paddingTop),
    right: px(css.paddingRight),
    bottom: px(css.paddingBottom),
  };
  probe.remove();
  return insets;
}

/**
 * The window's metrics, read once and kept until the window says it changed: reading the window's
 * size can lay the page out, and every list row asks for it as it mounts. Before anyone listens
 * nothing would clear a kept value, so none is kept.
 */
function windowSnapshot(): ScreenMetrics {
  if (typeof window === "undefined") return NO_WINDOW;
  if (cached && listening) return cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) {
    cached = { width, height, insets: readSafeAreaInsets() };
  }
  return cached;
}

/** Whoever follows the window: one pair of window listeners for all of them. */
const windowFollowers = new Set<() => void>();
let listening = false;

function windowChanged(): void {
  cached = null;
  for (const follower of [...windowFollowers]) follower();
}

function subscribeToWindow(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  windowFollowers.add(onChange);
  if (!listening) {
    listening = true;
    window.addEventListener("resize", windowChanged);
    window.addEventListener("orientationchange", windowChanged);
  }
  return () => {
    windowFollowers.delete(onChange);
    if (windowFollowers.size > 0) return;
    listening = false;
    window.removeEventListener("resize", windowChanged);
    window.removeEventListener("orientationchange", windowChanged);
  };
}

/** The window's metrics, re-rendering the caller when the window is resized or turned. */
export function useWindowScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeToWindow, windowSnapshot, () => NO_WINDOW);
}

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** Gives a subtree fixed metrics (tests, previews, a pane measured by its page). */
export function ScreenMetricsProvider(props: { metrics: ScreenMetrics; children?: ReactNode }) {
  return (
    <ScreenMetricsContext.Provider value={props.metrics}>{props.children}</ScreenMetricsContext.Provider>
  );
}

/**
 * Follows the window once for its whole subtree: every view below reads the metrics from here
 * instead of subscribing itself, so a list row that mounts adds no follower of the window (the kit's
 * theme provider places one at the app's root).
 */
export function WindowScreenMetricsScope(props: { children?: ReactNode }) {
  const metrics = useScreenMetrics();
  return <ScreenMetricsContext.Provider value={metrics}>{props.children}</ScreenMetricsContext.Provider>;
}

/** How many views follow the window themselves (what a scope above them saves). */
export function windowFollowerCount(): number {
  return windowFollowers.size;
}

/** The screen metrics a view is laid out in: the nearest provider's, else the window's. */
export function useScreenMetrics(): ScreenMetrics {
  const given = useContext(ScreenMetricsContext);
  // Whether a provider is above is fixed for the view's lifetime (its value is never null), so the
  // window's subscription is made, or not, on every render of the same view alike.
  return given ?? useWindowScreenMetrics();
}

/** Metrics of a screen of the given size without insets. */
export function screenOfSize(width: number, height: number): ScreenMetrics {
  return { width, height, insets: NO_INSETS };
}
