import { readSafeAreaInsets } from "pomelo_ui/theme/screen_metrics";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type {
  ScreenOrientation,
  ScreenPort,
  ScreenRequestOutcome,
  WindowMetrics,
} from "../../src/platform/ports";

type OrientationLockType = "portrait-primary" | "landscape" | "landscape-primary" | "landscape-secondary";

/** The part of the Screen Orientation API used here; most desktop browsers reject `lock`. */
interface ScreenOrientationLike {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

/** The lock type for a set of allowed orientations; null means any orientation (unlock). */
function lockTypeOf(orientations: readonly ScreenOrientation[]): OrientationLockType | null {
  const portrait = orientations.includes("portraitUp");
  const left = orientations.includes("landscapeLeft");
  const right = orientations.includes("landscapeRight");
  if (portrait && (left || right)) return null;
  if (portrait) return "portrait-primary";
  if (left && right) return "landscape";
  // The device's landscape-left (home button on the right) is the browser's landscape-primary.
  return left ? "landscape-primary" : "landscape-secondary";
}

/** The browser's standard default font size, in CSS pixels: the text size a factor of 1.0 stands for. */
const STANDARD_FONT_SIZE = 16;

/**
 * The member's text size in a browser: the default font size (the keyword `medium`, which the
 * browser's font size setting sets) against 16 px. A probe one `em` wide at that size is watched, so
 * a change of the setting calls `onChange`.
 */
function watchDefaultFontSize(onChange: () => void): { factor(): number } {
  const body = globalThis.document?.body;
  if (!body) return { factor: () => 1 };
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:0";
  body.appendChild(probe);
  let factor = 1;
  const read = () => {
    const size = Number.parseFloat(getComputedStyle(probe).fontSize);
    return Number.isFinite(size) && size > 0 ? size / STANDARD_FONT_SIZE : 1;
  };
  factor = read();
  if (typeof ResizeObserver === "function") {
    new ResizeObserver(() => {
      const next = read();
      if (next === factor) return;
      factor = next;
      onChange();
    }).observe(probe);
  }
  return { factor: () => factor };
}

/**
 * The screen in a browser. Orientation lock needs the Screen Orientation API and, in most browsers, a
 * page in full screen; hiding the system bars is the Fullscreen API, which wants a user gesture. What
 * the browser refuses answers "unsupported" and changes nothing.
 */
export function createWebScreenPort(): ScreenPort {
  const onMetricsChanged = new BroadcastStream<void>();
  let cached: WindowMetrics | null = null;
  const changed = () => {
    cached = null;
    onMetricsChanged.add();
  };
  window.addEventListener("resize", changed);
  window.addEventListener("orientationchange", changed);
  const textScale = watchDefaultFontSize(changed);

  const orientationApi = (): ScreenOrientationLike | null =>
    (window.screen as Screen & { orientation?: ScreenOrientationLike }).orientation ?? null;

  return {
    metrics(): WindowMetrics {
      const width = window.innerWidth;
      const height = window.innerHeight;
      if (!cached || cached.width !== width || cached.height !== height) {
        cached = { width, height, insets: readSafeAreaInsets() };
      }
      return cached;
    },
    onMetricsChanged,
    textScaleFactor: () => textScale.factor(),
    async setPreferredOrientations(orientations): Promise<ScreenRequestOutcome> {
      const api = orientationApi();
      const type = lockTypeOf(orientations);
      if (type === null) {
        if (typeof api?.unlock !== "function") return "unsupported";
        api.unlock();
        return "done";
      }
      if (typeof api?.lock !== "function") return "unsupported";
      try {
        await api.lock(type);
        return "done";
      } catch {
        // NotSupportedError outside full screen, SecurityError without a gesture: both mean "not now".
        return "unsupported";
      }
    },
    async setSystemUIOverlays(show): Promise<ScreenRequestOutcome> {
      if (show) {
        if (!document.fullscreenElement) return "done";
        if (typeof document.exitFullscreen !== "function") return "unsupported";
        try {
          await document.exitFullscreen();
          return "done";
        } catch {
          return "unsupported";
        }
      }
      if (document.fullscreenElement) return "done";
      const root = document.documentElement;
      if (typeof root.requestFullscreen !== "function" || !document.fullscreenEnabled) return "unsupported";
      try {
        await root.requestFullscreen({ navigationUI: "hide" });
        return "done";
      } catch {
        return "unsupported";
      }
    },
  } satisfies ScreenPort;
}
