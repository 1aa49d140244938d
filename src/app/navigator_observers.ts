import { PomeloAnalytics } from "../core/pomelo_analytics";
import { pomeloLogger } from "../framework/logging";
import { Logging } from "../framework/logging_analytics";
import type { NavigatorObserver } from "../framework/navigator/navigator_store";
import type { PomeloPageRoute } from "../framework/navigator/page_route";
import { unawaited } from "../framework/uncaught_errors";

const navigationLogger = pomeloLogger("Navigation");

/** The screen name of a route by default: its route name; unnamed routes have none. */
function screenName(route: PomeloPageRoute | null): string | null {
  return route?.name ?? null;
}

/** Firebase Analytics' screen observer: a "screen_view" event for every route that comes on top. */
export function firebaseAnalyticsScreenObserver(): NavigatorObserver {
  const send = (route: PomeloPageRoute | null) => {
    const name = screenName(route);
    if (name !== null) unawaited(Logging.logEvent("screen_view", { screen_name: name }));
  };
  return {
    didPush: (route) => send(route),
    didReplace: (newRoute) => send(newRoute),
    didPop: (_route, previous) => send(previous),
  };
}

/**
 * The crash reports' navigation breadcrumbs: a line at INFO per change of the history, which the
 * crash-report plugin keeps as a breadcrumb (route names only, never arguments).
 */
export function sentryNavigationObserver(): NavigatorObserver {
  const crumb = (action: string, from: PomeloPageRoute | null, to: PomeloPageRoute | null) =>
    navigationLogger.info(
      `Navigation:${action}:from=${screenName(from) ?? "null"}:to=${screenName(to) ?? "null"}`,
    );
  return {
    didPush: (route, previous) => crumb("push", previous, route),
    didPop: (route, previous) => crumb("pop", route, previous),
    didReplace: (newRoute, oldRoute) => crumb("replace", oldRoute, newRoute),
    didRemove: (route, previous) => crumb("remove", route, previous),
  };
}

/** The global navigator's observers, in their order: screen views, the app's analytics, breadcrumbs. */
export function globalNavigatorObservers(): NavigatorObserver[] {
  return [
    firebaseAnalyticsScreenObserver(),
    PomeloAnalytics.shared.createNavigatorObserver(),
    sentryNavigationObserver(),
  ];
}
