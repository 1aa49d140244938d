import { createContext, type ReactNode, useContext } from "react";

const TabletOverrideContext = createContext<boolean | null>(null);

/**
 * Forces the tablet decision for a subtree, so a pane is sized by its page's layout rather than
 * by the screen. Dependants re-render only when `isTablet` changes.
 */
export function PomeloThemeTabletOverride(props: { isTablet: boolean; children?: ReactNode }) {
  return (
    <TabletOverrideContext.Provider value={props.isTablet}>{props.children}</TabletOverrideContext.Provider>
  );
}

/** The nearest override's decision, or null when no override is above. */
export function useTabletOverride(): boolean | null {
  return useContext(TabletOverrideContext);
}
