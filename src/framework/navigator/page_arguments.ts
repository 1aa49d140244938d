import { useContext } from "react";
import { RouteContext } from "./navigator_context";
import type { PomeloPageRoute } from "./page_route";

/** The analytics referrer of the page that opens a route. */
export interface AnalyticsReferrer {
  readonly refererScreenArea?: string | null;
  readonly refererScreenAreaDetail?: string | null;
  readonly refererSearch?: string | null;
}

/** What a `PageArguments` is made of. */
export interface PageArgumentsInit extends AnalyticsReferrer {
  readonly campaign?: string | null;
  readonly arguments?: unknown;
}

/** The wrapper in which every named route carries the page's own arguments, its campaign and referrer. */
export class PageArguments {
  readonly refererScreenArea: string | null;
  readonly refererScreenAreaDetail: string | null;
  readonly refererSearch: string | null;
  readonly campaign: string | null;
  readonly arguments: unknown;

  constructor(init: PageArgumentsInit = {}) {
    this.refererScreenArea = init.refererScreenArea ?? null;
    this.refererScreenAreaDetail = init.refererScreenAreaDetail ?? null;
    this.refererSearch = init.refererSearch ?? null;
    this.campaign = init.campaign ?? null;
    this.arguments = init.arguments ?? null;
  }

  /** The `PageArguments` a route was opened with, or null. */
  static ofRoute(route: PomeloPageRoute | null | undefined): PageArguments | null {
    const value = route?.arguments;
    return value instanceof PageArguments ? value : null;
  }

  /** The page's own arguments of the route, or null when it has none. */
  static of<T = unknown>(route: PomeloPageRoute | null | undefined): T | null {
    return (PageArguments.ofRoute(route)?.arguments ?? null) as T | null;
  }

  /** The campaign the route was opened with, or null. */
  static campaignOf(route: PomeloPageRoute | null | undefined): string | null {
    return PageArguments.ofRoute(route)?.campaign ?? null;
  }
}

/** The page's own arguments of the nearest route above the calling view, or null. */
export function usePageArguments<T = unknown>(): T | null {
  return PageArguments.of<T>(useContext(RouteContext));
}

/** The campaign of the nearest route above the calling view, or null. */
export function usePageCampaign(): string | null {
  return PageArguments.campaignOf(useContext(RouteContext));
}
