import { BootManager } from "../../boot/boot_manager";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import type { NavigateOptions } from "../../framework/navigator/navigate_types";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { nextPageRouteType } from "../routes/create_route";
import { isFullscreenDialogRoute, isGlobalPage } from "../routes/route_sets";
import { appScaffoldKey } from "./app_scaffold_state";
import { isFirstPageOfTab, TabIndex, tabIndexFor } from "./tab_groups";

export type { NavigateContext, NavigateOptions } from "../../framework/navigator/navigate_types";

function globalNavigator(): NavigatorStore {
  const navigator = kGlobalNavigatorKey.currentState;
  if (!navigator) throw new Error("Bad state: the global navigator is not mounted");
  return navigator;
}

/** The selected tab, 0 while there is no tab scaffold. */
export function currentTabIndex(): number {
  return appScaffoldKey.currentState?.selectedIndex ?? TabIndex.home;
}

/**
 * The navigator that opens a route: for a name that is neither a global page nor a dialog route, the
 * navigator of its tab (the current tab for names outside every group) while the tab scaffold exists;
 * else the global navigator.
 */
export function navigatorFor(name: string): NavigatorStore {
  const scaffold = appScaffoldKey.currentState;
  if (!isGlobalPage(name) && !isFullscreenDialogRoute(name) && scaffold) {
    const tab = scaffold.getNavigatorForTab(tabIndexFor(name, currentTabIndex));
    if (tab) return tab;
  }
  return globalNavigator();
}

/** Selects tab `index` when the tab scaffold exists; otherwise nothing. */
export function selectTab(index: number): void {
  const scaffold = appScaffoldKey.currentState;
  if (scaffold) scaffold.selectedFooter = index;
}

/** Reloads the current tab (back to its first page); before the tabs exist, opens "home" in place. */
export function reloadTab(): Promise<unknown> {
  const scaffold = appScaffoldKey.currentState;
  if (!scaffold) return navigate("home", { replace: true });
  scaffold.selectedFooter = scaffold.selectedIndex;
  return Promise.resolve(undefined);
}

function wrap(options: NavigateOptions): PageArguments {
  if (options.arguments instanceof PageArguments) return options.arguments;
  const scope = options.context?.analyticsScope ?? null;
  return new PageArguments({
    arguments: options.arguments,
    campaign: options.campaign ?? null,
    refererScreenArea: scope?.refererScreenArea ?? null,
    refererScreenAreaDetail: scope?.refererScreenAreaDetail ?? null,
    refererSearch: scope?.refererSearch ?? null,
  });
}

/**
 * Opens a route by name on the navigator that owns it, and completes with the route's result when it
 * is popped (at once when nothing was pushed). While boot runs, and for the first page after the
 * splash, it replaces the current page. A tab's page switches to that tab first, closing dialogs and
 * global pages above the tabs; a tab's first page already at the bottom of its tab is kept as it is
 * (without the new arguments) unless `replace` is asked.
 */
export function navigate<T = unknown>(
  routeName: string,
  options: NavigateOptions = {},
): Promise<T | undefined> {
  try {
    return open<T>(routeName, options);
  } catch (error) {
    // Callers hand the result to `unawaited`; a failure must reach them as a rejection.
    return Promise.reject(error);
  }
}

function open<T>(routeName: string, options: NavigateOptions): Promise<T | undefined> {
  const pageArguments = wrap(options);
  if (options.overBootPage && !BootManager.bootFullyComplete) {
    return globalNavigator().pushNamed<T>(routeName, { arguments: pageArguments });
  }
  if (nextPageRouteType.value === "fromSplash" || !BootManager.bootFullyComplete) {
    return navigatorFor(routeName).pushReplacementNamed<T>(routeName, { arguments: pageArguments });
  }
  if (!appScaffoldKey.currentState && !isGlobalPage(routeName) && !isFullscreenDialogRoute(routeName)) {
    return openTabRoot<T>(routeName, pageArguments);
  }
  const tab = tabIndexFor(routeName, currentTabIndex);
  if (tab !== TabIndex.none) {
    globalNavigator().popToFirst();
    if (tab !== currentTabIndex()) selectTab(tab);
    if (isFirstPageOfTab(routeName)) {
      const navigator = navigatorFor(routeName);
      navigator.popToFirst();
      const differs = navigator.routes[0]?.name !== routeName;
      if (differs || options.replace) {
        return navigator.pushReplacementNamed<T>(routeName, { arguments: pageArguments });
      }
      return Promise.resolve(undefined);
    }
  }
  const navigator = navigatorFor(routeName);
  return options.replace
    ? navigator.pushReplacementNamed<T>(routeName, { arguments: pageArguments })
    : navigator.pushNamed<T>(routeName, { arguments: pageArguments });
}

/**
 * The first navigation after boot to a page of the tabs makes the tab root: it takes the place of
 * every boot page (and a page opened over one), so nothing of the boot is left under the tabs for the
 * back key to return to.
 */
function openTabRoot<T>(routeName: string, pageArguments: PageArguments): Promise<T | undefined> {
  const global = globalNavigator();
  const below = global.routes.slice(0, -1);
  const opened = global.pushReplacementNamed<T>(routeName, { arguments: pageArguments });
  for (const route of below) global.removeRoute(route);
  return opened;
}

/**
 * The back key: pops a route above the tabs on the global navigator, else a page of the current tab.
 * Before boot has fully completed it closes only a page opened over a boot page (a web page); the
 * boot pages themselves stay. Answers whether something popped.
 */
export function popCurrentNavigator(): boolean {
  const global = kGlobalNavigatorKey.currentState;
  if (!BootManager.bootFullyComplete) {
    const top = global?.routes.at(-1)?.name;
    return global !== null && global !== undefined && !isGlobalPage(top) && global.canPop() && global.pop();
  }
  if (global?.canPop()) return global.pop();
  const scaffold = appScaffoldKey.currentState;
  return scaffold?.getNavigatorForTab(scaffold.selectedIndex)?.pop() ?? false;
}
