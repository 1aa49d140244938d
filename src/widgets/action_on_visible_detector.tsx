import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useErrorContext } from "../errors/error_context";
import { PomeloErrorWidget } from "./pomelo_error_widget";
import { type ScrollViewport, useScrollViewport, viewportExtent } from "./scroll_viewport";
import "./action_on_visible_detector.css";

/** Height of the default loading sliver: twice the 36 px progress ring. */
const kLoadingSliverHeight = 72;

function mainAxisExtent(rect: DOMRectReadOnly, viewport: ScrollViewport | null): number {
  return (viewport?.scrollDirection ?? "vertical") === "vertical" ? rect.height : rect.width;
}

/**
 * One viewport of empty space that calls `onVisible` once, after the frame, when its leading edge
 * comes inside the scroll viewport. A different `onVisible` starts over, so a new action fires again.
 */
export function VisibilityTrigger(props: { onVisible?: (() => void) | null }): ReactNode {
  const { onVisible } = props;
  const viewport = useScrollViewport();
  const ref = useRef<HTMLDivElement | null>(null);
  // Empty, it takes one full viewport along the scroll axis, so what follows starts a screen later.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const extent = `${viewportExtent(viewport)}px`;
    if ((viewport?.scrollDirection ?? "vertical") === "vertical") element.style.height = extent;
    else element.style.width = extent;
  });
  useEffect(() => {
    const element = ref.current;
    if (!onVisible || !element || typeof IntersectionObserver === "undefined") return;
    let attached = true;
    let fired = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // A box that only touches the viewport's edge is not in it yet.
          if (fired || !entry.isIntersecting || mainAxisExtent(entry.intersectionRect, viewport) <= 0)
            continue;
          fired = true;
          observer.disconnect();
          scheduleFunction(() => {
            if (attached) onVisible();
          });
        }
      },
      { root: viewport?.getElement() ?? null, threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => {
      attached = false;
      observer.disconnect();
    };
  }, [onVisible, viewport]);
  return <div ref={ref} className="pomelo-action-on-visible__placeholder" data-testid="action-on-visible" />;
}

/** Where a pending action stands, as the future builder sees it. */
type Settled<T> =
  | { readonly promise: Promise<T>; readonly status: "waiting" }
  | { readonly promise: Promise<T>; readonly status: "done"; readonly value: T }
  | { readonly promise: Promise<T>; readonly status: "failed"; readonly error: unknown };

function useSettled<T>(promise: Promise<T>): Settled<T> {
  const [settled, setSettled] = useState<Settled<T>>({ promise, status: "waiting" });
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setSettled({ promise, status: "done", value }),
      (error: unknown) => current && setSettled({ promise, status: "failed", error }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return settled.promise === promise ? settled : { promise, status: "waiting" };
}

/** Props of `ActionOnVisibleDetector`. */
export interface ActionOnVisibleDetectorProps<T> {
  /** Started once, when the detector's place first comes into view. */
  readonly action?: (() => Promise<T>) | null;
  readonly builder: (value: T) => ReactNode;
  readonly errorBuilder?: (error: unknown) => ReactNode;
  readonly loadingBuilder?: () => ReactNode;
}

function PendingAction<T>(props: {
  pending: Promise<T>;
  last: { current: { value: T } | null };
  builder: (value: T) => ReactNode;
  errorBuilder: (error: unknown) => ReactNode;
  loadingBuilder: () => ReactNode;
}): ReactNode {
  const settled = useSettled(props.pending);
  if (settled.status === "done") props.last.current = { value: settled.value };
  // A builder made anew over the same result shows it at once rather than the loading sliver.
  const shown = settled.status === "done" ? { value: settled.value } : props.last.current;
  if (shown) return props.builder(shown.value);
  if (settled.status === "failed") return props.errorBuilder(settled.error);
  return props.loadingBuilder();
}

/**
 * A section of a long scroll view that starts its action only when its place first comes into view:
 * one empty viewport until then, a loading section meanwhile, then the result or an error card.
 * The action runs once per detector; a new key makes a new detector.
 */
export function ActionOnVisibleDetector<T>(props: ActionOnVisibleDetectorProps<T>): ReactNode {
  const [pending, setPending] = useState<Promise<T> | null>(null);
  const last = useRef<{ value: T } | null>(null);
  const action = useRef(props.action);
  action.current = props.action;
  const onVisible = useCallback(() => {
    const run = action.current;
    if (!run) return;
    last.current = null;
    let result: Promise<T>;
    try {
      result = run();
    } catch (error) {
      result = Promise.reject(error);
    }
    // Failures are shown by the error builder; nothing else waits for them.
    result.catch(() => {});
    setPending(result);
  }, []);
  if (!pending) return <VisibilityTrigger onVisible={props.action ? onVisible : null} />;
  return (
    <PendingAction
      pending={pending}
      last={last}
      builder={props.builder}
      errorBuilder={props.errorBuilder ?? ActionOnVisibleDetector.defaultErrorBuilder}
      loadingBuilder={props.loadingBuilder ?? ActionOnVisibleDetector.defaultLoadingBuilder}
    />
  );
}

/** A centred progress ring in a section twice its height. */
ActionOnVisibleDetector.defaultLoadingBuilder = (): ReactNode => (
  <div className="pomelo-action-on-visible__loading" style={{ height: kLoadingSliverHeight }}>
    <LoadingIndicator />
  </div>
);

/** The error card of the failure, filling the rest of the scroll view. */
ActionOnVisibleDetector.defaultErrorBuilder = (error: unknown): ReactNode => (
  <FillRemainingError error={error} />
);

function FillRemainingError(props: { error: unknown }): ReactNode {
  const context = useErrorContext(false);
  const viewport = useScrollViewport();
  const ref = useRef<HTMLDivElement | null>(null);
  // Fills what is left of the first viewport below the content before it, like a last section.
  useLayoutEffect(() => {
    const element = ref.current;
    const root = viewport?.getElement() ?? null;
    if (!element || !root || viewport?.scrollDirection === "horizontal") return;
    const before = element.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    element.style.minHeight = `${Math.max(0, root.clientHeight - before)}px`;
  });
  return (
    <div ref={ref} className="pomelo-action-on-visible__error">
      {PomeloErrorWidget.fromError(context, props.error)}
    </div>
  );
}
