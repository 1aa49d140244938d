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

function windowSnapshot(): ScreenMetrics {
  if (typeof window === "undefined") return NO_WINDOW;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) {
    cached = { width, height, insets: readSafeAreaInsets() };
  }
  return cached;
}

function subscribeToWindow(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const changed = () => {
    cached = null;
    onChange();
  };
  window.addEventListener("resize", changed);
  window.addEventListener("orientationchange", changed);
  return () => {
    window.removeEventListener("resize", changed);
    window.removeEventListener("orientationchange", changed);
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

/** The screen metrics a view is laid out in: the nearest provider's, else the window's. */
export function useScreenMetrics(): ScreenMetrics {
  const given = useContext(ScreenMetricsContext);
  const fromWindow = useWindowScreenMetrics();
  return given ?? fromWindow;
}

/** Metrics of a screen of the given size without insets. */
export function screenOfSize(width: number, height: number): ScreenMetrics {
  return { width, height, insets: NO_INSETS };
}
