import { kListDividerClassName } from "pomelo_ui/widgets/list_divider";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { pomeloLogger } from "../../framework/logging";
import type { Content } from "../../models/content";
import type { ItemDriverDescriptor } from "../../models/content_item_descriptor";
import { ContentItemListIndex } from "./content_item_list_index";
import { itemDriverView } from "./item_driver_registry";

const logger = pomeloLogger("ContentItemList");

/** Height of the trailing row while a page loads, in CSS pixels. */
export const kLoadingRowExtent = 104;

/** The box of a row of a content list. */
export interface ContentItemRowBox {
  readonly vertical: boolean;
  /** Fixed extent of the row, or null when it is measured. */
  readonly fixed: number | null;
  readonly measure: ((element: HTMLElement | null) => (() => void) | undefined) | null;
}

/** What a row of a content list shows. */
export interface ContentItemRowInputs {
  readonly vertical: boolean;
  readonly kind: "prefix" | "item" | "trailing";
  readonly item: Content | null;
  /** The item's position in the list's items. */
  readonly index: number;
  readonly loading: boolean;
  readonly prefixBuilder: (() => ReactNode) | null;
  readonly suffixBuilder: (() => ReactNode) | null;
  readonly itemWrapper: ((item: ReactNode, index: number) => ReactNode) | null;
}

/** What follows a row: a divider, an empty separator, or nothing (no separators). */
export type RowDivider = "divider" | "none" | null;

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

function itemCell(props: ContentItemRowInputs): ReactNode {
  const descriptor = props.item ? descriptorOf(props.item, props.vertical) : null;
  const view = descriptor ? itemDriverView(descriptor) : <div className="content-item-list__skipped" />;
  const container = <div className="content-item-list__item">{view}</div>;
  return (
    <ContentItemListIndex value={props.index}>
      {props.itemWrapper ? props.itemWrapper(container, props.index) : container}
    </ContentItemListIndex>
  );
}

/** What a row shows, without its box: the list keeps it while the row only moves. */
export function contentItemRowContent(props: ContentItemRowInputs): ReactNode {
  if (props.kind === "prefix") return props.prefixBuilder?.();
  if (props.kind === "trailing")
    return <TrailingRow loading={props.loading} suffixBuilder={props.suffixBuilder} />;
  return itemCell(props);
}

// One element each for every row: React passes a row's separator by when the row only moves. The
// divider is the kit's list divider as a plain element, its colour the sizer's custom property (set
// from the theme once per list render), so a row entering runs no divider component and sets no style.
const kDivider = <div className={`${kListDividerClassName} content-item-list__divider`} aria-hidden />;
const kNoDivider = <div className="content-item-list__no-divider" />;

/**
 * A row of the list, absolutely placed at its offset: its box is a plain element rather than a
 * component, so a row entering a fling costs no fiber of its own; the list hands back the element of
 * a row whose place and inputs are unchanged, and the content of one that only moved.
 */
export function contentItemRow(
  key: string,
  row: number,
  start: number,
  box: ContentItemRowBox,
  content: ReactNode,
  divider: RowDivider,
): ReactElement {
  const { vertical, fixed } = box;
  // The cross axis is filled by the row's class; only the offset (and a fixed extent) is inline.
  const style: CSSProperties = vertical
    ? { transform: `translateY(${start}px)`, ...(fixed === null ? {} : { height: fixed }) }
    : { transform: `translateX(${start}px)`, ...(fixed === null ? {} : { width: fixed }) };
  return (
    <div
      key={key}
      data-index={row}
      ref={box.measure ?? undefined}
      className={
        vertical ? "content-item-list__row" : "content-item-list__row content-item-list__row--horizontal"
      }
      style={style}
    >
      {content}
      {divider === "divider" ? kDivider : divider === "none" ? kNoDivider : null}
    </div>
  );
}
