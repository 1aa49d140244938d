/**
 * The my-list page's tabs, the modes of its editable tabs and the reload marker the tabs leave in
 * the route's page storage, with the test that reads it.
 */
import type { AccountDataType } from "../../accounts/account_types";
import type { MyListTabType } from "../../deep_links/page_openers";
import type { WatchingListRequestSortType } from "../../network/api/api_request_enumerations";

/** The tabs in index order: the index is the tab's position in the tab bar. */
export const kMyListTabTypes: readonly MyListTabType[] = Object.freeze([
  "favorite",
  "rental",
  "playlist",
  "viewing",
]);

/** The analytics names of the tabs, by index. */
export const kMyListTabNames: readonly string[] = Object.freeze([
  "favorite",
  "rental",
  "playlist",
  "history",
]);

/** The state of an editable tab: the plain list, selecting (nothing or part selected), all selected. */
export type MyListMode = "normal" | "edit" | "edit_all";

/** The page-storage identifier of the reload marker. */
export const kMyListStorageKey = "MyListStorageKey";

/** What a tab writes after it loaded or changed its data: its index and the version of its data. */
export interface MyListStorage {
  readonly tabIndex: number;
  readonly version: number;
}

/** The tab index of a tab type; the first tab for none or an unknown one. */
export function myListTabIndexOf(tabType: unknown): number {
  const index = kMyListTabTypes.indexOf(tabType as MyListTabType);
  return Math.max(0, index);
}

/**
 * The kind of member data a tab shows. The viewing tab follows the kind of the view it shows, so the
 * version a view writes and the one it is compared with are of the same kind.
 */
export function myListDataTypeOf(
  tabIndex: number,
  viewingSort: WatchingListRequestSortType,
): AccountDataType {
  switch (tabIndex) {
    case 1:
      return "rentals";
    case 2:
      return "userPlaylist";
    case 3:
      return viewingSort === "watching" ? "nowWatching" : "history";
    default:
      return "favorite";
  }
}

/** Reads a marker; anything else than two whole numbers counts as none. */
export function myListStorageOf(value: unknown): MyListStorage | null {
  if (typeof value !== "object" || value === null) return null;
  const { tabIndex, version } = value as Record<string, unknown>;
  return Number.isInteger(tabIndex) && Number.isInteger(version)
    ? { tabIndex: tabIndex as number, version: version as number }
    : null;
}

/**
 * Whether the shown tab should throw its data away and load again: always without a marker, never
 * when another tab wrote the last one, else when the data changed since the tab wrote it.
 */
export function myListNeedsReload(stored: unknown, tabIndex: number, version: number): boolean {
  const entry = myListStorageOf(stored);
  if (!entry) return true;
  if (entry.tabIndex !== tabIndex) return false;
  return entry.version !== version;
}
