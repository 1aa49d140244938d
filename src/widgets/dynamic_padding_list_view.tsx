import { cssInsets, type EdgeInsets } from "pomelo_ui/theme/geometry";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { type CSSProperties, Fragment, type ReactNode, type Ref, useMemo } from "react";
import { useBottomFloatingHeight } from "./bottom_floating_layout_container/bottom_floating_layout_container";
import {
  type ItemListScrollDirection,
  type ScrollViewport,
  ScrollViewportContext,
  useScrollElementRef,
} from "./scroll_viewport";
import { tabScaffoldView } from "./tab_scaffold_view";
import "./dynamic_padding_list_view.css";

/** Room left under vertical lists for the app scaffold's floating cast button, in CSS pixels. */
export const kCastButtonListSpace = 72;

/** How a list answers the user's scroll: `neverScrollable` for lists inside another scroller. */
export type ScrollPhysics = "alwaysScrollable" | "neverScrollable";

/** What decides a list's padding. */
export interface DynamicPaddingOptions {
  readonly scrollDirection?: ItemListScrollDirection;
  /** A vertical list leaves the safe-area top inset free. */
  readonly useTopSafeArea?: boolean;
  /** Added edge by edge to the computed padding. */
  readonly padding?: EdgeInsets | null;
}

/**
 * The padding that keeps a list's last rows clear of whatever floats over the bottom of the screen:
 * the safe area, the bottom floating bars and the mini player, and the scaffold's cast button.
 */
export function useDynamicListPadding(options: DynamicPaddingOptions): EdgeInsets {
  const { insets } = useScreenMetrics();
  const floating = useBottomFloatingHeight();
  const vertical = (options.scrollDirection ?? "vertical") === "vertical";
  // The scaffold always holds its floating cast button, so being under it is what counts.
  const underScaffold = tabScaffoldView() !== null;
  const base: EdgeInsets = vertical
    ? {
        left: 0,
        top: options.useTopSafeArea ? insets.top : 0,
        right: 0,
        bottom: floating + (underScaffold ? kCastButtonListSpace : 0),
      }
    : { left: insets.left, top: 0, right: insets.right, bottom: 0 };
  const extra = options.padding;
  if (!extra) return base;
  return {
    left: base.left + extra.left,
    top: base.top + extra.top,
    right: base.right + extra.right,
    bottom: base.bottom + extra.bottom,
  };
}

/** Props of `DynamicPaddingScrollView`. */
export interface DynamicPaddingScrollViewProps extends DynamicPaddingOptions {
  readonly physics?: ScrollPhysics;
  /** Receives the scrolling element. */
  readonly controller?: Ref<HTMLDivElement>;
  /**
   * False leaves the main-axis padding to the content (a virtualised list counts it into its extent,
   * reading it from `useScrollViewport`); the cross-axis padding is always drawn here.
   */
  readonly padsMainAxis?: boolean;
  readonly onScroll?: (event: { currentTarget: HTMLDivElement }) => void;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** The scroll container of `DynamicPaddingListView`, also for lists that lay their rows out themselves. */
export function DynamicPaddingScrollView(props: DynamicPaddingScrollViewProps): ReactNode {
  const scrollDirection = props.scrollDirection ?? "vertical";
  const padsMainAxis = props.padsMainAxis ?? true;
  const padding = useDynamicListPadding(props);
  const { element, ref: setElement } = useScrollElementRef(props.controller);
  const { left, top, right, bottom } = padding;
  const viewport = useMemo<ScrollViewport>(
    () => ({
      getElement: () => element.current,
      scrollDirection,
      padding: { left, top, right, bottom },
      padsMainAxis,
    }),
    [element, scrollDirection, left, top, right, bottom, padsMainAxis],
  );
  const vertical = scrollDirection === "vertical";
  const drawn: EdgeInsets = padsMainAxis
    ? padding
    : vertical
      ? { ...padding, top: 0, bottom: 0 }
      : { ...padding, left: 0, right: 0 };
  const style: CSSProperties = { padding: cssInsets(drawn) };
  const className = [
    "pomelo-dynamic-list",
    vertical ? "pomelo-dynamic-list--vertical" : "pomelo-dynamic-list--horizontal",
    props.physics === "neverScrollable" ? "pomelo-dynamic-list--fixed" : null,
    props.className,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <ScrollViewportContext.Provider value={viewport}>
      <div ref={setElement} className={className} style={style} onScroll={props.onScroll}>
        {props.children}
      </div>
    </ScrollViewportContext.Provider>
  );
}

/** Props of `DynamicPaddingListView`, in the order of its fields. */
export interface DynamicPaddingListViewProps extends Omit<DynamicPaddingScrollViewProps, "children"> {
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** When given, a separator is drawn between rows. */
  readonly separatorBuilder?: ((index: number) => ReactNode) | null;
  /** Fixed row extent in CSS pixels; used only without separators. */
  readonly itemExtent?: number | null;
}

/**
 * The app's plain list: its padding follows the safe area, the bottom floating bars, the mini player
 * and the scaffold's cast button, so the last rows can always be scrolled clear of them. Every row is
 * drawn; long lists lay their rows out themselves inside a `DynamicPaddingScrollView`.
 */
export function DynamicPaddingListView(props: DynamicPaddingListViewProps): ReactNode {
  const { itemBuilder, itemCount, separatorBuilder } = props;
  const vertical = (props.scrollDirection ?? "vertical") === "vertical";
  const extent = separatorBuilder ? null : (props.itemExtent ?? null);
  const rowStyle: CSSProperties | undefined =
    extent === null ? undefined : vertical ? { height: extent } : { width: extent };
  const rows: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    rows.push(
      <Fragment key={index}>
        {index > 0 && separatorBuilder ? separatorBuilder(index - 1) : null}
        <div className="pomelo-dynamic-list__row" style={rowStyle}>
          {itemBuilder(index)}
        </div>
      </Fragment>,
    );
  }
  return <DynamicPaddingScrollView {...props}>{rows}</DynamicPaddingScrollView>;
}

/** A vertical list of the given views that leaves the safe-area top free. */
DynamicPaddingListView.fixed = (
  children: readonly ReactNode[],
  padding: EdgeInsets | null = null,
): ReactNode => (
  <DynamicPaddingListView
    itemCount={children.length}
    itemBuilder={(index) => children[index]}
    useTopSafeArea
    padding={padding}
  />
);
