import {
  measureElement as measureRowElement,
  useVirtualizer,
  type VirtualItem,
} from "@tanstack/react-virtual";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";

/** Rows assumed until one is measured, in CSS pixels. */
const kEstimatedRowExtent = 72;
/** Rows drawn beyond each edge of the viewport, as the content list draws them. */
const kOverscanRows = 4;

/** One row the virtualizer places: its index, key and offset from the rows' own top. */
export interface PlacedRow {
  readonly index: number;
  readonly key: string;
  readonly top: number;
}

/** What `useVirtualRows` hands its list. */
export interface VirtualRows {
  /** Goes on the element the rows are placed in (relatively positioned, `height` tall). */
  readonly sizerRef: RefObject<HTMLDivElement | null>;
  readonly height: number;
  readonly rows: readonly PlacedRow[];
  /** Goes on each row's element (with `data-index`), so rows of any height are placed right. */
  readonly measureRow: (element: Element | null) => void;
  /** The scroller's position now, in CSS pixels. */
  scrollOffset(): number;
}

/**
 * The rows of a vertical list that are near the viewport of `getScrollElement`, with the content
 * list's virtualizer and overscan: only those rows are in the DOM however long the list is. The rows
 * may sit anywhere inside the scroller (under a header, below other content): their own offset in it
 * is read after every render and counted as the virtualizer's scroll margin.
 */
export function useVirtualRows(args: {
  readonly count: number;
  readonly keyOf: (index: number) => string;
  readonly getScrollElement: () => HTMLElement | null;
}): VirtualRows {
  const sizerRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Rows of one list are mostly alike: the first one measured is the estimate of the rest, so rows
  // scrolled in at their estimate move no other row.
  const [learned, setLearned] = useState<number | null>(null);
  const keyOf = useRef(args.keyOf);
  keyOf.current = args.keyOf;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count is new rows; keys are read through the ref
  const getItemKey = useCallback((index: number) => keyOf.current(index), [args.count]);
  const estimateSize = useCallback(() => learned ?? kEstimatedRowExtent, [learned]);
  const learnedRef = useRef(learned);
  learnedRef.current = learned;
  const measureElement = useCallback((...measured: Parameters<typeof measureRowElement>): number => {
    const size = measureRowElement(...measured);
    if (learnedRef.current === null && size > 0) {
      learnedRef.current = size;
      setLearned(size);
    }
    return size;
  }, []);
  const virtualizer = useVirtualizer({
    count: args.count,
    getScrollElement: args.getScrollElement,
    estimateSize,
    getItemKey,
    measureElement,
    overscan: kOverscanRows,
    scrollMargin: margin,
    // As in the content list: rows render in React's own task, not inside the scroll event.
    useFlushSync: false,
  });

  // A scroller above the rows attaches its ref after the rows' layout effects, where the virtualizer
  // looks for it: once it is there (effects run after every ref), one more render hands it over.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const handedOver = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const scroller = args.getScrollElement();
    if (scroller === handedOver.current) return;
    handedOver.current = scroller;
    rebuild();
  });

  useLayoutEffect(() => {
    const scroller = args.getScrollElement();
    const sizer = sizerRef.current;
    if (!scroller || !sizer) return;
    const offset =
      sizer.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(offset - margin) >= 1) setMargin(offset);
  });

  const placedWith = useRef(estimateSize);
  useLayoutEffect(() => {
    if (placedWith.current === estimateSize) return;
    placedWith.current = estimateSize;
    virtualizer.measure({ keepMeasured: true });
  }, [estimateSize, virtualizer]);

  return {
    sizerRef,
    height: virtualizer.getTotalSize(),
    rows: virtualizer.getVirtualItems().map((row: VirtualItem) => ({
      index: row.index,
      key: String(row.key),
      top: row.start - margin,
    })),
    measureRow: virtualizer.measureElement,
    scrollOffset: () => args.getScrollElement()?.scrollTop ?? 0,
  };
}
