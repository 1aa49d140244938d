/** How a home list block lays out its items. */
export type ListType = "slider" | "sliderMini" | "grid";

/** The layout types in declaration order. */
export const ListType = Object.freeze({
  values: Object.freeze(["slider", "sliderMini", "grid"] as const),
});

/** The heights and placeholder grid of one layout type, on one screen class. */
export interface ListBlockSizes {
  /** Height of the body (the slider or the grid). */
  readonly bodyHeight: number;
  /** Height of the whole placeholder, header row included, so the list does not jump on load. */
  readonly placeholderHeight: number;
  readonly placeholderRows: number;
  readonly placeholderColumns: number;
}

const sizes = (bodyHeight: number, placeholderHeight: number, rows: number, columns: number) =>
  Object.freeze({ bodyHeight, placeholderHeight, placeholderRows: rows, placeholderColumns: columns });

const TABLE: Readonly<Record<ListType, { tablet: ListBlockSizes; phone: ListBlockSizes }>> = Object.freeze({
  slider: { tablet: sizes(156.05, 209.55, 1, 4), phone: sizes(144, 188, 1, 2) },
  sliderMini: { tablet: sizes(133.1, 186.1, 1, 5), phone: sizes(108, 152, 1, 3) },
  grid: { tablet: sizes(269.6, 322.6, 3, 2), phone: sizes(215, 259, 3, 1) },
});

/** The sizes of `type` on a tablet or a phone. */
export function listBlockSizes(type: ListType, isTablet: boolean): ListBlockSizes {
  const entry = TABLE[type];
  return isTablet ? entry.tablet : entry.phone;
}

/** Gap between two slider items unless a block gives its own. */
export const kDefaultSpaceBetweenItems = 7;

/** The most titles a list block shows and its lookups ask for. */
export const kTitleLimit = 10;
