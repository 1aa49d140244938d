import { measureElement as measureRowElement, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type TouchEvent,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import type { Content } from "../../models/content";
import { ApiManagerCache } from "../../network/api_manager_cache_node";
import { DynamicPaddingScrollView } from "../dynamic_padding_list_view";
import { type ItemListScrollDirection, useScrollElementRef, useScrollViewport } from "../scroll_viewport";
import { ContentItemKeyCache } from "./content_item_key_cache";
import { ContentItemRow, kLoadingRowExtent } from "./content_item_row";
import { scrollDirectionOf, shouldLoadMore, type UserScrollDirection } from "./load_more_rule";
import { PullToRefresh } from "./pull_to_refresh";
import "../../drivers/item_drivers";
import "./content_item_list.css";

export { ContentItemListIndex, useContentItemListIndex } from "./content_item_list_index";

/** Rows assumed until measured, in CSS pixels. */
const kEstimatedRowExtent = 96;
/** Rows drawn beyond each edge of the viewport. */
const kOverscanRows = 4;

/** Props of `ContentItemList`, in the order of its fields. */
export interface ContentItemListProps {
  /** True when no further page exists: scrolling never asks for more. */
  readonly dataSourceExhausted: () => boolean;
  /** True while a page is being fetched. */
  readonly loadingData: () => boolean;
  /** Asks the owner for the next page. */
  readonly getMoreData: () => unknown;
  /** The items loaded so far, read at each build. */
  readonly dataSource: () => readonly Content[];
  /** How many items of `dataSource` are shown. */
  readonly dataTotal: () => number;
  /** Starts again from the first page; the pull-to-refresh spinner lasts until it settles. */
  readonly refreshData: () => Promise<unknown>;
  /** Offers pull-to-refresh (vertical lists only). */
  readonly useRefreshIndicator?: boolean;
  readonly showDivider?: boolean;
  /** Also draws the divider between the last item and the trailing row. */
  readonly showLastDivider?: boolean;
  readonly itemWrapper?: ((item: ReactNode, index: number) => ReactNode) | null;
  /** An extra first row. */
  readonly prefixBuilder?: (() => ReactNode) | null;
  /** The trailing row when no page is loading. */
  readonly suffixBuilder?: (() => ReactNode) | null;
  /** Shown instead of the list when there is nothing to list. */
  readonly emptyDataWidget?: ReactNode;
  /** Leading space along the scroll axis, in CSS pixels. */
  readonly padding?: number;
  readonly useTopSafeArea?: boolean;
  /** Receives the scrolling element. */
  readonly controller?: Ref<HTMLDivElement>;
  /** Page-storage key that keeps the scroll position when the list is built again. */
  readonly listKey?: string | null;
  readonly scrollDirection?: ItemListScrollDirection;
  /** Fixed extent of every row along the scroll axis; only without dividers. */
  readonly itemSize?: number | null;
}

/**
 * The one scrolling list of content items. It knows nothing of where items come from: the owner's
 * functions give them and load more. Only the rows near the viewport are in the DOM.
 */
export function ContentItemList(props: ContentItemListProps): ReactNode {
  const shown = props.loadingData() || props.dataTotal() !== 0 || Boolean(props.prefixBuilder);
  return (
    <ApiManagerCache>
      {shown ? <ContentItemScroller {...props} /> : (props.emptyDataWidget ?? <div />)}
    </ApiManagerCache>
  );
}

function ContentItemScroller(props: ContentItemListProps): ReactNode {
  const scrollDirection = props.scrollDirection ?? "vertical";
  const vertical = scrollDirection === "vertical";
  const padding = props.padding ?? 0;
  // The rows' layout effects run before this element's ref is attached: they get it on the render
  // its arrival causes.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const { element, ref } = useScrollElementRef(props.controller);
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      ref(node);
      setScrollElement(node);
    },
    [ref],
  );
  const storage = usePageStorageMap();
  const scrollKey = props.listKey ? `scroll:${props.listKey}` : null;
  const lastPosition = useRef<number | null>(null);
  const direction = useRef<UserScrollDirection>("none");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A scroll, or a pull past the end (wheel or finger) where the content cannot move any further,
  // counts like the toolkit's scroll and overscroll notifications.
  const consider = (target: HTMLDivElement, moved: UserScrollDirection | null) => {
    // Reading the position may lay the page out: an exhausted list with nothing to keep skips it.
    if (!scrollKey && props.dataSourceExhausted()) return;
    const position = vertical ? target.scrollTop : target.scrollLeft;
    if (scrollKey) storage.set(scrollKey, position);
    const from = lastPosition.current ?? 0;
    lastPosition.current = position;
    if (props.dataSourceExhausted()) return;
    direction.current = moved ?? scrollDirectionOf(from, position, direction.current);
    const maxScrollExtent = vertical
      ? target.scrollHeight - target.clientHeight
      : target.scrollWidth - target.clientWidth;
    const viewportExtent = vertical ? target.clientHeight : target.clientWidth;
    if (
      shouldLoadMore({
        exhausted: false,
        direction: direction.current,
        position,
        maxScrollExtent,
        viewportExtent,
      })
    ) {
      props.getMoreData();
      rebuild();
    }
  };
  const onScroll = (event: { currentTarget: HTMLDivElement }) => consider(event.currentTarget, null);
  const atEnd = (target: HTMLDivElement) =>
    vertical
      ? target.scrollTop >= target.scrollHeight - target.clientHeight - 1
      : target.scrollLeft >= target.scrollWidth - target.clientWidth - 1;
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const target = element.current;
    const delta = vertical ? event.deltaY : event.deltaX || event.deltaY;
    if (target && delta > 0 && atEnd(target)) consider(target, "reverse");
  };
  const touchAt = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    touchAt.current = touch ? (vertical ? touch.clientY : touch.clientX) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const from = touchAt.current;
    const target = element.current;
    if (!touch || from === null || !target) return;
    const at = vertical ? touch.clientY : touch.clientX;
    touchAt.current = at;
    if (at < from && atEnd(target)) consider(target, "reverse");
  };

  const list = (
    // Wheel and touch moves bubble here from the scroller, for the pulls past its end.
    <div
      className="content-item-list__frame"
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      <DynamicPaddingScrollView
        scrollDirection={scrollDirection}
        useTopSafeArea={vertical && (props.useTopSafeArea ?? false)}
        padding={
          vertical
            ? { left: 0, top: padding, right: 0, bottom: 0 }
            : { left: padding, top: 0, right: 0, bottom: 0 }
        }
        padsMainAxis={false}
        controller={setElement}
        onScroll={onScroll}
        className="content-item-list"
      >
        <ContentItemRows
          {...props}
          scrollElement={scrollElement}
          initialOffset={scrollKey ? ((storage.get(scrollKey) as number | undefined) ?? 0) : 0}
        />
      </DynamicPaddingScrollView>
    </div>
  );
  if (!vertical || !(props.useRefreshIndicator ?? false)) return list;
  return (
    <PullToRefresh
      getScrollElement={() => element.current}
      onRefresh={props.refreshData}
      displacement={56 + padding}
    >
      {list}
    </PullToRefresh>
  );
}

/** What sits between row `p` and row `p + 1`: a divider, or nothing. */
export function separatorAfter(
  p: number,
  args: { total: number; hasPrefix: boolean; showLastDivider: boolean },
): boolean {
  const lastItemRow = args.hasPrefix ? args.total : args.total - 1;
  return p === lastItemRow ? args.showLastDivider : true;
}

function ContentItemRows(
  props: ContentItemListProps & { initialOffset: number; scrollElement: HTMLElement | null },
): ReactNode {
  const viewport = useScrollViewport();
  const [keys] = useState(() => new ContentItemKeyCache());
  const vertical = (props.scrollDirection ?? "vertical") === "vertical";
  const hasPrefix = Boolean(props.prefixBuilder);
  const total = props.dataTotal();
  const items = props.dataSource();
  const loading = props.loadingData();
  const rowCount = total + 1 + (hasPrefix ? 1 : 0);
  const showDivider = props.showDivider ?? false;
  const showLastDivider = props.showLastDivider ?? false;
  const fixed = !showDivider && props.itemSize != null ? props.itemSize : null;
  const trailingRow = rowCount - 1;

  // Measurements are cached by the item's own identity, which every row has without touching the
  // key cache; the cache hands out the view keys of the rows actually drawn.
  const hashOfRow = (row: number): string => {
    if (hasPrefix && row === 0) return "prefix";
    if (row === trailingRow) return "trailing";
    return keys.hashOf(items, hasPrefix ? row - 1 : row);
  };
  const keyOfRow = (row: number): string => {
    if ((hasPrefix && row === 0) || row === trailingRow) return hashOfRow(row);
    return keys.keyOf(items, hasPrefix ? row - 1 : row);
  };
  // Until measured, an item row is assumed as tall as the first item row measured: rows of a list are
  // mostly alike, and a row measured at its estimate moves no other row, so scrolling new rows in does
  // not place every row after them again.
  const [learnedExtent, setLearnedExtent] = useState<number | null>(null);
  const sizeOfRow = (row: number): number =>
    row === trailingRow ? (loading ? kLoadingRowExtent : 0) : (fixed ?? learnedExtent ?? kEstimatedRowExtent);
  // The virtualizer lays all rows out again whenever these functions change: they read the newest
  // render through a ref and change only with what the rows are.
  const isItemRow = (row: number): boolean => !(hasPrefix && row === 0) && row !== trailingRow;
  const current = useRef({ hashOfRow, sizeOfRow, isItemRow, learnedExtent });
  current.current = { hashOfRow, sizeOfRow, isItemRow, learnedExtent };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list, length or last item is new rows
  const getItemKey = useCallback(
    (row: number) => current.current.hashOfRow(row),
    [items, items.length, items.at(-1), hasPrefix, total],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the estimates change with these only
  const estimateSize = useCallback(
    (row: number) => current.current.sizeOfRow(row),
    [loading, fixed, trailingRow, learnedExtent],
  );
  const measureElement = useCallback((...args: Parameters<typeof measureRowElement>): number => {
    const size = measureRowElement(...args);
    const row = Number((args[0] as HTMLElement).dataset.index);
    if (current.current.learnedExtent === null && size > 0 && current.current.isItemRow(row)) {
      current.current.learnedExtent = size;
      setLearnedExtent(size);
    }
    return size;
  }, []);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => props.scrollElement ?? viewport?.getElement() ?? null,
    estimateSize,
    getItemKey,
    measureElement,
    horizontal: !vertical,
    paddingStart: vertical ? (viewport?.padding.top ?? 0) : (viewport?.padding.left ?? 0),
    paddingEnd: vertical ? (viewport?.padding.bottom ?? 0) : (viewport?.padding.right ?? 0),
    overscan: kOverscanRows,
    // Rows render in React's own task, not inside the scroll event: the overscan covers a frame of
    // scrolling, and the scroll event stays short.
    useFlushSync: false,
    initialOffset: props.initialOffset,
  });

  // The virtualizer keeps the estimates it placed rows by until told: once they change (a learned
  // extent, the trailing row's loading state), the rows not yet measured are placed again.
  const placedWith = useRef(estimateSize);
  useLayoutEffect(() => {
    if (placedWith.current === estimateSize) return;
    placedWith.current = estimateSize;
    virtualizer.measure({ keepMeasured: true });
  }, [estimateSize, virtualizer]);

  const size = virtualizer.getTotalSize();
  const sizer: CSSProperties = vertical ? { height: size, width: "100%" } : { width: size, height: "100%" };
  return (
    // Only rows live here: the route observers need not look at rows coming and going.
    <div className="content-item-list__sizer" data-route-quiet="" style={sizer}>
      {virtualizer.getVirtualItems().map((row) => {
        const index = hasPrefix ? row.index - 1 : row.index;
        const kind =
          hasPrefix && row.index === 0 ? "prefix" : row.index === trailingRow ? "trailing" : "item";
        return (
          <ContentItemRow
            key={keyOfRow(row.index)}
            row={row.index}
            start={row.start}
            vertical={vertical}
            fixed={fixed}
            measure={fixed === null || kind === "trailing" ? virtualizer.measureElement : null}
            kind={kind}
            item={kind === "item" ? (items[index] ?? null) : null}
            index={index}
            loading={kind === "trailing" && loading}
            divider={
              showDivider && kind !== "trailing"
                ? separatorAfter(row.index, { total, hasPrefix, showLastDivider })
                  ? "divider"
                  : "none"
                : null
            }
            prefixBuilder={props.prefixBuilder ?? null}
            suffixBuilder={props.suffixBuilder ?? null}
            itemWrapper={props.itemWrapper ?? null}
          />
        );
      })}
    </div>
  );
}
