import type { AnalyticsReferrer } from "./page_arguments";

/** Where a navigation comes from: the analytics scope of the view that asks gives the referrer. */
export interface NavigateContext {
  readonly analyticsScope?: AnalyticsReferrer | null;
}

/** The named arguments of `navigate`. */
export interface NavigateOptions {
  /** The page's own arguments, or a ready `PageArguments`. */
  readonly arguments?: unknown;
  readonly campaign?: string | null;
  readonly context?: NavigateContext | null;
  /** Replace the navigator's top route (or a tab's first page) instead of pushing. */
  readonly replace?: boolean;
  /**
   * Push even while boot runs: a page opened over a boot page (a web page), whose back arrow returns
   * to the boot page as it was. Boot's own steps replace one another.
   */
  readonly overBootPage?: boolean;
}

/** Opens a route by name and completes with its result: the app's `navigate`, a recorder in tests. */
export type Navigate = (routeName: string, options?: NavigateOptions) => Promise<unknown>;
