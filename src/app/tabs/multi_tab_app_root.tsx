import type { ReactNode } from "react";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import type { Clock } from "../../framework/clock";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import type { PomeloPageRoute, RouteSettings } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { firebaseAnalyticsScreenObserver, sentryNavigationObserver } from "../navigator_observers";
import { onUnknownRoute } from "../routes/create_route";
import type { RouteBuilder } from "../routes/route_builder";
import { createTabRouteFactory } from "../routes/route_generation";
import { AppScaffold } from "../scaffold/app_scaffold";
import { AppScaffoldState, appScaffoldKey, type TabEntry } from "./app_scaffold_state";
import { TabIndex, tabIndexFor, tabRouteNames } from "./tab_groups";
import "./multi_tab_app_root.css";

export { TabScaffoldView } from "../scaffold/app_scaffold";

/** Which tab the tab root opens on for its route, and whether that tab starts deeper than its first page. */
export function initialTabOf(routeName: string): {
  initialTabIndex: number;
  initialRouteOverridden: boolean;
} {
  const firstSegment = routeName.split("/")[0] ?? "";
  const tab = tabIndexFor(firstSegment);
  if (tab === TabIndex.none) return { initialTabIndex: TabIndex.home, initialRouteOverridden: true };
  return { initialTabIndex: tab, initialRouteOverridden: routeName !== tabRouteNames[tab] };
}

/**
 * The tab root: made once, by the global route that boot's first navigation after completion opens,
 * with that route's settings. It builds the five tab navigators (the initial tab starting on the
 * route's page, with the tab's first page below it when that page is deeper) and the tab scaffold's
 * state, attached to `appScaffoldKey`.
 */
export class MultiTabAppRootState {
  readonly initialTabIndex: number;
  readonly initialRouteOverridden: boolean;
  readonly scaffold: AppScaffoldState;

  constructor(
    readonly settings: RouteSettings,
    options: { builders: ReadonlyMap<string, RouteBuilder>; clock: Clock },
  ) {
    const name = settings.name ?? "";
    const initial = initialTabOf(name);
    this.initialTabIndex = initial.initialTabIndex;
    this.initialRouteOverridden = initial.initialRouteOverridden;
    const onGenerateRoute = createTabRouteFactory(options.builders);
    this.scaffold = new AppScaffoldState({
      tabRouteNames,
      initialIndex: this.initialTabIndex,
      tabBuilder: (firstRouteName, tabIndex): TabEntry => {
        const routeObserver = new RouteObserver();
        const isInitialTab = tabIndex === this.initialTabIndex;
        const overridden = this.initialRouteOverridden && isInitialTab;
        const navigator = new NavigatorStore({
          clock: options.clock,
          label: `tab ${tabIndex}`,
          onGenerateRoute,
          onUnknownRoute,
          // Screen views, the app's analytics, crash-report breadcrumbs, then the tab's pages.
          observers: [
            firebaseAnalyticsScreenObserver(),
            PomeloAnalytics.shared.createNavigatorObserver(),
            sentryNavigationObserver(),
            routeObserver,
          ],
        });
        const routes: PomeloPageRoute[] = [];
        if (overridden) routes.push(navigator.generateRoute({ name: firstRouteName }));
        routes.push(
          navigator.generateRoute({
            name: overridden ? name : firstRouteName,
            arguments: isInitialTab ? settings.arguments : undefined,
          }),
        );
        navigator.addInitialRoutes(routes);
        return { tabIndex, navigator, routeObserver };
      },
    });
    appScaffoldKey.attach(this.scaffold);
  }
}

/** The view of the tab root: the tab scaffold over its state. */
export function MultiTabAppRoot(props: { root: MultiTabAppRootState }): ReactNode {
  return <AppScaffold scaffold={props.root.scaffold} />;
}
