import { PictureLoadGate, PictureLoadGateContext } from "pomelo_ui/core/picture_load_gate";
import { cssColor } from "pomelo_ui/theme/color";
import { useThemeData } from "pomelo_ui/theme/theme_provider";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type TouchEvent,
  useCallback,
  useEffect,
  useMemo,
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
import {
  type ContentItemRowBox,
  contentItemRow,
  contentItemRowContent,
  kLoadingRowExtent,
  type RowDivider,
} from "./content_item_row";
import { scrollDirectionOf, shouldLoadMore, type UserScrollDirection } from "./load_more_rule";
import { PullToRefresh } from "./pull_to_refresh";
import { RowWindowRows, useRowWindow, type WindowRow } from "./row_window";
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
  // Not React's onScroll: the scroll event comes every frame of a fling. The rows' own native listener
  // reads each one and then tells this check, so a scroll event dispatches to one listener of the list.
  const considerNow = useRef(consider);
  considerNow.current = consider;
  const onScrolled = useCallback(() => {
    const target = element.current;
    if (target) considerNow.current(target, null);
  }, [element]);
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
        className="content-item-list"
      >
        <ContentItemRows
          {...props}
          scrollElement={scrollElement}
          onScrolled={onScrolled}
          initialOffset={scrollKey ? ((storage.get(scrollKey) as number | undefined) ?? 0) : 0}
        />
      </DynamicPaddingScrollView>
    </div>
  );
  // A list that turns its indicator off for a while (edit mode) keeps the wrapper, only disabled:
  // another parent would mount the whole list, every row with it, again.
  if (!vertical || props.useRefreshIndicator === undefined) return list;
  return (
    <PullToRefresh
      enabled={props.useRefreshIndicator}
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

/** The extent counted most often; of equals, the one measured first. */
function mostCommonExtent(counts: ReadonlyMap<number, number>): number {
  let best = 0;
  let most = 0;
  for (const [extent, count] of counts) {
    if (count > most) {
      best = extent;
      most = count;
    }
  }
  return best;
}

/** The items as the last render saw them: what an append leaves as it was. */
interface ItemsSeen {
  readonly items: readonly Content[];
  readonly total: number;
  readonly last: Content | undefined;
  readonly hasPrefix: boolean;
}

/**
 * How many leading items are the same as at the last render. Lists grow by appending a page to the
 * same array; a removal, a reset or a new array moves or replaces the last item seen.
 */
function itemsUnchanged(
  seen: ItemsSeen | null,
  items: readonly Content[],
  total: number,
  hasPrefix: boolean,
) {
  if (seen === null || seen.items !== items || seen.hasPrefix !== hasPrefix || seen.total > total) return 0;
  return seen.total === 0 || items[seen.total - 1] === seen.last ? seen.total : 0;
}

function ContentItemRows(
  props: ContentItemListProps & {
    initialOffset: number;
    scrollElement: HTMLElement | null;
    onScrolled: () => void;
  },
): ReactNode {
  const viewport = useScrollViewport();
  const theme = useThemeData();
  const [keys] = useState(() => new ContentItemKeyCache());
  const [pictureGate] = useState(() => new PictureLoadGate());
  useEffect(() => () => pictureGate.dispose(), [pictureGate]);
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

  // Measurements are kept by the item's own identity, which every row has without touching the key
  // cache; the cache hands out the view keys of the rows actually drawn. The trailing row is another
  // row while it shows the loading indicator, so neither state's extent stands in for the other's.
  const hashOfRow = (row: number): string => {
    if (hasPrefix && row === 0) return "prefix";
    if (row === trailingRow) return loading ? "trailing:loading" : "trailing";
    return keys.hashOf(items, hasPrefix ? row - 1 : row);
  };
  const keyOfRow = (row: number): string => {
    if (hasPrefix && row === 0) return "prefix";
    if (row === trailingRow) return "trailing";
    return keys.keyOf(items, hasPrefix ? row - 1 : row);
  };
  // Until measured, an item row is assumed as long as the item rows of the first draw that measured
  // any most often are: rows of a list are mostly alike, and a row measured at its estimate moves no
  // other row, so scrolling new rows in neither places every row after them again nor changes the
  // list's extent. The first row alone may be the odd one (a title with a summary line among rows
  // without): then nearly every row a fling brings in would change the extent, in one frame each.
  const [learnedExtent, setLearnedExtent] = useState<number | null>(null);
  const sizeOfRow = (row: number): number =>
    row === trailingRow ? (loading ? kLoadingRowExtent : 0) : (fixed ?? learnedExtent ?? kEstimatedRowExtent);
  const isItemRow = (row: number): boolean => !(hasPrefix && row === 0) && row !== trailingRow;
  // The rows are laid out again whenever these functions change: they read the newest render through
  // a ref and change only with what the rows are.
  const current = useRef({ hashOfRow, sizeOfRow, isItemRow });
  current.current = { hashOfRow, sizeOfRow, isItemRow };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list, length or last item is new rows
  const keyOf = useCallback(
    (row: number) => current.current.hashOfRow(row),
    [items, items.length, items.at(-1), hasPrefix, total, loading],
  );
  // The trailing row's estimate goes with its key (loading or not), which `keyOf` follows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the item rows' estimates change with these only
  const estimateOf = useCallback((row: number) => current.current.sizeOfRow(row), [fixed, learnedExtent]);
  // The extents measured so far and how often, until a render has taken the estimate: the rows of one
  // draw are all measured in its commit, before that render.
  const learning = useRef<Map<number, number> | null>(new Map());
  if (learnedExtent !== null) learning.current = null;
  const onMeasured = useCallback((row: number, size: number) => {
    const counts = learning.current;
    if (counts === null || size <= 0 || !current.current.isItemRow(row)) return;
    counts.set(size, (counts.get(size) ?? 0) + 1);
    setLearnedExtent(mostCommonExtent(counts));
  }, []);
  // A page appended leaves every row before it as it was: only the new rows are looked up.
  const seen = useRef<ItemsSeen | null>(null);
  const unchangedItems = itemsUnchanged(seen.current, items, total, hasPrefix);
  seen.current = { items, total, last: items[total - 1], hasPrefix };
  const unchangedBefore = (hasPrefix ? 1 : 0) + unchangedItems;

  const rowWindow = useRowWindow({
    count: rowCount,
    keyOf,
    estimateOf,
    unchangedBefore,
    paddingStart: vertical ? (viewport?.padding.top ?? 0) : (viewport?.padding.left ?? 0),
    paddingEnd: vertical ? (viewport?.padding.bottom ?? 0) : (viewport?.padding.right ?? 0),
    scrollElement: props.scrollElement ?? viewport?.getElement() ?? null,
    horizontal: !vertical,
    overscan: kOverscanRows,
    initialOffset: props.initialOffset,
    onMeasured,
    onScrolled: (offset, at) => {
      if (vertical) pictureGate.scrolled(offset, at);
      props.onScrolled();
    },
  });

  // A drawn row whose place and inputs are unchanged gets its element of the last render back, so
  // React passes it by without comparing its props: a frame of scrolling renders only the rows
  // entering, and a page appended renders only its own rows and the ones whose divider or loading
  // state it changed. A row that only moved keeps its content, so only its box's offset is set.
  const prefixBuilder = props.prefixBuilder ?? null;
  const suffixBuilder = props.suffixBuilder ?? null;
  const itemWrapper = props.itemWrapper ?? null;
  const looks = useMemo(
    () => ({ vertical, prefixBuilder, suffixBuilder, itemWrapper }),
    [vertical, prefixBuilder, suffixBuilder, itemWrapper],
  );
  const measureRow = rowWindow.measureRow;
  const itemBox = useMemo(
    () => ({ vertical, fixed, measure: fixed === null ? measureRow : null }),
    [vertical, fixed, measureRow],
  );
  const trailingBox = useMemo(
    () => ({ vertical, fixed, measure: measureRow }),
    [vertical, fixed, measureRow],
  );
  const dividers = { total, hasPrefix, showLastDivider };
  const drawn = useRef(new Map<number, DrawnRow>());
  const dividerColor = cssColor(theme.dividerColor);
  // Called by the rows' own view: with this render's inputs when the list renders, and again alone
  // when only the range or the offsets moved, when every row holds the item it held at the last draw.
  let unchangedRows = unchangedBefore;
  const draw = (windowRows: readonly WindowRow[], size: number): ReactNode => {
    const sameBefore = unchangedRows;
    unchangedRows = rowCount;
    const previous = drawn.current;
    const next = new Map<number, DrawnRow>();
    const rows = windowRows.map(({ index: row, start }) => {
      const kind = hasPrefix && row === 0 ? "prefix" : row === trailingRow ? "trailing" : "item";
      const index = hasPrefix ? row - 1 : row;
      const item = kind === "item" ? (items[index] ?? null) : null;
      const rowLoading = kind === "trailing" && loading;
      const divider: RowDivider =
        showDivider && kind !== "trailing" ? (separatorAfter(row, dividers) ? "divider" : "none") : null;
      const box = kind === "trailing" ? trailingBox : itemBox;
      const kept = previous.get(row);
      // The same item at the same place before anything that changed keeps its key.
      const same =
        kept !== undefined &&
        kept.kind === kind &&
        kept.item === item &&
        (kind !== "item" || row < sameBefore);
      const key = same ? kept.key : keyOfRow(row);
      const content =
        same && kept.index === index && kept.looks === looks && kept.loading === rowLoading
          ? kept.content
          : contentItemRowContent({ ...looks, kind, item, index, loading: rowLoading });
      if (
        same &&
        kept.start === start &&
        kept.divider === divider &&
        kept.content === content &&
        kept.box === box
      ) {
        // Nothing of it changed: the record too is the last render's.
        next.set(row, kept);
        return kept.element;
      }
      const element = contentItemRow(key, row, start, box, content, divider);
      next.set(row, {
        key,
        kind,
        item,
        index,
        start,
        divider,
        loading: rowLoading,
        looks,
        box,
        content,
        element,
      });
      return element;
    });
    drawn.current = next;
    // The rows' dividers take the theme's colour from here (content_item_list.css).
    const sizer: CSSProperties & Record<"--content-item-list-divider", string> = vertical
      ? { height: size, width: "100%", "--content-item-list-divider": dividerColor }
      : { width: size, height: "100%", "--content-item-list-divider": dividerColor };
    return (
      // Only rows live here: the route observers need not look at rows coming and going.
      <div className="content-item-list__sizer" data-route-quiet="" style={sizer}>
        <PictureLoadGateContext.Provider value={pictureGate}>{rows}</PictureLoadGateContext.Provider>
      </div>
    );
  };
  return <RowWindowRows rows={rowWindow.rows} draw={draw} />;
}

/** A row as the last render drew it. */
interface DrawnRow {
  readonly key: string;
  readonly kind: "prefix" | "item" | "trailing";
  readonly item: Content | null;
  readonly index: number;
  readonly start: number;
  readonly divider: RowDivider;
  readonly loading: boolean;
  readonly looks: object;
  readonly box: ContentItemRowBox;
  readonly content: ReactNode;
  readonly element: ReactNode;
}
