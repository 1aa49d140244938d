import { createContext, type ReactNode, useContext } from "react";

/** What a collapsing header tells the controls in its flexible space, in CSS pixels. */
export interface FlexibleSpaceBarSettings {
  readonly currentExtent: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

/** Set by a collapsing header around its flexible space, with its extents of the moment. */
export function FlexibleSpaceBarSettingsProvider(props: {
  settings: FlexibleSpaceBarSettings;
  children?: ReactNode;
}) {
  return (
    <FlexibleSpaceBarSettingsContext.Provider value={props.settings}>
      {props.children}
    </FlexibleSpaceBarSettingsContext.Provider>
  );
}

/** The enclosing collapsing header's extents, or null outside one. */
export function useFlexibleSpaceBarSettings(): FlexibleSpaceBarSettings | null {
  return useContext(FlexibleSpaceBarSettingsContext);
}

/**
 * How far the header has collapsed: 0 fully expanded, 1 fully collapsed. A header that cannot
 * collapse (equal minimum and maximum) is expanded.
 */
export function collapseFactor(settings: FlexibleSpaceBarSettings): number {
  const range = settings.minExtent - settings.maxExtent;
  if (range === 0) return 0;
  return (settings.currentExtent - settings.maxExtent) / range;
}
