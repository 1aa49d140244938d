/*
 * Checks how opening a route by name, reloading a tab and going back change the page stacks of the
 * global navigator and of the five tab navigators. Helpers start the app on a fake host, either
 * held in boot or taken past it; the tests then navigate and compare route names, listed from the
 * bottom of a stack to its top. The boot gate, the global navigator and the tab scaffold are
 * reached through shared handles, so a test relies on the resets made after the one before it.
 */
import { type ComponentType, type ReactElement, Suspense } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import { captureLogs } from "../../../host/testing/log_capture";
import { BootManager } from "../../boot/boot_manager";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PageArguments } from "../../framework/navigator/page_arguments";
import type { PomeloPageRoute } from "../../framework/navigator/page_route";
import { DebugMenuPage } from "../../pages/debug/debug_menu_page";
import { HomePage } from "../../pages/home/home_page";
import { RouteBackNavigation } from "../navigator/route_back_navigation";
import { createGlobalNavigator } from "../pomelo_app";
import { nextPageRouteType, SplashRoute, UnknownRoutePage } from "../routes/create_route";
import { isLazyPage } from "../routes/lazy_page";
import { PageScaffold, PomeloPage } from "../routes/route_generation";
import { allRouteNames, preloadRoutePages } from "../routes/route_table";
import { appScaffoldKey } from "./app_scaffold_state";
import { navigate, popCurrentNavigator, reloadTab, selectTab } from "./navigate";

let host: FakeHost;
let global: NavigatorStore;

// The pages a route shows, loaded up front so a route can be compared with its page module. Pages
// with content lists bring the item drivers along: a busy machine needs more than the default 10 s.
beforeAll(() => preloadRoutePages(allRouteNames), 60_000);

beforeEach(() => {
  host = new FakeHost().install();
});

// The gate, the next route type and both handles outlive a test. A scaffold left attached would
// receive the next test's navigations, and a leftover "fromSplash" would turn its pushes into
// replacements.
afterEach(() => {
  host.uninstall();
  BootManager.resetForTests();
  nextPageRouteType.resetForTests();
  kGlobalNavigatorKey.resetForTests();
  appScaffoldKey.resetForTests();
});

const names = (routes: readonly PomeloPageRoute[]) => routes.map((r) => r.name);

/**
 * Leaves the boot gate closed. A second call in the same test makes another navigator and points
 * `global` at that one.
 */
function startApp(debugMenuEnabled = false): void {
  global = createGlobalNavigator({ debugMenuEnabled });
}

/** Ends boot the way the splash page does: the gate opens and the first page replaces the splash. */
function bootInto(name = "home", args?: unknown, debugMenuEnabled = false): void {
  startApp(debugMenuEnabled);
  // With the gate still closed, opening "home" would show the plain home page and attach no tab
  // scaffold, as the first boot test expects.
  BootManager.markBootFullyComplete();
  // Must be set before the navigation, which reads it: while it holds, `navigate` replaces the
  // current page instead of pushing.
  nextPageRouteType.value = "fromSplash";
  // Not awaited, because the promise completes only when the opened route is popped.
  void navigate(name, { replace: true, arguments: args });
  settle();
}

function settle(): void {
  host.clock.advance(1000);
}

function scaffold() {
  const state = appScaffoldKey.currentState;
  if (!state) throw new Error("no tab scaffold");
  return state;
}

/**
 * An index without a tab gives an empty list, while a missing scaffold throws.
 */
function tabStack(tab: number): (string | null)[] {
  return names(scaffold().getNavigatorForTab(tab)?.routes ?? []);
}

/** The page component a route shows, seen through its page scaffold, way back and page view. */
function pageOf(route: PomeloPageRoute | null | undefined): unknown {
  // The element tree is read without rendering it. A missing route leaves `element` undefined, so
  // the first read of its type throws and fails the test.
  let element = route?.buildPage() as ReactElement<{ children?: ReactElement; factory?: unknown }>;
  // Listed from the outermost wrapper inwards. An absent one is skipped, but wrappers nested in
  // another order would not all be peeled off.
  for (const wrapper of [PageScaffold, RouteBackNavigation, Suspense] as unknown[]) {
    if (element.type === wrapper) element = element.props.children as typeof element;
  }
  // `PomeloPage` carries the page component in its `factory` prop rather than as a child.
  const component = (element.type === PomeloPage ? element.props.factory : element.type) as ComponentType;
  // A lazy component is not the page itself; its loaded page can be compared because `beforeAll`
  // has preloaded the routes.
  return isLazyPage(component) ? component.loadedPage : component;
}

describe("navigate while booting", () => {
  it("replaces the current boot page, on the global navigator", () => {
    startApp();
    void navigate("user_acknowledgement");
    settle();
    expect(names(global.routes)).toEqual(["user_acknowledgement"]);
    // No `replace` is given: the closed gate alone makes this a replacement, so the stack stays
    // one route long.
    void navigate("home");
    settle();
    expect(names(global.routes)).toEqual(["home"]);
    expect(pageOf(global.top)).toBe(HomePage);
    expect(appScaffoldKey.currentState).toBeNull();
  });

  it("replaces the last boot page by the tab root once boot has fully completed, fading it in", () => {
    bootInto("home");
    expect(names(global.routes)).toEqual(["home"]);
    expect(global.top).toBeInstanceOf(SplashRoute);
    expect(scaffold().selectedIndex).toBe(0);
    expect(tabStack(0)).toEqual(["home"]);
  });

  // A link waiting for the end of boot opens once boot has fully completed, before any tab root.
  it.each([["user_acknowledgement"], ["initial_settings"], ["login"]])(
    "a link at the end of boot on %s makes the tab root in the boot pages' place; back goes home",
    (bootPage) => {
      startApp();
      void navigate(bootPage);
      // Pushed instead of replacing, so the boot page stays below and the global stack holds two
      // routes when boot ends.
      void navigate("webview_custom", { overBootPage: true });
      settle();
      BootManager.markBootFullyComplete();
      // The new root replaces the web page on top, then the boot page below is removed, which
      // leaves a single global route.
      void navigate("content_top", { arguments: { titleId: 1001 } });
      settle();
      // The tab root keeps the name of the route that made it, even after the tab has gone back to
      // home.
      expect(names(global.routes)).toEqual(["content_top"]);
      expect(tabStack(0)).toEqual(["home", "content_top"]);
      expect(popCurrentNavigator()).toBe(true);
      settle();
      expect(tabStack(0)).toEqual(["home"]);
      expect(names(global.routes)).toEqual(["content_top"]);
      expect(popCurrentNavigator()).toBe(false);
    },
  );

  it("reloads to home in place of the current page while there are no tabs", () => {
    startApp();
    void navigate("initial_settings");
    void reloadTab();
    settle();
    expect(names(global.routes)).toEqual(["home"]);
  });
});

describe("navigate after boot", () => {
  // From the search tab: a group's page opens on its tab; a page of no group on the current tab.
  it.each([
    ["ranking", 0, ["home", "ranking"]],
    ["leaving_soon", 0, ["home", "leaving_soon"]],
    ["mylist/mywatchhistory", 1, ["mylist", "mylist/mywatchhistory"]],
    ["genre_list", 2, ["search", "genre_list"]],
    ["download/episodes", 3, ["download", "download/episodes"]],
    ["other/guide/app_information", 4, ["other", "other/guide/app_information"]],
    ["other/settings/mail", 4, ["other", "other/settings/mail"]],
    ["mylist", 1, ["mylist"]],
    ["content_top", 2, ["search", "content_top"]],
    ["playlist", 2, ["search", "playlist"]],
    ["content_list_plasylist_list", 2, ["search", "content_list_plasylist_list"]],
    ["webview_promotion", 2, ["search", "webview_promotion"]],
    ["login", 2, ["search", "login"]],
  ])("opens %s on tab %i as %j", (name, tab, stack) => {
    bootInto("home");
    selectTab(2);
    // From tab 2, "ranking" selects tab 0 and is pushed on home, "content_top" is in no group and
    // stays on tab 2, and "mylist" is already its tab's first page, so nothing is pushed.
    void navigate(name);
    settle();
    expect(scaffold().selectedIndex).toBe(tab);
    expect(tabStack(tab)).toEqual(stack);
    expect(names(global.routes)).toEqual(["home"]);
  });

  it.each([["error"], ["customization_survey"], ["new_playlist"], ["add_to_playlist"]])(
    "opens %s on the global navigator, above the tabs",
    (name) => {
      bootInto("home");
      void navigate(name);
      settle();
      expect(names(global.routes)).toEqual(["home", name]);
      // Only the two playlist names are dialog routes; "error" and "customization_survey" open
      // above the tabs as ordinary pages.
      expect(global.top?.fullscreenDialog).toBe(name.endsWith("playlist"));
    },
  );

  it("switches to the route's tab, which starts again from its first page", () => {
    bootInto("home");
    void navigate("content_top");
    selectTab(2);
    // Selecting tab 2 made the history [0]. Going back to tab 0 appends 2 and drops 0, leaving
    // [2], and pops "content_top" before "ranking" is pushed.
    void navigate("ranking");
    settle();
    expect(scaffold().selectedIndex).toBe(0);
    expect(tabStack(0)).toEqual(["home", "ranking"]);
    expect(scaffold().tabHistory).toEqual([2]);
  });

  it("closes dialogs before opening home", async () => {
    bootInto("home");
    const dialogResult = navigate("add_to_playlist");
    settle();
    void navigate("home");
    settle();
    expect(names(global.routes)).toEqual(["home"]);
    // Popping the global navigator to its first page completes the dialog's promise without a
    // result; were it left pending, this await would time out.
    expect(await dialogResult).toBeUndefined();
  });

  it("keeps a tab's first page as it is, without the new arguments, unless asked to replace it", async () => {
    bootInto("home");
    selectTab(1);
    const first = scaffold().getNavigatorForTab(1)?.top;
    void navigate("download/episodes");
    // Leaves tab 1 two pages deep, so that opening "mylist" next has a page to pop.
    void navigate("mylist/mywatchhistory");
    settle();

    await expect(navigate("mylist", { arguments: "X" })).resolves.toBeUndefined();
    settle();
    expect(tabStack(1)).toEqual(["mylist"]);
    // Compares the route object, not its name: a new "mylist" route would pass the stack check
    // above.
    expect(scaffold().getNavigatorForTab(1)?.top).toBe(first);
    expect(PageArguments.of(first)).toBeNull();

    void navigate("mylist", { arguments: "X", replace: true });
    settle();
    const replaced = scaffold().getNavigatorForTab(1)?.top;
    expect(replaced).not.toBe(first);
    expect(PageArguments.of(replaced)).toBe("X");
  });

  it("wraps the arguments with the campaign and the referrer of the caller's analytics scope", () => {
    bootInto("home");
    const scope = { refererScreenArea: "home_block", refererScreenAreaDetail: "3", refererSearch: null };
    void navigate("content_top", {
      arguments: { titleId: 5 },
      campaign: "spring",
      context: { analyticsScope: scope },
    });
    // `ofRoute` gives the wrapper with its campaign and referrer fields, whereas `of` gives just
    // the caller's arguments.
    const wrapped = PageArguments.ofRoute(scaffold().getNavigatorForTab(0)?.top);
    expect(wrapped).toMatchObject({ ...scope, campaign: "spring", arguments: { titleId: 5 } });
  });

  it("completes with the result the opened page is popped with", async () => {
    bootInto("home");
    const result = navigate("content_top");
    settle();
    scaffold().getNavigatorForTab(0)?.pop("done");
    expect(await result).toBe("done");
  });
});

describe("the tab root's starting stacks", () => {
  it.each([
    ["home", 0, ["home"]],
    ["mylist", 1, ["mylist"]],
    ["content_top", 0, ["home", "content_top"]],
    ["genre_list", 2, ["search", "genre_list"]],
    ["other/settings", 4, ["other", "other/settings"]],
  ])("for %s selects tab %i with %j, the arguments reaching the named page only", (name, tab, stack) => {
    bootInto(name, "A");
    expect(scaffold().selectedIndex).toBe(tab);
    expect(tabStack(tab)).toEqual(stack);
    const routes = scaffold().getNavigatorForTab(tab)?.routes ?? [];
    // For "content_top" this expects [null, "A"]: the home page placed below is generated without
    // arguments. For "home" the only page is the named one, so it expects ["A"].
    expect(routes.map((r) => PageArguments.of(r))).toEqual(stack.map((n) => (n === name ? "A" : null)));
    // Each tab's navigator gets its first route when the tab root is made, so tabs not yet
    // selected already have a stack.
    const otherTabs = [0, 1, 2, 3, 4].filter((t) => t !== tab).map(tabStack);
    expect(otherTabs).toEqual(
      [["home"], ["mylist"], ["search"], ["download"], ["other"]].filter((_, i) => i !== tab),
    );
  });
});

describe("routes nobody may reach", () => {
  it("shows the unknown-route page for a name missing from the table, on the current tab", () => {
    bootInto("home");
    const logs = captureLogs();
    void navigate("no_such_page");
    // Capture ends before the page is inspected, so the message has to be logged during the
    // `navigate` call itself.
    logs.stop();
    expect(tabStack(0)).toEqual(["home", "no_such_page"]);
    expect(pageOf(scaffold().getNavigatorForTab(0)?.top)).toBe(UnknownRoutePage);
    expect(logs.messages()).toContain("Unknown Route: no_such_page");
  });

  it.each([
    [false, UnknownRoutePage],
    [true, DebugMenuPage],
  ])('opens the root address "/" with the debug menu enabled: %s', (debugMenuEnabled, page) => {
    bootInto("home", undefined, debugMenuEnabled);
    void navigate("/");
    settle();
    expect(tabStack(0)).toEqual(["home", "/"]);
    expect(pageOf(scaffold().getNavigatorForTab(0)?.top)).toBe(page);
  });
});

// `popCurrentNavigator` does not walk the tab history; on the first page of the selected tab, with
// nothing above the tabs, it answers false.
describe("the back key", () => {
  it("pops what is above the tabs first, then the current tab, and nothing before boot completes", () => {
    startApp();
    expect(popCurrentNavigator()).toBe(false);
    // Starts the app again, so the checks below read a new global navigator.
    bootInto("home");
    void navigate("content_top");
    void navigate("new_playlist");
    settle();
    // The global stack is [home, new_playlist] and tab 0 is [home, content_top]: the first pop
    // takes the dialog, the second the tab's page, and the third finds nothing.
    expect(popCurrentNavigator()).toBe(true);
    expect(names(global.routes)).toEqual(["home"]);
    expect(popCurrentNavigator()).toBe(true);
    expect(tabStack(0)).toEqual(["home"]);
    expect(popCurrentNavigator()).toBe(false);
  });
});
