import { ListDivider } from "pomelo_ui/widgets/list_divider";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type CSSProperties, memo, type ReactNode } from "react";
import { pomeloLogger } from "../../framework/logging";
import type { Content } from "../../models/content";
import type { ItemDriverDescriptor } from "../../models/content_item_descriptor";
import { ContentItemListIndex } from "./content_item_list_index";
import { itemDriverView } from "./item_driver_registry";

const logger = pomeloLogger("ContentItemList");

/** Height of the trailing row while a page loads, in CSS pixels. */
export const kLoadingRowExtent = 104;

/** One row of a content list as the virtualizer places it. */
export interface ContentItemRowProps {
  readonly row: number;
  /** Offset of the row along the scroll axis, in CSS pixels. */
  readonly start: number;
  readonly vertical: boolean;
  /** Fixed extent of the row, or null when it is measured. */
  readonly fixed: number | null;
  readonly measure: ((element: HTMLElement | null) => (() => void) | undefined) | null;
  readonly kind: "prefix" | "item" | "trailing";
  readonly item: Content | null;
  /** The item's position in the list's items. */
  readonly index: number;
  readonly loading: boolean;
  /** What follows the row: a divider, an empty separator, or nothing (no separators). */
  readonly divider: "divider" | "none" | null;
  readonly prefixBuilder: (() => ReactNode) | null;
  readonly suffixBuilder: (() => ReactNode) | null;
  readonly itemWrapper: ((item: ReactNode, index: number) => ReactNode) | null;
}

function descriptorOf(item: Content, vertical: boolean): ItemDriverDescriptor | null {
  try {
    return vertical ? item.itemBuilder() : item.horizontalItemBuilder();
  } catch (error) {
    // An item without a layout for this list is skipped; the rest of the list still shows.
    logger.warning(`ContentItemList:noLayout:${item.content.kind}`, error);
    return null;
  }
}

/** The trailing row: the suffix when idle, the loading row while loading, else nothing. */
function TrailingRow(props: { loading: boolean; suffixBuilder: (() => ReactNode) | null }): ReactNode {
  if (!props.loading && props.suffixBuilder) return props.suffixBuilder();
  if (props.loading) {
    return (
      <div className="content-item-list__loading" style={{ height: kLoadingRowExtent }}>
        <LoadingIndicator scale={0.75} />
      </div>
    );
  }
  return <div className="content-item-list__end" />;
}

// A plain function rather than a component: a row entering the list costs one fiber less.
function itemCell(props: ContentItemRowProps): ReactNode {
  const descriptor = props.item ? descriptorOf(props.item, props.vertical) : null;
  const view = descriptor ? itemDriverView(descriptor) : <div className="content-item-list__skipped" />;
  const container = <div className="content-item-list__item">{view}</div>;
  return (
    <ContentItemListIndex value={props.index}>
      {props.itemWrapper ? props.itemWrapper(container, props.index) : container}
    </ContentItemListIndex>
  );
}

/**
 * A row of the list, absolutely placed at its offset. Rows are memoised: while the list scrolls only
 * the rows that come into view render. Callers that pass builders keep them stable to profit.
 */
export const ContentItemRow = memo(function ContentItemRow(props: ContentItemRowProps): ReactNode {
  const { vertical, fixed, start } = props;
  // The cross axis is filled by the row's class; only the offset (and a fixed extent) is inline.
  const style: CSSProperties = vertical
    ? { transform: `translateY(${start}px)`, ...(fixed === null ? {} : { height: fixed }) }
    : { transform: `translateX(${start}px)`, ...(fixed === null ? {} : { width: fixed }) };
  let content: ReactNode;
  if (props.kind === "prefix") content = props.prefixBuilder?.();
  else if (props.kind === "trailing")
    content = <TrailingRow loading={props.loading} suffixBuilder={props.suffixBuilder} />;
  else content = itemCell(props);
  return (
    <div
      data-index={props.row}
      ref={props.measure ?? undefined}
      className={
        vertical ? "content-item-list__row" : "content-item-list__row content-item-list__row--horizontal"
      }
      style={style}
    >
      {content}
      {props.divider === "divider" && <ListDivider />}
      {props.divider === "none" && <div className="content-item-list__no-divider" />}
    </div>
  );
});
