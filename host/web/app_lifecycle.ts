import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { AppLifecyclePort, AppLifecycleState } from "../../src/platform/ports";

/** The order a phone walks its states in; a change moves one step at a time along it. */
const STEPS: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

/** The parts of the page the lifecycle is read from. */
export interface LifecyclePage extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
  hasFocus(): boolean;
}

/**
 * The app's lifecycle in a browser tab: shown and focused is resumed, shown without focus inactive,
 * a hidden tab paused (after hidden), a page put into the back-forward cache paused, and a page
 * being unloaded detached; a page shown again from that cache resumes. Online and offline are no
 * lifecycle changes: the connectivity port reports them.
 */
export function createWebAppLifecyclePort(
  page: LifecyclePage = document,
  view: EventTarget = window,
): AppLifecyclePort {
  const onStateChanged = new BroadcastStream<AppLifecycleState>();
  const shown = (): AppLifecycleState =>
    page.visibilityState === "hidden" ? "paused" : page.hasFocus() ? "resumed" : "inactive";
  let state: AppLifecycleState = shown();
  const moveTo = (target: AppLifecycleState) => {
    if (state === "detached") return;
    if (target === "detached") {
      state = target;
      onStateChanged.add(target);
      return;
    }
    const from = STEPS.indexOf(state);
    const to = STEPS.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let at = from; at !== to; ) {
      at += step;
      state = STEPS[at] as AppLifecycleState;
      onStateChanged.add(state);
    }
  };
  page.addEventListener("visibilitychange", () => moveTo(shown()));
  view.addEventListener("focus", () => moveTo(shown()));
  view.addEventListener("blur", () => moveTo(shown()));
  view.addEventListener("pagehide", (event) =>
    moveTo((event as PageTransitionEvent).persisted ? "paused" : "detached"),
  );
  view.addEventListener("pageshow", (event) => {
    if ((event as PageTransitionEvent).persisted) moveTo(shown());
  });
  return { current: () => state, onStateChanged } satisfies AppLifecyclePort;
}
