import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { RouteObserver } from "../../framework/navigator/route_observer";

/** What a tab tells the pages inside it: its route observer and its index. */
export interface TabPageData {
  readonly routeObserver: RouteObserver;
  readonly tabIndex: number;
  /** Always false. */
  readonly routeWasOverridden: boolean;
}

/** The tab the calling view is in, or null outside every tab. */
export const TabPageContext = createContext<TabPageData | null>(null);

/** Placed above each tab's navigator: the pages inside learn their tab and its route observer. */
export function TabPage(props: {
  routeObserver: RouteObserver;
  tabIndex: number;
  children: ReactNode;
}): ReactNode {
  const { routeObserver, tabIndex } = props;
  const value = useMemo(
    () => ({ routeObserver, tabIndex, routeWasOverridden: false }),
    [routeObserver, tabIndex],
  );
  return <TabPageContext.Provider value={value}>{props.children}</TabPageContext.Provider>;
}

/** The route observer of the calling view's tab, or null outside every tab. */
export function useTabRouteObserver(): RouteObserver | null {
  return useContext(TabPageContext)?.routeObserver ?? null;
}

/** The index of the calling view's tab, or null outside every tab. */
export function useTabIndex(): number | null {
  return useContext(TabPageContext)?.tabIndex ?? null;
}

/** False inside a tab, null outside every tab. */
export function useRouteWasOverridden(): boolean | null {
  return useContext(TabPageContext)?.routeWasOverridden ?? null;
}
