import { useCallback, useLayoutEffect, useReducer, useState } from "react";
import { RowExtents, type RowExtentsInput, type RowRange } from "./row_extents";

/** How long after a scroll event rows mounting are left to the resize observer to measure, in ms. */
const kScrollSettleMs = 150;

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
}

/** One row to draw: its index and its offset along the axis. */
export interface WindowRow {
  readonly index: number;
  readonly start: number;
}

/** What `useRowWindow` hands its list. */
export interface RowWindow {
  readonly rows: readonly WindowRow[];
  /** The rows' whole extent along the axis, padding included. */
  readonly total: number;
  /** Goes on each measured row's element (which carries `data-index`). */
  readonly measureRow: (element: HTMLElement | null) => (() => void) | undefined;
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
  /** A scroll event asked for a render that has not committed yet. */
  scrollDrawPending: boolean;
  observer: ResizeObserver | null;
  /** Rows mounted while scrolling, measured at the next scroll event. */
  entering: HTMLElement[];
  /** Rows measured that way, handed to the observer once scrolling settles. */
  unobserved: HTMLElement[];
  settleTimer: ReturnType<typeof setTimeout> | null;
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * The rows of a virtual list near the viewport of its scroller. The scroll listener only works out
 * which rows meet the viewport and draws again when that changes, so a frame of scrolling costs one
 * binary search and, when a row enters, one render of the rows (memoised rows bail out). A row that
 * mounts while nothing scrolls is measured at once, so the first frame is placed right; one that
 * enters during a scroll is read at the next scroll event, whose position read has laid the page out
 * already. Rows are then watched by one resize observer (the ones that entered during a scroll once
 * it settles), so a row that changes its extent later moves the rows after it. A row above the
 * viewport that changes its extent moves the scroll position with it, so what is on screen stays.
 */
export function useRowWindow(options: RowWindowOptions): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState<WindowState>(() => ({
    extents: new RowExtents(),
    options,
    element: null,
    offset: options.initialOffset,
    extent: 0,
    drawn: { first: 0, last: -1 },
    scrolledAt: Number.NEGATIVE_INFINITY,
    scrollDrawPending: false,
    observer: null,
    entering: [],
    unobserved: [],
    settleTimer: null,
  }));
  state.options = options;
  state.extents.update(options);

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
  // Once scrolling has settled, the rows that entered during it are observed like the others, so a
  // later change of their extent is seen.
  const settle = useCallback(() => {
    state.settleTimer = null;
    const quiet = performance.now() - state.scrolledAt;
    if (quiet < kScrollSettleMs) {
      state.settleTimer = setTimeout(settle, kScrollSettleMs - quiet);
      return;
    }
    const rows = [...state.entering, ...state.unobserved].filter((row) => row.isConnected);
    state.entering = [];
    state.unobserved = [];
    for (const row of rows) state.observer?.observe(row);
  }, [state]);

  const measureRow = useCallback(
    (row: HTMLElement | null) => {
      if (!row) return undefined;
      const scrolling = state.scrollDrawPending || performance.now() - state.scrolledAt < kScrollSettleMs;
      if (scrolling && state.observer !== null) {
        // While scrolling, reading the row here would lay the page out inside the commit, and
        // observing every row entering costs the observer's own pass in every frame: the next scroll
        // event reads it, when the position it reads has laid the page out anyway. A render a scroll
        // asked for counts as scrolling however long it waited behind other work: on a busy phone the
        // wait alone would otherwise turn every row of a fling into a layout inside its commit.
        state.entering.push(row);
        state.settleTimer ??= setTimeout(settle, kScrollSettleMs);
      } else {
        state.observer?.observe(row);
        if (apply([{ element: row, size: sizeOf(row) }])) redraw();
      }
      return () => state.observer?.unobserve(row);
    },
    [state, apply, sizeOf, settle],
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
    const rangeNow = () => state.extents.rangeFor(state.offset, state.extent, state.options.overscan);
    const onScroll = () => {
      state.scrolledAt = performance.now();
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
      if (moved || !sameRange(rangeNow(), state.drawn)) {
        state.scrollDrawPending = true;
        redraw();
      }
    };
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
          if (moved || (resized && !sameRange(rangeNow(), state.drawn))) redraw();
        })
      : null;
    state.observer = observer;
    observer?.observe(element);
    // The rows are drawn once the scroller is known: from now on.
    redraw();
    return () => {
      element.removeEventListener("scroll", onScroll);
      if (state.settleTimer !== null) clearTimeout(state.settleTimer);
      state.settleTimer = null;
      observer?.disconnect();
      state.observer = null;
      state.element = null;
    };
  }, [element, state, apply, sizeOf]);

  // After the rows' own refs (they are this hook's children): the render a scroll asked for is in.
  useLayoutEffect(() => {
    state.scrollDrawPending = false;
  });

  const range = state.element ? state.extents.rangeFor(state.offset, state.extent, options.overscan) : null;
  state.drawn = range ?? { first: 0, last: -1 };
  const rows: WindowRow[] = [];
  if (range) {
    for (let index = range.first; index <= range.last; index++) {
      rows.push({ index, start: state.extents.startOf(index) });
    }
  }
  return { rows, total: state.extents.total, measureRow };
}
