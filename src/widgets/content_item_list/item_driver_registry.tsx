import type { ComponentType, ReactNode } from "react";
import { pomeloLogger } from "../../framework/logging";
import type { ItemDriverDescriptor } from "../../models/content_item_descriptor";

const logger = pomeloLogger("ItemDriverRegistry");

/** The driver names a `Content` can choose. */
export type ItemDriverName = ItemDriverDescriptor["driver"];

/** The descriptor of one driver name. */
export type ItemDriverDescriptorOf<N extends ItemDriverName> = Extract<ItemDriverDescriptor, { driver: N }>;

/** The view that draws one driver's items. */
export type ItemDriverView<N extends ItemDriverName> = ComponentType<{
  readonly descriptor: ItemDriverDescriptorOf<N>;
}>;

const views = new Map<ItemDriverName, ItemDriverView<ItemDriverName>>();
const reportedMissing = new Set<string>();

/**
 * Maps a descriptor's driver name to the view that draws it. The driver modules register their view
 * when they are loaded; the list pages import the drivers they show, so each view lives in the chunk
 * of the pages that need it.
 */
export const ItemDriverRegistry = Object.freeze({
  /** Makes `view` draw the items of `driver`; a later registration replaces an earlier one. */
  register<N extends ItemDriverName>(driver: N, view: ItemDriverView<N>): void {
    views.set(driver, view as unknown as ItemDriverView<ItemDriverName>);
  },
  /** The view of `driver`, or null when none is registered. */
  viewOf<N extends ItemDriverName>(driver: N): ItemDriverView<N> | null {
    return (views.get(driver) as unknown as ItemDriverView<N> | undefined) ?? null;
  },
  /** Forgets every registration and every missing driver already reported. */
  resetForTests(): void {
    views.clear();
    reportedMissing.clear();
  },
});

/**
 * Draws one item through its driver's view. A driver nobody registered draws an empty box, so the
 * rest of the list still shows, and is logged once per driver name.
 */
export function ItemDriverHost(props: { descriptor: ItemDriverDescriptor }): ReactNode {
  return itemDriverView(props.descriptor);
}

/** What `ItemDriverHost` draws, for a list that places the view without a component of its own. */
export function itemDriverView(descriptor: ItemDriverDescriptor): ReactNode {
  const View = ItemDriverRegistry.viewOf(descriptor.driver);
  if (View === null) {
    if (!reportedMissing.has(descriptor.driver)) {
      reportedMissing.add(descriptor.driver);
      logger.warning(`ItemDriverRegistry:unregistered:${descriptor.driver}`);
    }
    return <div className="content-item-list__unregistered" data-driver={descriptor.driver} />;
  }
  return <View descriptor={descriptor} />;
}
