/*
 * Drives the tab scaffold's state without rendering anything, using real navigators on a fake host
 * whose clock and frames the tests control. Each test builds its own scaffold, selects tabs or
 * presses back, and then reads the result from route names, the tab history and the selected
 * index. The global navigator, the boot flag, analytics and the scaffold key are shared by the
 * whole module, so they are set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeHost } from "../../../host/testing/fake_host";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { REPRO_PLUGIN_CHANNEL } from "../../../plugins/repro_plugin/repro_plugin_channel";
import { BootManager } from "../../boot/boot_manager";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { AppScaffoldState, appScaffoldKey } from "./app_scaffold_state";

let host: FakeHost;
let global: NavigatorStore;

const NAMES = ["home", "mylist", "search", "download", "other"];

/**
 * The builder draws nothing, as the tests tell pages apart by name or by identity.
 */
function route(name: string): PomeloPageRoute {
  return new PomeloPageRoute({ builder: () => null, settings: { name } });
}

/**
 * Reads `host` when called, so it works only after `beforeEach` has installed one.
 * `onGenerateRoute` turns any pushed name into a route of that name, which lets tests push pages
 * that are registered nowhere.
 */
function navigator(label: string): NavigatorStore {
  return new NavigatorStore({ clock: host.clock, label, onGenerateRoute: (s) => route(s.name ?? "") });
}

function scaffoldOn(initialIndex = 0): AppScaffoldState {
  const scaffold = new AppScaffoldState({
    tabRouteNames: NAMES,
    initialIndex,
    tabBuilder: (name, tabIndex) => {
      const tab = navigator(`tab ${tabIndex}`);
      // Every tab starts with its own first page, so a tab returned to its start has exactly one
      // route, named after the tab.
      tab.addInitialRoutes([route(name)]);
      return { tabIndex, navigator: tab, routeObserver: new RouteObserver() };
    },
  });
  // In the app the mounted views set the analytics and attach the key; with no view here, both are
  // done by hand.
  scaffold.analytics = PomeloAnalytics.shared;
  appScaffoldKey.attach(scaffold);
  return scaffold;
}

const stackOf = (scaffold: AppScaffoldState, tab: number) =>
  scaffold.getNavigatorForTab(tab)?.routes.map((r) => r.name) ?? [];

/** The back key as the browser gives it: answers whether the app may close. */
async function back(scaffold: AppScaffoldState): Promise<boolean> {
  // The answer is not awaited at once: a back navigation lasts until the next frame has ended, so
  // a frame is pumped first. One press is then over before the next begins.
  const answer = scaffold.willPop();
  await flushMicrotasks();
  host.frames.pumpFrame();
  return answer;
}

beforeEach(() => {
  host = new FakeHost().install();
  global = navigator("global");
  // A single route at the bottom leaves the global navigator nothing to pop, so back reaches the
  // tabs unless a test pushes a route above them.
  global.addInitialRoutes([route("tab root")]);
  kGlobalNavigatorKey.attach(global);
  // Back does nothing until boot is complete, so the tests start from a finished boot.
  BootManager.markBootFullyComplete();
});

afterEach(() => {
  host.uninstall();
  BootManager.resetForTests();
  kGlobalNavigatorKey.resetForTests();
  appScaffoldKey.resetForTests();
  PomeloAnalytics.resetForTests();
  Repro.resetForTests();
});

describe("selecting tabs", () => {
  it("opens another tab on its first page and keeps the history free of the selected tab", () => {
    const scaffold = scaffoldOn();
    void scaffold.getNavigatorForTab(1)?.pushNamed("mylist/mywatchhistory");
    scaffold.selectedFooter = 1;
    expect(stackOf(scaffold, 1)).toEqual(["mylist"]);
    expect(scaffold.tabHistory).toEqual([0]);
    scaffold.selectedFooter = 2;
    scaffold.selectedFooter = 0;
    // Leaving tabs 1 and 2 adds them in that order, and arriving at 0 takes 0 out of the history,
    // so `[0]` ends as `[1, 2]`.
    expect(scaffold.tabHistory).toEqual([1, 2]);
  });

  it("returns the selected tab to its first page on reselection, still telling the listeners", async () => {
    const scaffold = scaffoldOn();
    const selections: number[] = [];
    scaffold.onSelectFooter.listen((i) => selections.push(i));
    void scaffold.getNavigatorForTab(0)?.pushNamed("ranking");
    void scaffold.getNavigatorForTab(0)?.pushNamed("content_top");
    // Assigning the index that is already selected is the reselection: both pushed pages go,
    // listeners still hear 0, and the history gains no entry.
    scaffold.selectedFooter = 0;
    await flushMicrotasks();
    expect(stackOf(scaffold, 0)).toEqual(["home"]);
    expect(selections).toEqual([0]);
    expect(scaffold.tabHistory).toEqual([]);
  });
});

describe("the back key", () => {
  it("pops the tab, then walks the history with the fade, then goes home at once, then lets the app close", async () => {
    const scaffold = scaffoldOn(3);
    // Taking the request clears it. Doing so here and after the selections below means a fade seen
    // in the steps was asked for by a back press.
    scaffold.takeAnimateOnNextBuild();
    scaffold.selectedFooter = 1;
    scaffold.selectedFooter = 2;
    void scaffold.getNavigatorForTab(2)?.pushNamed("genre_list");
    scaffold.takeAnimateOnNextBuild();

    // Each step holds whether the app may close, the selected tab, whether a fade was asked for,
    // and the stack of tab 2.
    const steps: [boolean, number, boolean, (string | null)[]][] = [];
    for (let i = 0; i < 5; i++) {
      const mayClose = await back(scaffold);
      steps.push([mayClose, scaffold.selectedIndex, scaffold.takeAnimateOnNextBuild(), stackOf(scaffold, 2)]);
    }
    // Starting on 3 and selecting 1, then 2, leaves the history at 3, 1. The first press pops
    // `genre_list`; the second and third walk back to 1 and then 3, each with the fade. With the
    // history used up, the fourth goes to home without a fade, and only the fifth, already on
    // home's first page, lets the app close.
    expect(steps).toEqual([
      [false, 2, false, ["search"]],
      [false, 1, true, ["search"]],
      [false, 3, true, ["search"]],
      [false, 0, false, ["search"]],
      [true, 0, false, ["search"]],
    ]);
  });

  it("pops a route above the tabs first and leaves the tabs alone", async () => {
    const scaffold = scaffoldOn(1);
    void global.pushNamed("new_playlist");
    expect(await back(scaffold)).toBe(false);
    expect(global.routes.map((r) => r.name)).toEqual(["tab root"]);
    expect(scaffold.selectedIndex).toBe(1);
  });

  it("does nothing before boot has fully completed", async () => {
    // Undoes the finished boot from `beforeEach`. The answer must still be false, so an early back
    // press neither pops a page nor closes the app.
    BootManager.resetForTests();
    const scaffold = scaffoldOn(1);
    void scaffold.getNavigatorForTab(1)?.pushNamed("mylist/mywatchhistory");
    expect(await back(scaffold)).toBe(false);
    expect(stackOf(scaffold, 1)).toEqual(["mylist", "mylist/mywatchhistory"]);
  });

  it("counts as a back navigation for analytics until the next frame has ended", async () => {
    const scaffold = scaffoldOn(1);
    // The `back` helper is not used, because the analytics state has to be read between the call
    // and the frame that ends it.
    const answer = scaffold.willPop();
    await flushMicrotasks();
    expect(PomeloAnalytics.shared.inBackState).toBe(true);
    host.frames.pumpFrame();
    await answer;
    expect(PomeloAnalytics.shared.inBackState).toBe(false);
  });
});

describe("popOrReloadCurrentTab", () => {
  it("pops one page, and on the first page starts the tab again on a fresh one", () => {
    const scaffold = scaffoldOn(0);
    void scaffold.getNavigatorForTab(0)?.pushNamed("content_top");
    scaffold.popOrReloadCurrentTab();
    expect(stackOf(scaffold, 0)).toEqual(["home"]);
    const first = scaffold.getNavigatorForTab(0)?.top;
    scaffold.popOrReloadCurrentTab();
    expect(stackOf(scaffold, 0)).toEqual(["home"]);
    // Both first pages are named `home`, so only comparing the route objects shows that the tab
    // was started afresh.
    expect(scaffold.getNavigatorForTab(0)?.top).not.toBe(first);
  });
});

describe("the floating cast button", () => {
  // Each request is a pair of show and priority. A prioritised request beats an ordinary one
  // whichever comes first; between two ordinary ones the later wins.
  it.each([
    [
      "an ordinary show after a prioritised hide",
      [
        [false, true],
        [true, false],
      ],
      false,
    ],
    [
      "a prioritised show after an ordinary hide",
      [
        [false, false],
        [true, true],
      ],
      true,
    ],
    [
      "the later of two ordinary requests",
      [
        [false, false],
        [true, false],
      ],
      true,
    ],
  ] as const)("follows %s made in one frame", (_, requests, shown) => {
    const scaffold = scaffoldOn();
    scaffold.start();
    // All requests are made before the frame is pumped, so they compete within one frame and the
    // button is checked once it has run.
    for (const [show, isPriority] of requests) scaffold.showChromecastFab(show, { isPriority });
    host.frames.pumpFrame();
    expect(scaffold.showCastButton).toBe(shown);
  });
});

// Starting, stopping and starting again is what a remounted scaffold view does to its state; the
// opt-in must still reach the plugin exactly once.
it("lets marketing collect data once its view has started, once", async () => {
  const scaffold = scaffoldOn();
  scaffold.start();
  scaffold.stop();
  scaffold.start();
  await flushMicrotasks();
  expect(host.callsOn(REPRO_PLUGIN_CHANNEL).map((c) => [c.method, c.args])).toEqual([["OptIn", true]]);
});
