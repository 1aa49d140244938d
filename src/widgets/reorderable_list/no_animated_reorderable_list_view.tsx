import { PictureLoadGateContext } from "pomelo_ui/core/picture_load_gate";
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useScrollElementRef } from "../scroll_viewport";
import { afterNextPaint, useVirtualRows } from "../virtual_rows";
import {
  type AutoScrollOptions,
  accessibilityMoves,
  autoScrollStep,
  autoScrollTarget,
  dropsAfter,
  dropTarget,
  kAutoScrollStepDuration,
  kDefaultAutoScrollOptions,
} from "./reorder_rules";
import "./no_animated_reorderable_list_view.css";

/** How long a finger rests on a row before it lifts for dragging, in milliseconds. */
export const kReorderLongPressDuration = 500;
/** How far a finger may move before a long press becomes a scroll, in CSS pixels. */
const kTouchSlop = 18;
/** Extent of the end row, the drop target after the last row, in CSS pixels. */
export const kReorderEndRowExtent = 100;

/** The size of a dragged row or of the list, in CSS pixels. */
export interface ReorderSize {
  readonly width: number;
  readonly height: number;
}

/**
 * How the page draws a drag. Each operation may answer null for the default: the row as it is, the
 * room of the dragged row, and the row raised on a shadow.
 */
export interface NoAnimatedReorderbleListViewDelegate {
  /** The row under the dragged one; `toNext` when the drop lands after it. */
  buildDragWillAcceptWidget(child: ReactNode, toNext: boolean, constraints: ReorderSize): ReactNode | null;
  /** What stays in the dragged row's place. */
  buildChildWhenDragging(
    child: ReactNode,
    draggingSize: ReorderSize,
    constraints: ReorderSize,
  ): ReactNode | null;
  /** The image that follows the finger. */
  buildDragFeedback(child: ReactNode, draggingSize: ReorderSize, constraints: ReorderSize): ReactNode | null;
}

/** How long a keyboard move waits for its row to be drawn in the new place, in milliseconds. */
const kRefocusWindow = 5_000;

type ReorderMove = keyof typeof kReorderMoveLabels;

/** The toolkit's Japanese names of the four moves. */
export const kReorderMoveLabels = Object.freeze({
  toStart: "先頭に移動",
  up: "上に移動",
  down: "下に移動",
  toEnd: "最後に移動",
});

/** Props of `NoAnimatedReorderableListView`. */
export interface NoAnimatedReorderableListViewProps extends Partial<AutoScrollOptions> {
  /** The rows, each with its own unique key; or `itemCount`, `itemKey` and `itemBuilder`. */
  readonly children?: readonly ReactElement[];
  /** How many rows the list has, each built only while it is near the viewport. */
  readonly itemCount?: number;
  readonly itemKey?: (index: number) => string;
  readonly itemBuilder?: (index: number) => ReactElement;
  /** What row `index` is (a song's name): the name of its group with its moves. */
  readonly itemLabel?: ((index: number) => string) | null;
  /** Called once per completed move, with the target counted in the list before the move. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly delegate?: NoAnimatedReorderbleListViewDelegate | null;
  /**
   * False draws the rows as a plain list (no drag, no moves, no end row) in the same tree, so turning
   * reordering on and off keeps every row mounted. True unless given.
   */
  readonly reorderable?: boolean;
  /**
   * The page's scroller the list lies in; without one the list scrolls itself. Either way only the
   * rows near the viewport are in the DOM, and a drag near an edge scrolls that scroller.
   */
  readonly getScrollElement?: (() => HTMLElement | null) | null;
  /** Receives the scrolling element (the list's own). */
  readonly controller?: Ref<HTMLDivElement>;
}

/** The rows of the props, whichever way they were given. */
function rowSource(props: NoAnimatedReorderableListViewProps): {
  count: number;
  keyOf: (index: number) => string;
  build: (index: number) => ReactElement | null;
} {
  const { children, itemBuilder, itemKey } = props;
  if (children) {
    return {
      count: children.length,
      keyOf: (index) => String(children[index]?.key),
      build: (index) => children[index] ?? null,
    };
  }
  return {
    count: props.itemCount ?? 0,
    keyOf: (index) => itemKey?.(index) ?? String(index),
    build: (index) => itemBuilder?.(index) ?? null,
  };
}

interface Drag {
  readonly key: string;
  readonly start: number;
  readonly current: number;
  readonly size: ReorderSize;
  /** The row's top relative to the list's frame when the drag began, and the pointer's y then. */
  readonly originTop: number;
  readonly originY: number;
  /** The page scroller's position when the drag began (the list moves with it). */
  readonly originScroll: number;
  readonly pointerY: number;
}

interface PendingPress {
  readonly index: number;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The vertical list in which the user reorders rows by a long press and a drag, with no animation of
 * the rows making room: the delegate marks where the drop lands. Near the top or bottom edge the
 * list scrolls itself, one step every 200 ms, faster the deeper the finger is in the edge zone.
 */
export function NoAnimatedReorderableListView(props: NoAnimatedReorderableListViewProps): ReactNode {
  const options: AutoScrollOptions = {
    scrollAreaRate: props.scrollAreaRate ?? kDefaultAutoScrollOptions.scrollAreaRate,
    minScrollSpeed: props.minScrollSpeed ?? kDefaultAutoScrollOptions.minScrollSpeed,
    maxScrollSpeed: props.maxScrollSpeed ?? kDefaultAutoScrollOptions.maxScrollSpeed,
    scrollSpeedRate: props.scrollSpeedRate ?? kDefaultAutoScrollOptions.scrollSpeedRate,
  };
  const source = rowSource(props);
  const { count } = source;
  const reorderable = props.reorderable ?? true;
  const outer = props.getScrollElement ?? null;
  const frame = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The drag as the last event left it: a lift may come before the move's render.
  const dragRef = useRef<Drag | null>(null);
  const updateDrag = (next: Drag | null) => {
    dragRef.current = next;
    if (mounted.current) setDrag(next);
  };
  const pending = useRef<PendingPress | null>(null);
  const refocus = useRef<{
    move: ReorderMove;
    from: number;
    to: number;
    /** The key in the target place before the move (null: the row is there already). */
    keyThere: string | null;
    until: number;
  } | null>(null);
  const scroll = useRef({ step: 0, scrolling: false, animating: false });
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pending.current) clearTimeout(pending.current.timer);
      scroll.current.scrolling = false;
    };
  }, []);

  const { element: ownScroller, ref: setList } = useScrollElementRef(props.controller);
  const scrollElement = (): HTMLElement | null => (outer ? outer() : ownScroller.current);
  const endKey = "DraggableList - End Widget";
  // The end row, the drop target after the last row, stands after the rows and outside the
  // virtualizer: turning reordering on or off then leaves the rows' count, keys and places as they
  // are, where a count one longer would have the virtualizer look every row's key up again.
  const virtual = useVirtualRows({
    count,
    keyOf: source.keyOf,
    getScrollElement: scrollElement,
  });
  // Turning reordering on or off redraws the rows on screen at once and those drawn beyond the
  // viewport's edges once that frame is drawn: out of sight and out of reach, they would otherwise
  // add their check boxes and moves (four rows past each edge) to the frame the member waits for.
  const [edgesReorderable, setEdgesReorderable] = useState(reorderable);
  const staged = edgesReorderable !== reorderable;
  const committedRows = useRef(new Map<string, ReactElement>());
  useEffect(() => {
    if (!staged) return;
    return afterNextPaint(() => startTransition(() => setEdgesReorderable(reorderable)));
  }, [staged, reorderable]);

  // While a row is lifted the finger must not scroll the page, or the browser takes the pan and
  // cancels the pointer. `touch-action` is fixed when the finger lands, so the moves are cancelled
  // natively instead (React's touch listeners are passive), on the element the finger landed on: the
  // lift redraws the row, and a touch keeps going to its first target even once that left the
  // document, where nothing above it hears the moves.
  const touched = useRef<{ target: EventTarget; stop: (event: Event) => void } | null>(null);
  const releaseTouch = () => {
    const current = touched.current;
    touched.current = null;
    current?.target.removeEventListener("touchmove", current.stop);
  };
  const holdTouch = (target: EventTarget) => {
    releaseTouch();
    const stop = (event: Event) => {
      if (dragRef.current && event.cancelable) event.preventDefault();
    };
    target.addEventListener("touchmove", stop, { passive: false });
    touched.current = { target, stop };
  };
  useEffect(
    () => () => {
      const current = touched.current;
      current?.target.removeEventListener("touchmove", current.stop);
    },
    [],
  );

  const constraints = (): ReorderSize => ({
    width: scrollElement()?.clientWidth ?? 0,
    height: scrollElement()?.clientHeight ?? 0,
  });

  const reorder = (start: number, target: number | null) => {
    if (target !== null) latest.current.onReorder(start, target);
    updateDrag(null);
  };

  const runStep = () => {
    const element = scrollElement();
    const state = scroll.current;
    if (!state.scrolling || !element || !mounted.current) {
      state.animating = false;
      return;
    }
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const from = element.scrollTop;
    const { target, goOn } = autoScrollTarget(from, state.step, 0, max);
    if (!goOn) state.scrolling = false;
    state.animating = true;
    const began = Date.now();
    const tick = () => {
      if (!mounted.current) return;
      const t = Math.min(1, (Date.now() - began) / kAutoScrollStepDuration);
      element.scrollTop = from + (target - from) * t;
      if (t < 1) requestAnimationFrame(tick);
      else runStep();
    };
    requestAnimationFrame(tick);
  };

  const updateScroll = (clientY: number) => {
    const element = scrollElement();
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const step = autoScrollStep(clientY, rect.top, rect.height, options);
    const state = scroll.current;
    if (step === null) {
      state.scrolling = false;
      return;
    }
    state.step = step;
    state.scrolling = true;
    if (!state.animating) runStep();
  };

  const rowUnder = (clientY: number): number | null => {
    const rows = frame.current?.querySelectorAll<HTMLElement>("[data-reorder-index]") ?? [];
    for (const row of rows) {
      const rect = row.getBoundingClientRect();
      if (clientY >= rect.top && clientY < rect.bottom) return Number(row.dataset.reorderIndex);
    }
    return null;
  };

  const beginDrag = (index: number, pointerId: number, y: number) => {
    const element = scrollElement();
    const row = frame.current?.querySelector<HTMLElement>(`[data-reorder-index="${index}"]`);
    if (!element || !row || !frame.current) return;
    const rect = row.getBoundingClientRect();
    const frameTop = frame.current.getBoundingClientRect().top;
    try {
      frame.current.setPointerCapture(pointerId);
    } catch {
      // The pointer may already be gone; the drag then ends with the next up or cancel.
    }
    updateDrag({
      key: rowSource(latest.current).keyOf(index),
      start: index,
      current: index,
      size: { width: rect.width, height: rect.height },
      originTop: rect.top - frameTop,
      originY: y,
      originScroll: outer ? element.scrollTop : 0,
      pointerY: y,
    });
  };

  const onPointerDown = (index: number) => (event: ReactPointerEvent) => {
    if (dragRef.current || pending.current || event.button > 0) return;
    const { pointerId, clientX, clientY } = event;
    if (event.pointerType === "touch") holdTouch(event.target);
    const timer = setTimeout(() => {
      pending.current = null;
      if (mounted.current) beginDrag(index, pointerId, clientY);
    }, kReorderLongPressDuration);
    pending.current = { index, pointerId, x: clientX, y: clientY, timer };
  };

  const cancelPress = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const press = pending.current;
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > kTouchSlop) cancelPress();
    const current = dragRef.current;
    if (!current) {
      scroll.current.scrolling = false;
      return;
    }
    const over = rowUnder(event.clientY);
    updateDrag({ ...current, current: over ?? current.current, pointerY: event.clientY });
    updateScroll(event.clientY);
  };

  const onPointerUp = () => {
    cancelPress();
    releaseTouch();
    scroll.current.scrolling = false;
    const current = dragRef.current;
    if (current) reorder(current.start, dropTarget(current.start, current.current, count));
  };

  // The browser or the system took the pointer (a call, a system gesture): the member let go of
  // nothing, so the row goes back where it was.
  const onPointerCancel = () => {
    cancelPress();
    releaseTouch();
    scroll.current.scrolling = false;
    if (dragRef.current) updateDrag(null);
  };

  const delegate = props.delegate ?? null;
  /** Row `index` (the end row at `count`) with its moves, drag and drop mark. */
  const placeRow = (index: number, key: string): ReactElement => {
    const isEnd = index === count;
    const child = isEnd ? null : source.build(index);
    const withActions = isEnd ? (
      <div className="reorderable-list__end" style={{ height: kReorderEndRowExtent }} />
    ) : (
      <RowWithActions
        index={index}
        count={count}
        reorderable={reorderable}
        label={props.itemLabel?.(index) ?? null}
        onMove={(target, move) => {
          const to = target > index ? target - 1 : target;
          refocus.current = {
            move,
            from: index,
            to,
            keyThere: key === source.keyOf(to) ? null : source.keyOf(to),
            until: Date.now() + kRefocusWindow,
          };
          reorder(index, target);
        }}
      >
        {child}
      </RowWithActions>
    );
    let shown: ReactNode = withActions;
    if (drag && !isEnd && drag.key === key) {
      shown = delegate?.buildChildWhenDragging(withActions, drag.size, constraints()) ?? (
        <div className="reorderable-list__room" style={{ height: drag.size.height }} />
      );
    }
    const marked =
      drag !== null &&
      drag.current === index &&
      drag.current !== drag.start &&
      !(drag.current === count && drag.start === count - 1);
    if (marked) {
      const toNext = dropsAfter(drag.start, drag.current, count);
      shown = delegate?.buildDragWillAcceptWidget(shown, toNext, constraints()) ?? shown;
    }
    return (
      <div
        key={key}
        // The end row's extent is its own: the virtualizer neither counts nor measures it.
        ref={isEnd ? undefined : virtual.measureRow}
        data-index={isEnd ? undefined : index}
        data-reorder-index={index}
        className="reorderable-list__row"
        onPointerDown={isEnd || !reorderable ? undefined : onPointerDown(index)}
      >
        {shown}
      </div>
    );
  };
  const rows: ReactElement[] = [];
  const drawn = new Map<string, ReactElement>();
  for (const placed of virtual.rows) {
    const { index } = placed;
    // The row's own key now: the virtualizer's may be of the order before a move of the same length.
    const key = source.keyOf(index);
    const kept = staged && !virtual.onScreen(index) ? committedRows.current.get(key) : undefined;
    const row = kept ?? placeRow(index, key);
    rows.push(row);
    drawn.set(key, row);
  }
  const endRow = reorderable ? placeRow(count, endKey) : null;
  useLayoutEffect(() => {
    committedRows.current = drawn;
  });
  // A move by the keyboard redraws its row in the new place, which takes the focus from its button:
  // it goes back to the same move of that row (or the row's first one where that move is gone). Rows
  // may be keyed by their place, so the move shows as another key in the target place; until then
  // (or until the window passed: the page put the order back) the row is still where it was.
  useLayoutEffect(() => {
    const wanted = refocus.current;
    if (!wanted) return;
    const moved = wanted.keyThere === null || source.keyOf(wanted.to) !== wanted.keyThere;
    if (moved || Date.now() > wanted.until) refocus.current = null;
    const row = frame.current?.querySelector<HTMLElement>(
      `[data-reorder-index="${moved ? wanted.to : wanted.from}"]`,
    );
    const moves = [...(row?.querySelectorAll<HTMLButtonElement>(".reorderable-list__actions button") ?? [])];
    const button = moves.find((each) => each.dataset.move === wanted.move) ?? moves[0];
    // Only a focus that was lost comes back: one the member moved elsewhere stays there.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (button && lost) button.focus();
  });
  const firstTop = virtual.rows[0]?.top ?? 0;
  const sized = (
    // Only rows live here: the route observers need not look at rows coming and going.
    <div
      ref={virtual.sizerRef}
      className="reorderable-list__sizer"
      data-route-quiet=""
      style={{ height: virtual.height }}
    >
      {/* The drawn rows stack from the first one's place, each right under the one before it. */}
      <div className="reorderable-list__window" style={{ transform: `translateY(${firstTop}px)` }}>
        <PictureLoadGateContext.Provider value={virtual.pictureGate}>{rows}</PictureLoadGateContext.Provider>
      </div>
    </div>
  );
  const content = (
    <>
      {sized}
      {endRow}
    </>
  );

  let feedback: ReactNode = null;
  if (drag) {
    const child = source.build(drag.start);
    // In the page's scroller the list moves with the scroll: the raised row stays under the finger.
    const scrolled = outer ? virtual.scrollOffset() - drag.originScroll : 0;
    const style: CSSProperties = {
      top: drag.originTop + (drag.pointerY - drag.originY) + scrolled,
      width: drag.size.width,
    };
    const raised = delegate?.buildDragFeedback(child, drag.size, constraints()) ?? (
      <div className="reorderable-list__feedback-material">{child}</div>
    );
    feedback = (
      <div className="reorderable-list__feedback" style={style} aria-hidden>
        {raised}
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer drag has its keyboard and screen-reader form in each row's move buttons
    <div
      ref={frame}
      className="reorderable-list"
      data-dragging={drag !== null}
      data-scroller={outer ? "page" : "own"}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => {
        if (pending.current || dragRef.current) event.preventDefault();
      }}
    >
      {outer ? (
        content
      ) : (
        <div ref={setList} className="reorderable-list__scroller">
          {content}
        </div>
      )}
      {feedback}
    </div>
  );
}

/** A row in one accessible group with its moves as labelled buttons, seen only by assistive technology. */
function RowWithActions(props: {
  index: number;
  count: number;
  reorderable: boolean;
  label: string | null;
  onMove: (target: number, move: ReorderMove) => void;
  children: ReactNode;
}): ReactNode {
  // The same element whether reordering or not, so the row under it stays mounted.
  return (
    <div
      className="reorderable-list__group"
      {...(props.reorderable ? { role: "group", "aria-label": props.label || undefined } : {})}
    >
      {props.children}
      {props.reorderable ? (
        <div className="reorderable-list__actions">
          {accessibilityMoves(props.index, props.count).map(({ move, target }) => (
            <button key={move} type="button" data-move={move} onClick={() => props.onMove(target, move)}>
              {kReorderMoveLabels[move]}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
