import { createContext, type ReactNode, useContext, useMemo } from "react";

/** The referrer texts of an area of a screen; each is absent where no enclosing scope gave it. */
export interface AnalyticsScopeValues {
  /** The area of the screen (on the home page, the kind of the home block). */
  readonly refererScreenArea: string | null;
  /** The detail within the area (in grids and sliders, the 1-based position of the item). */
  readonly refererScreenAreaDetail: string | null;
  /** The search text around the search result list. */
  readonly refererSearch: string | null;
}

const AnalyticsScopeContext = createContext<AnalyticsScopeValues | null>(null);

/** Whether a new scope tells its dependants: when any of its three texts differs from the old one's. */
function updateShouldNotify(scope: AnalyticsScopeValues, old: AnalyticsScopeValues | null): boolean {
  return (
    old === null ||
    scope.refererScreenArea !== old.refererScreenArea ||
    scope.refererScreenAreaDetail !== old.refererScreenAreaDetail ||
    scope.refererSearch !== old.refererSearch
  );
}

/** The nearest enclosing scope of the calling view, or null; `navigate` copies it into the route. */
export function useAnalyticsScope(): AnalyticsScopeValues | null {
  return useContext(AnalyticsScopeContext);
}

/** Props of `AnalyticsScope`: each text given replaces the enclosing scope's, the others are kept. */
export interface AnalyticsScopeProps {
  readonly refererScreenArea?: string | null;
  readonly refererScreenAreaDetail?: string | null;
  readonly refererSearch?: string | null;
  readonly children?: ReactNode;
}

/**
 * Marks an area of a screen for the analytics referrer of the pages opened from inside it. It merges
 * with the enclosing scope: a text not given here is the enclosing scope's.
 */
export function AnalyticsScope(props: AnalyticsScopeProps): ReactNode {
  const outer = useContext(AnalyticsScopeContext);
  const area = props.refererScreenArea ?? outer?.refererScreenArea ?? null;
  const detail = props.refererScreenAreaDetail ?? outer?.refererScreenAreaDetail ?? null;
  const search = props.refererSearch ?? outer?.refererSearch ?? null;
  // Same texts, same object: views below re-render only when a text changes.
  const value = useMemo(
    () => ({ refererScreenArea: area, refererScreenAreaDetail: detail, refererSearch: search }),
    [area, detail, search],
  );
  return <AnalyticsScopeContext.Provider value={value}>{props.children}</AnalyticsScopeContext.Provider>;
}

AnalyticsScope.updateShouldNotify = updateShouldNotify;
