import { isFullscreenDialogRoute, isGlobalPage } from "../routes/route_sets";

/** Index of the five footer tabs; -1 stands for no tab (global pages and dialog routes). */
export const TabIndex = Object.freeze({ none: -1, home: 0, myList: 1, search: 2, download: 3, other: 4 });

/** The route names of each tab in tab order; the first name of each group is the tab's first page. */
export const tabRouteGroups: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(["home", "ranking", "release_schedule", "releasing_soon", "leaving_soon"]),
  Object.freeze(["mylist", "mylist/mywatchhistory"]),
  Object.freeze(["search", "genre_list"]),
  Object.freeze(["download", "download/episodes"]),
  Object.freeze([
    "other",
    "other/settings",
    "other/information_and_notifications",
    "other/guide",
    "other/guide/app_information",
    "other/settings/download",
    "other/settings/push",
    "other/settings/mail",
  ]),
]);

/** The first page of each tab, in tab order. */
export const tabRouteNames: readonly string[] = Object.freeze(tabRouteGroups.map((group) => group[0] ?? ""));

/**
 * The tab a route opens in: -1 for a global page or a dialog route; else the first group holding the
 * name; else `orElse`'s answer when given, -1 without it.
 */
export function tabIndexFor(pageName: string, orElse?: () => number): number {
  if (isGlobalPage(pageName) || isFullscreenDialogRoute(pageName)) return TabIndex.none;
  const index = tabRouteGroups.findIndex((group) => group.includes(pageName));
  if (index >= 0) return index;
  return orElse ? orElse() : TabIndex.none;
}

/** Whether the name is the first page of one of the tabs. */
export function isFirstPageOfTab(name: string): boolean {
  return tabRouteNames.includes(name);
}
