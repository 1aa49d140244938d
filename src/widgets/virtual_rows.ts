import {
  measureElement as measureRowElement,
  useVirtualizer,
  type VirtualItem,
} from "@tanstack/react-virtual";
import { PictureLoadGate } from "pomelo_ui/core/picture_load_gate";
import { type RefObject, startTransition, useCallback, useEffect, useReducer, useRef, useState } from "react";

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
  /**
   * The rows to draw, in order. They stack in the normal flow from the first one's `top`, so a row
   * whose height is not known yet still sits right under the one before it.
   */
  readonly rows: readonly PlacedRow[];
  /** Goes on each row's element (with `data-index`), so rows of any height are placed right. */
  readonly measureRow: (element: Element | null) => void;
  /** The scroller's position now, in CSS pixels. */
  scrollOffset(): number;
  /**
   * Whether row `index` is in the viewport, not only drawn beyond its edges; true for every row
   * while the list has no viewport yet.
   */
  onScreen(index: number): boolean;
  /** Holds the pictures of rows that enter while the list is flung (`PictureLoadGateContext`). */
  readonly pictureGate: PictureLoadGate;
}

/**
 * Runs `task` once the frame after this render has been drawn: the page is laid out then, so boxes
 * and scroll positions are read for free, where reading them while a commit has left the page dirty
 * would lay the whole new page out inside that commit's task. Answers the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The rows of a vertical list that are near the viewport of `getScrollElement`, with the content
 * list's virtualizer and overscan: only those rows are in the DOM however long the list is. The rows
 * may sit anywhere inside the scroller (under a header, below other content): their own offset in it
 * is read once the page is laid out and counted as the virtualizer's scroll margin.
 *
 * Nothing here reads the layout while React commits: a long list mounting or changing would
 * otherwise lay the whole new page out inside its commit's task. Rows and the scroller are measured
 * by their ResizeObservers after the frame's layout; until a row is measured it counts as tall as
 * the first row measured (or the estimate), which only decides how many rows are drawn and how tall
 * the box is, never where a drawn row shows.
 */
export function useVirtualRows(args: {
  readonly count: number;
  readonly keyOf: (index: number) => string;
  readonly getScrollElement: () => HTMLElement | null;
}): VirtualRows {
  const sizerRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const marginRef = useRef(margin);
  marginRef.current = margin;
  const getScrollElement = useRef(args.getScrollElement);
  getScrollElement.current = args.getScrollElement;
  // Where the rows' box lies in the scroller; called only where the layout is known to be clean.
  const readMargin = useCallback(() => {
    const scroller = getScrollElement.current();
    const sizer = sizerRef.current;
    if (!scroller || !sizer?.isConnected) return;
    const offset =
      sizer.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(offset - marginRef.current) >= 1) {
      marginRef.current = offset;
      setMargin(offset);
    }
  }, []);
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
  const measureElement = useCallback(
    (...measured: Parameters<typeof measureRowElement<Element>>): number => {
      const [element, entry, instance] = measured;
      if (!entry) {
        // At the row's mount: what is known of it, never a layout. Its ResizeObserver reports it
        // once the frame is laid out.
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(0);
      }
      const size = measureRowElement(...measured);
      // A ResizeObserver's report: the page is laid out now, so the rows' offset is read for free.
      readMargin();
      if (learnedRef.current === null && size > 0) {
        learnedRef.current = size;
        setLearned(size);
      }
      return size;
    },
    [readMargin],
  );
  // The scroller is handed to the virtualizer once the frame that drew it (and the first rows) is
  // drawn: the virtualizer reads its size and position and sets its scroll position as it takes it
  // over, which would otherwise lay the new page out in the commit. Until then it has no viewport
  // and draws no row: the page's frame (the header over the rows) comes first, the rows a frame later.
  const scroller = useRef<HTMLElement | null>(null);
  const [, handOver] = useReducer((n: number) => n + 1, 0);
  const [pictureGate] = useState(() => new PictureLoadGate());
  useEffect(() => () => pictureGate.dispose(), [pictureGate]);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: args.count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement,
    overscan: kOverscanRows,
    scrollMargin: margin,
    // As in the content list: rows render in React's own task, not inside the scroll event.
    useFlushSync: false,
    onChange: (instance) => pictureGate.scrolled(instance.scrollOffset ?? 0, performance.now()),
  });
  // A scroller above the rows attaches its ref after the rows' layout effects: effects run after
  // every ref, so the one there is seen here. Renders meanwhile do not put the hand-over off.
  const pending = useRef<{ readonly to: HTMLElement; readonly cancel: () => void } | null>(null);
  useEffect(() => {
    const next = args.getScrollElement();
    if (pending.current && pending.current.to !== next) {
      pending.current.cancel();
      pending.current = null;
    }
    if (next === scroller.current || pending.current) return;
    if (next === null) {
      scroller.current = null;
      handOver();
      return;
    }
    pending.current = {
      to: next,
      cancel: afterNextPaint(() => {
        pending.current = null;
        scroller.current = next;
        // The virtualizer takes the scroller here, on a laid-out page, rather than in the layout
        // effect of the next commit; the rows then come in a render React may split across tasks.
        startTransition(() => {
          virtualizer._willUpdate();
          readMargin();
          handOver();
        });
      }),
    };
  });
  // What lies above the rows may change height without any row resizing (a line of text above the
  // list coming or going): the offset is checked again once a render's frame has been drawn.
  const marginCheck = useRef<(() => void) | null>(null);
  useEffect(() => {
    marginCheck.current ??= afterNextPaint(() => {
      marginCheck.current = null;
      readMargin();
    });
  });
  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
      marginCheck.current?.();
      marginCheck.current = null;
    },
    [],
  );

  // Rows not measured yet are placed again by a new estimate (no layout is read for it).
  const placedWith = useRef(estimateSize);
  useEffect(() => {
    if (placedWith.current === estimateSize) return;
    placedWith.current = estimateSize;
    virtualizer.measure({ keepMeasured: true });
  }, [estimateSize, virtualizer]);

  const rows = virtualizer.getVirtualItems().map((row: VirtualItem) => ({
    index: row.index,
    key: String(row.key),
    top: row.start - margin,
  }));
  // The visible range of the items just placed, without the overscan.
  const range = virtualizer.range;
  return {
    sizerRef,
    height: virtualizer.getTotalSize(),
    rows,
    measureRow: virtualizer.measureElement,
    scrollOffset: () => args.getScrollElement()?.scrollTop ?? 0,
    onScreen: (index) => !range || (index >= range.startIndex && index <= range.endIndex),
    pictureGate,
  };
}
