import { useMemo } from "react";
import { useTabletOverride } from "./pomelo_theme_tablet_override";
import { type ScreenMetrics, useScreenMetrics } from "./screen_metrics";

/** What the screen-class tests read of a view's place: the screen size and the nearest tablet override. */
export interface PomeloThemeScope {
  readonly screen: ScreenMetrics;
  readonly tabletOverride: boolean | null;
}

/** The theme scope of the calling view; it re-renders when the screen or the override changes. */
export function usePomeloThemeScope(): PomeloThemeScope {
  const screen = useScreenMetrics();
  const tabletOverride = useTabletOverride();
  return useMemo(() => ({ screen, tabletOverride }), [screen, tabletOverride]);
}
