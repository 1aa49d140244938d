import { type ReactNode, useCallback, useLayoutEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import { FrameScheduler } from "../../framework/frame_scheduler";
import { RowExtents, type RowExtentsInput, type RowRange } from "./row_extents";

/** How long after the last scroll event the list counts as still scrolling, in ms. */
const kScrollSettleMs = 150;
/**
 * While scrolling, rows beyond the viewport that one render may bring in on each side. A fling brings
 * in a row or two a frame; a page arriving, or a jump, would otherwise mount the whole overscan in one
 * task: the rest follows at this pace in the next frames.
 */
export const kEnteringBeyondViewport = 2;
/**
 * While scrolling, rows that left the range stay drawn until this many can leave in one render. Every
 * commit that removes a row costs React a scheduler message and a task of its own (its passive-effect
 * pass runs after every deletion, effects or none); a fling removes a row or two a frame, so holding a
 * lone leaving row for the next one spares that task in the frames between.
 */
export const kLeavingTogether = 2;

/** What `useRowWindow` needs to know of the list. */
export interface RowWindowOptions extends RowExtentsInput {
  readonly scrollElement: HTMLElement | null;
  readonly horizontal: boolean;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan: number;
  /** Where the scroller starts when it first arrives, in CSS pixels. */
  readonly initialOffset: number;
  /** Told of every row measured for the first time (the list learns its usual row extent from it). */
  readonly onMeasured?: (row: number, size: number) => void;
  /**
   * Told after each scroll event, once the window has read it: the list's own scroll work (its paging
   * check) runs in this listener rather than in one more of its own, which every scroll event of a
   * fling would dispatch to as well. Given the position it read and the event's time
   * (`performance.now()`).
   */
  readonly onScrolled?: (offset: number, at: number) => void;
}

/** One row to draw: its index and its offset along the axis. */
export interface WindowRow {
  readonly index: number;
  readonly start: number;
}

/** What `useRowWindow` hands its list. */
export interface RowWindow {
  /** Goes on each measured row's element (which carries `data-index`). */
  readonly measureRow: (element: HTMLElement | null) => (() => void) | undefined;
  /** For `RowWindowRows`, which draws the rows. */
  readonly rows: RowWindowRowsSource;
}

/** The rows of a window as `RowWindowRows` reads them at each of its renders. */
export interface RowWindowRowsSource {
  /** The rows to draw now; they become the rows drawn. */
  take(): readonly WindowRow[];
  /** The rows' whole extent along the axis, padding included. */
  total(): number;
  /** Set by the mounted `RowWindowRows`: renders it again. */
  redraw: (() => void) | null;
}

interface WindowState {
  readonly extents: RowExtents;
  options: RowWindowOptions;
  element: HTMLElement | null;
  offset: number;
  extent: number;
  /** The range last drawn. */
  drawn: RowRange;
  /** When the last scroll event came (performance.now). */
  scrolledAt: number;
  /** From a scroll event until scrolling is seen to have settled. */
  scrolling: boolean;
  observer: ResizeObserver | null;
  /** Rows mounted while scrolling, measured at the next scroll event. */
  entering: HTMLElement[];
  /** Rows measured that way, handed to the observer once scrolling settles. */
  unobserved: HTMLElement[];
  settleTimer: ReturnType<typeof setTimeout> | null;
  /** The rows changed since the last draw in a frame callback. */
  drawDue: boolean;
  /** A frame callback that draws the rows (if due) is asked for. */
  framing: boolean;
  readonly source: RowWindowRowsSource;
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * The rows of `target` to draw while scrolling, given the rows `drawn` last: every row already drawn
 * and every row of `visible` stays or comes at once, and at most `most` more on each side beyond them.
 */
export function enteringLimited(
  target: RowRange,
  drawn: RowRange,
  visible: RowRange,
  most: number,
): RowRange {
  const overlaps = drawn.first <= drawn.last && drawn.first <= target.last && drawn.last >= target.first;
  const keptFirst = overlaps ? Math.max(drawn.first, target.first) : visible.first;
  const keptLast = overlaps ? Math.min(drawn.last, target.last) : visible.last;
  return {
    first: Math.max(target.first, Math.min(keptFirst, visible.first) - most),
    last: Math.min(target.last, Math.max(keptLast, visible.last) + most),
  };
}

/**
 * The rows to draw while scrolling, given the range `wanted` and the rows `drawn` last: on each side,
 * fewer than `together` drawn rows beyond `wanted` stay, the rest leave at once.
 */
export function leavingHeld(wanted: RowRange, drawn: RowRange, together: number): RowRange {
  const overlaps = drawn.first <= drawn.last && drawn.first <= wanted.last && drawn.last >= wanted.first;
  if (!overlaps) return wanted;
  const leavingFirst = wanted.first - drawn.first;
  const leavingLast = drawn.last - wanted.last;
  return {
    first: leavingFirst > 0 && leavingFirst < together ? drawn.first : wanted.first,
    last: leavingLast > 0 && leavingLast < together ? drawn.last : wanted.last,
  };
}

/**
 * The rows of a virtual list near the viewport of its scroller. The scroll listener only works out
 * which rows meet the viewport; when that changes, the rows are drawn in that scroll's own frame (a
 * frame callback renders them synchronously), so a frame of scrolling costs one binary search and
 * one render of the rows entering, laid out with the frame and with no React task of their own.
 * Drawn inside the scroll event, their layout would be forced by every later position read of the
 * frame (the page's header and paging among them) and done again after the frame's own style
 * changes; drawn in a task after the frame, they cost that task and the scheduler's message, and the
 * next frame's first position read lays them out. While the rows keep changing, each frame callback
 * asks for the next, so a fling's scroll events ask for no frame of their own. While scrolling, rows
 * beyond the viewport come in at most `kEnteringBeyondViewport` a render on each side, and rows leave
 * `kLeavingTogether` at a time (the exact range is drawn once scrolling settles). A row that mounts while nothing scrolls
 * is measured at once, so the first frame is placed right; one that enters during a scroll is read at
 * the next scroll event, whose position read has laid the page out already. Rows are then watched by
 * one resize observer (the ones that entered during a scroll once it settles), so a row that changes
 * its extent later moves the rows after it. A row above the viewport that changes its extent moves
 * the scroll position with it, so what is on screen stays.
 */
export function useRowWindow(options: RowWindowOptions): RowWindow {
  const [state] = useState<WindowState>(() => ({
    extents: new RowExtents(),
    options,
    element: null,
    offset: options.initialOffset,
    extent: 0,
    drawn: { first: 0, last: -1 },
    scrolledAt: Number.NEGATIVE_INFINITY,
    scrolling: false,
    observer: null,
    entering: [],
    unobserved: [],
    settleTimer: null,
    drawDue: false,
    framing: false,
    source: {
      take: () => [],
      total: () => 0,
      redraw: null,
    },
  }));
  state.options = options;
  state.extents.update(options);

  // Only the rows render again when the range or the offsets moved: the list's own render (its hooks,
  // its props) runs when the list's inputs change, not every frame of a scroll.
  const redraw = useCallback(() => state.source.redraw?.(), [state]);

  // Applies measured extents; answers whether any row moved.
  const apply = useCallback(
    (measured: ReadonlyArray<{ element: HTMLElement; size: number }>): boolean => {
      const { extents, element } = state;
      let moved = false;
      let above = 0;
      for (const { element: row, size } of measured) {
        const index = Number(row.getAttribute("data-index"));
        if (!Number.isInteger(index) || index >= extents.count) continue;
        const first = !extents.isMeasured(index);
        const start = extents.startOf(index);
        const before = extents.sizeOf(index);
        const delta = extents.measure(index, size);
        if (first) state.options.onMeasured?.(index, size);
        if (delta === 0) continue;
        moved = true;
        // A row first measured above the top, or one wholly above it that changed, would push what
        // is on screen along: the scroll position follows it.
        if (first ? start < state.offset : start + before <= state.offset) above += delta;
      }
      if (above !== 0 && element) {
        state.offset += above;
        if (state.options.horizontal) element.scrollLeft = state.offset;
        else element.scrollTop = state.offset;
      }
      return moved;
    },
    [state],
  );

  const sizeOf = useCallback(
    (row: HTMLElement) => (state.options.horizontal ? row.offsetWidth : row.offsetHeight),
    [state],
  );
  // The range to draw now: while scrolling, rows enter and leave at the pace above.
  const rangeToDraw = useCallback((): RowRange => {
    const target = state.extents.rangeFor(state.offset, state.extent, state.options.overscan);
    if (!state.scrolling) return target;
    const visible = state.extents.rangeFor(state.offset, state.extent, 0);
    const entering = enteringLimited(target, state.drawn, visible, kEnteringBeyondViewport);
    const held = leavingHeld(entering, state.drawn, kLeavingTogether);
    // Only a row that is still there is held: the list may have shrunk under the fling.
    return { first: held.first, last: Math.min(held.last, state.extents.count - 1) };
  }, [state]);
  // Scrolling has settled once no scroll event came for a while and then none in the next frame: a
  // frame slower than the while (a busy phone, a page arriving) must not end a fling that goes on.
  // Then the rows that entered during it are observed like the others, so a later change of their
  // extent is seen, and the rows held back come in.
  const settle = useCallback(
    (confirmed: boolean) => {
      state.settleTimer = null;
      if (!state.element) return;
      const quiet = performance.now() - state.scrolledAt;
      if (quiet < kScrollSettleMs) {
        state.settleTimer = setTimeout(() => settle(false), kScrollSettleMs - quiet);
        return;
      }
      if (!confirmed) {
        const seen = state.scrolledAt;
        FrameScheduler.instance.scheduleFrameCallback(() => {
          // A scroll event in between has armed the next check already.
          if (state.scrolledAt === seen) settle(true);
        });
        return;
      }
      state.scrolling = false;
      // The rows of the fling's last render were not read by a scroll event: nothing moves now, so
      // reading them lays out no more than the next frame would.
      const entered = state.entering.filter((row) => row.isConnected);
      const moved = apply(entered.map((row) => ({ element: row, size: sizeOf(row) })));
      const rows = [...entered, ...state.unobserved].filter((row) => row.isConnected);
      state.entering = [];
      state.unobserved = [];
      for (const row of rows) state.observer?.observe(row);
      if (moved || !sameRange(rangeToDraw(), state.drawn)) redraw();
    },
    [state, apply, sizeOf, rangeToDraw, redraw],
  );

  const measureRow = useCallback(
    (row: HTMLElement | null) => {
      if (!row) return undefined;
      if (state.scrolling && state.observer !== null) {
        // While scrolling, reading the row here would lay the page out inside the commit, and
        // observing every row entering costs the observer's own pass in every frame: the next scroll
        // event reads it, when the position it reads has laid the page out anyway.
        state.entering.push(row);
      } else {
        state.observer?.observe(row);
        if (apply([{ element: row, size: sizeOf(row) }])) redraw();
      }
      return () => state.observer?.unobserve(row);
    },
    [state, apply, sizeOf, redraw],
  );

  const element = options.scrollElement;
  useLayoutEffect(() => {
    if (!element) return;
    state.element = element;
    const horizontal = () => state.options.horizontal;
    const readExtent = () => (horizontal() ? element.clientWidth : element.clientHeight);
    state.extent = readExtent();
    if (state.offset !== 0) {
      if (horizontal()) element.scrollLeft = state.offset;
      else element.scrollTop = state.offset;
    }
    state.offset = horizontal() ? element.scrollLeft : element.scrollTop;
    const onScroll = () => {
      state.scrolledAt = performance.now();
      state.scrolling = true;
      state.settleTimer ??= setTimeout(() => settle(false), kScrollSettleMs);
      state.offset = horizontal() ? element.scrollLeft : element.scrollTop;
      let moved = false;
      if (state.entering.length > 0) {
        const rows = state.entering.filter((row) => row.isConnected);
        state.entering = [];
        // Rows that left before the fling settled need no observing.
        if (state.unobserved.length > 64)
          state.unobserved = state.unobserved.filter((row) => row.isConnected);
        state.unobserved.push(...rows);
        moved = apply(rows.map((row) => ({ element: row, size: sizeOf(row) })));
      }
      if (moved || !sameRange(rangeToDraw(), state.drawn)) state.drawDue = true;
      // A frame asked for from inside the scroll event costs more than one asked for from the frame
      // callback before it: while the scroll events keep coming, each frame callback asks for the next.
      if (state.drawDue && !state.framing) {
        state.framing = true;
        FrameScheduler.instance.scheduleFrameCallback(onFrame);
      }
      state.options.onScrolled?.(state.offset, state.scrolledAt);
    };
    // Draws in the frame of a scroll that changed the rows; asks for the next frame while they change,
    // so a fling's scroll events find the frame callback already asked for.
    const onFrame = () => {
      if (!attached) return;
      if (!state.drawDue) {
        state.framing = false;
        return;
      }
      state.drawDue = false;
      FrameScheduler.instance.scheduleFrameCallback(onFrame);
      flushSync(redraw);
    };
    let attached = true;
    element.addEventListener("scroll", onScroll, { passive: true });
    const Observer = typeof ResizeObserver === "undefined" ? null : ResizeObserver;
    const observer = Observer
      ? new Observer((entries) => {
          const measured: { element: HTMLElement; size: number }[] = [];
          let resized = false;
          for (const entry of entries) {
            const target = entry.target as HTMLElement | undefined;
            // An entry that names no row is taken for the scroller's own.
            if (!target || target === element) {
              const extent = readExtent();
              resized ||= extent !== state.extent;
              state.extent = extent;
              continue;
            }
            if (!target.isConnected) continue;
            const box = entry.borderBoxSize?.[0];
            const size = box
              ? Math.round(horizontal() ? box.inlineSize : box.blockSize)
              : horizontal()
                ? target.offsetWidth
                : target.offsetHeight;
            measured.push({ element: target, size });
          }
          const moved = apply(measured);
          if (moved || (resized && !sameRange(rangeToDraw(), state.drawn))) redraw();
        })
      : null;
    state.observer = observer;
    observer?.observe(element);
    // The rows are drawn once the scroller is known: from now on.
    redraw();
    return () => {
      attached = false;
      element.removeEventListener("scroll", onScroll);
      if (state.settleTimer !== null) clearTimeout(state.settleTimer);
      state.settleTimer = null;
      state.scrolling = false;
      state.drawDue = false;
      state.framing = false;
      observer?.disconnect();
      state.observer = null;
      state.element = null;
    };
  }, [element, state, apply, sizeOf, settle, rangeToDraw, redraw]);

  state.source.take = () => {
    const range = state.element ? rangeToDraw() : null;
    state.drawn = range ?? { first: 0, last: -1 };
    const rows: WindowRow[] = [];
    if (range) {
      for (let index = range.first; index <= range.last; index++) {
        rows.push({ index, start: state.extents.startOf(index) });
      }
    }
    return rows;
  };
  state.source.total = () => state.extents.total;
  return { measureRow, rows: state.source };
}

/**
 * Draws the rows of a `useRowWindow`: `draw` gets the rows to draw and their whole extent. It renders
 * with its list, and alone when only the drawn range or the offsets moved (a frame of scrolling).
 */
export function RowWindowRows(props: {
  readonly rows: RowWindowRowsSource;
  readonly draw: (rows: readonly WindowRow[], total: number) => ReactNode;
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { rows } = props;
  // Known from the first render on: the rows' refs (which may ask to draw again) attach before this
  // view's own layout effects run.
  rows.redraw = redraw;
  useLayoutEffect(() => {
    rows.redraw = redraw;
    return () => {
      rows.redraw = null;
    };
  }, [rows]);
  return props.draw(rows.take(), rows.total());
}
