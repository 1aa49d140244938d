import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier } from "../../framework/change_notifier";
import { ScrollViewportContext, useOwnVerticalScrollViewport, useScrollViewport } from "../scroll_viewport";
import { useBottomFloatingHeight } from "./bottom_floating_layout_container";
import "./screen_constrained_floating_container.css";

/**
 * The flags the in-list footer sends: true while it is not yet wholly visible above the bars (the
 * floating copy shows), false once it is (the in-list copy shows). Null until the first is sent.
 */
export class StickyFooterVisibility extends ChangeNotifier {
  private last: boolean | null = null;

  get value(): boolean | null {
    return this.last;
  }

  /** Sends `flag` when it differs from the last one sent. */
  add(flag: boolean): void {
    if (flag === this.last) return;
    this.last = flag;
    this.notifyListeners();
  }
}

interface ScreenConstrainedFloatingInherit {
  readonly footer: ReactNode;
  readonly stickyFooterVisibility: StickyFooterVisibility;
}

const ScreenConstrainedFloatingContext = createContext<ScreenConstrainedFloatingInherit | null>(null);

/**
 * Shows or hides `children` by the footer flags: shown while the flag (the initial one before any
 * is sent, false without one) equals not `invert`. A hidden child stays mounted; `maintainSize`
 * keeps its place.
 */
function StreamVisibility(props: {
  visibility: StickyFooterVisibility;
  initial: boolean | null;
  invert: boolean;
  maintainSize: boolean;
  children?: ReactNode;
}): ReactNode {
  const { visibility } = props;
  const sent = useSyncExternalStore(
    (onChange) => visibility.addListener(onChange),
    () => visibility.value,
  );
  const flag = sent ?? props.initial ?? false;
  const visible = flag === !props.invert;
  const style: CSSProperties | undefined = visible
    ? undefined
    : props.maintainSize
      ? { visibility: "hidden" }
      : { display: "none" };
  return (
    <div style={style} aria-hidden={!visible || undefined} inert={!visible}>
      {props.children}
    </div>
  );
}

/**
 * The scroll view of the title pages: `footer` floats above the bottom bars until its copy at the
 * end of the content (`ScreenConstrainedFloatingFooter`, the last child of `slivers`) comes wholly
 * into view above them.
 */
export function ScreenConstrainedFloatingContainer(props: {
  slivers: ReactNode;
  footer: ReactNode;
  controller?: Ref<HTMLDivElement>;
}): ReactNode {
  const [visibility] = useState(() => new StickyFooterVisibility());
  const barsHeight = useBottomFloatingHeight();
  const { viewport, ref: setElement } = useOwnVerticalScrollViewport(props.controller);
  const inherit = useMemo(
    () => ({ footer: props.footer, stickyFooterVisibility: visibility }),
    [props.footer, visibility],
  );
  return (
    <ScreenConstrainedFloatingContext.Provider value={inherit}>
      <div className="pomelo-screen-constrained">
        <ScrollViewportContext.Provider value={viewport}>
          <div ref={setElement} className="pomelo-screen-constrained__scroll">
            {props.slivers}
          </div>
        </ScrollViewportContext.Provider>
        <div className="pomelo-screen-constrained__floating" style={{ paddingBottom: barsHeight }}>
          <StreamVisibility visibility={visibility} initial invert={false} maintainSize={false}>
            {props.footer}
          </StreamVisibility>
        </div>
      </div>
    </ScreenConstrainedFloatingContext.Provider>
  );
}

/**
 * The in-list copy of the container's footer, placed as the last child of its `slivers`. It sends
 * whether it is wholly visible above the bottom bars, observed against the scroll view with the
 * bars' height taken off its bottom edge.
 */
export function ScreenConstrainedFloatingFooter(): ReactNode {
  const inherit = useContext(ScreenConstrainedFloatingContext);
  const viewport = useScrollViewport();
  const barsHeight = useBottomFloatingHeight();
  const ref = useRef<HTMLDivElement | null>(null);
  const visibility = inherit?.stickyFooterVisibility ?? null;
  useEffect(() => {
    const element = ref.current;
    if (!element || !visibility || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) visibility.add(!(entry.isIntersecting && entry.intersectionRatio >= 1));
      },
      {
        root: viewport?.getElement() ?? null,
        rootMargin: `0px 0px ${-barsHeight}px 0px`,
        threshold: [0, 1],
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [visibility, viewport, barsHeight]);
  if (!inherit || !visibility) return null;
  return (
    <div ref={ref} className="pomelo-screen-constrained__footer">
      <StreamVisibility visibility={visibility} initial={null} invert maintainSize>
        {inherit.footer}
      </StreamVisibility>
    </div>
  );
}
