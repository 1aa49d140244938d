/*
 * Exercises AbstractPageState without React, using a real NavigatorStore and RouteObserver, a fake
 * clock and plain objects for the tab scaffold and services. A test opens pages through a helper
 * that puts a route on the navigator and then mounts a state on it; later pushes and pops reach
 * that state through the observer, while a tab switch reaches it only when the test calls step.
 * Delegate callbacks write to log and errors to handled, so the tests can compare order as well as
 * content. The navigator and both lists are new for each test, but the clock and the static page
 * chain outlive it and are settled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { AbstractPageState, type PageDependencies } from "./abstract_page_state";
import { noPageServices, type PageServices, type PageVideoPlayerContainer } from "./page_services";

const clock = new FakeClock();
let log: string[];
let observer: RouteObserver;
let navigator: NavigatorStore;
let scaffold: { selectedIndex: number };
let services: PageServices;
let handled: unknown[];
/** Past what the page does after a flush failed: the stream's delivery, then the page's own task. */
async function nextTask(): Promise<void> {
  await flushMicrotasks();
  // Zero timeouts fire in the order they were set. The page sets its own while the stream delivers
  // during the flush above, so this one resolves after it.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  log = [];
  handled = [];
  observer = new RouteObserver();
  navigator = new NavigatorStore({ clock, observers: [observer] });
  scaffold = { selectedIndex: 0 };
  services = noPageServices;
});

afterEach(() => {
  // The clock is shared by all tests, so transitions still running are played out here instead of
  // in the next test.
  clock.advance(10_000);
  AbstractPageState.resetForTests();
});

function route(name: string | null, args?: unknown): PomeloPageRoute {
  return new PomeloPageRoute({ builder: () => null, settings: { name, arguments: args } });
}

/** A page as its view drives it: mounted on its route in `tab`, re-stepped by `step` after a tab switch. */
function page(on: PomeloPageRoute, tab: number | null = 0) {
  const state = new AbstractPageState({
    typeName: `Page(${on.name})`,
    initPage: () => log.push(`init ${on.name}`),
    onActive: () => log.push(`active ${on.name}`),
    onInactive: () => log.push(`inactive ${on.name}`),
    didPop: () => log.push(`popped ${on.name}`),
  });
  // Built anew on each call, so a test can change the scaffold or services and have the next step
  // pick them up.
  const deps = (): PageDependencies => ({
    route: on,
    tab: tab === null ? null : { routeObserver: observer, tabIndex: tab },
    scaffold,
    services,
    handleError: (error) => handled.push(error),
  });
  // Mounting runs the first dependency step synchronously: a page that is current and in the
  // selected tab has logged its activation and init before this function returns.
  state.mount(deps());
  return { state, step: () => state.dependencyStep(deps()) };
}

function open(name: string, args?: unknown, tab: number | null = 0) {
  const r = route(name, args);
  if (navigator.routes.length === 0) navigator.addInitialRoutes([r]);
  else void navigator.push(r);
  // The route is already on the navigator when its state mounts, so it counts as current at once.
  // The page beneath has by then been told it is covered, hence "inactive home" before "active
  // content_top" in the logs.
  return { route: r, ...page(r, tab) };
}

describe("AbstractPage on a hidden tab", () => {
  it("is neither active nor drawn, and initialises only when its tab is shown", () => {
    const home = open("mylist", undefined, 1);
    expect([home.state.active, home.state.canBeVisible, log]).toEqual([false, false, []]);

    scaffold.selectedIndex = 1;
    home.step();
    expect([home.state.active, home.state.visible]).toEqual([true, true]);

    scaffold.selectedIndex = 0;
    home.step();
    scaffold.selectedIndex = 1;
    home.step();
    // Activation precedes init because a step recomputes the active state before it initialises.
    // The second visit logs only the activation, since init runs once.
    expect(log).toEqual(["active mylist", "init mylist", "inactive mylist", "active mylist"]);
  });

  it("counts as hidden while there is no tab scaffold", () => {
    const r = route("home");
    navigator.addInitialRoutes([r]);
    const state = new AbstractPageState({ typeName: "HomePage" });
    state.mount({
      route: r,
      tab: { routeObserver: observer, tabIndex: 0 },
      scaffold: null,
      services,
      handleError: () => {},
    });
    expect([state.active, state.canBeVisible]).toEqual([false, false]);
  });
});

describe("AbstractPage under a pushed page", () => {
  it("turns inactive at once, stays drawn until the push has run, and comes back when uncovered", async () => {
    const home = open("home");
    let rebuilds = 0;
    home.state.addListener(() => rebuilds++);
    const title = open("content_top");
    // Home's route is no longer current, so it is inactive, but its secondary animation is still
    // running and that alone keeps it drawable.
    expect([home.state.active, home.state.canBeVisible, title.state.active]).toEqual([false, true, true]);

    // A covered page attaches its animation listener in a microtask. Without this flush the clock
    // would finish the transition before anyone listened, and no rebuild would follow.
    await flushMicrotasks();
    const before = rebuilds;
    clock.advance(300);
    expect(home.state.canBeVisible).toBe(false);
    expect(rebuilds).toBeGreaterThan(before);

    navigator.pop();
    expect([home.state.active, home.state.visible]).toEqual([true, true]);
    expect(log).toEqual([
      "active home",
      "init home",
      "inactive home",
      "active content_top",
      "init content_top",
      "active home",
      // Its own pop reaches the page before it turns inactive.
      "popped content_top",
      "inactive content_top",
    ]);
  });

  it("initialises a page that was created covered once the page above it goes", () => {
    const home = route("home");
    const title = route("content_top");
    navigator.addInitialRoutes([home, title]);
    // Mounted while already covered and with no transition running, the page cannot be drawn, so
    // its init waits for the pop.
    const covered = page(home);
    page(title);
    expect(covered.state.visible).toBe(false);
    navigator.pop();
    expect([covered.state.active, covered.state.visible]).toEqual([true, true]);
    expect(log.filter((l) => l === "init home")).toEqual(["init home"]);
  });

  it.each([["error"], ["add_to_playlist"], ["user_acknowledgement"], [null]])(
    "stays active and drawn on a route %s that is always processed",
    (name) => {
      const r = route(name);
      navigator.addInitialRoutes([r]);
      // With no tab the page has no route observer and its tab counts as visible, so only the
      // route's name can keep it active once covered.
      const covered = page(r, null);
      open("other", undefined, null);
      clock.advance(300);
      expect([covered.state.active, covered.state.canBeVisible]).toEqual([true, true]);
    },
  );

  // The page is drawn only if inOrAttemptingPIP is true and pipPageNotInPIP is false. In the
  // second row the first condition sets showUnderPIP, yet the second still hides the page.
  it.each([
    [{ pipPageNotInPIP: false, inOrAttemptingPIP: true }, true],
    [{ pipPageNotInPIP: true, inOrAttemptingPIP: true }, false],
    [{ pipPageNotInPIP: false, inOrAttemptingPIP: false }, false],
  ])("with the video container %j stays drawn under the mini player: %s", (container, drawn) => {
    services = { ...noPageServices, videoPlayerContainer: container as PageVideoPlayerContainer };
    const home = open("home");
    open("content_top");
    // The transition must be over, since a running one makes the page drawable whatever the
    // container says.
    clock.advance(300);
    expect(home.state.canBeVisible).toBe(drawn);
  });

  it("shows through under the mini player only for the page covered last", async () => {
    // Each page covers the one before, so after d opens the chain is a, b, c and c is the last; d
    // itself is covered by nothing and is not in it.
    const pages = ["a", "b", "c"].map((name) => open(name));
    open("d");
    await flushMicrotasks();
    AbstractPageState.notifyPIPChange(true);
    expect(pages.map((p) => p.state.showUnderPIP)).toEqual([false, false, true]);
    AbstractPageState.notifyPIPChange(false);
    expect(pages.map((p) => p.state.showUnderPIP)).toEqual([false, false, false]);
  });
});

describe("AbstractPage and the API client", () => {
  it("sends the route's campaign on the first activation only, and clears it on every deactivation", () => {
    const api = { eventStream: new BroadcastStream<unknown>(), campaign: null as string | null };
    services = { ...noPageServices, apiManager: api };
    open("home", new PageArguments({ campaign: "spring" }));
    expect(api.campaign).toBe("spring");
    open("content_top");
    expect(api.campaign).toBeNull();
    navigator.pop();
    // Home is active again, but its campaign counts as applied since the first activation and is
    // not sent twice.
    expect(api.campaign).toBeNull();
  });

  it("handles API request errors only while it is active", async () => {
    const api = { eventStream: new BroadcastStream<unknown>(), campaign: null };
    services = { ...noPageServices, apiManager: api };
    open("home");
    api.eventStream.add("data is ignored");
    api.eventStream.addError("first");
    await nextTask();
    // Tab 1 is not selected, so the new page stays inactive and does not listen either; otherwise
    // it would take the second error itself.
    open("content_top", undefined, 1);
    api.eventStream.addError("while covered");
    await nextTask();
    expect(handled).toEqual(["first"]);
  });

  it("takes a failed flush only after the requests' own callers had their turn", async () => {
    const api = { eventStream: new BroadcastStream<unknown>(), campaign: null };
    services = { ...noPageServices, apiManager: api };
    open("my_list");
    // The flush fails its request, whose caller handles the error after a few steps of its own (a
    // delete in edit mode told as a snack bar); the page's handling of the same error comes after.
    const failure = new Error("offline");
    const request = Promise.reject(failure);
    const caller = (async () => {
      try {
        await request;
      } catch (error) {
        // Ten awaits stand for a caller that needs several steps. They are all microtasks, so they
        // finish before the page's zero timeout however many there are.
        for (let step = 0; step < 10; step++) await Promise.resolve();
        handled.push(`caller: ${(error as Error).message}`);
      }
    })();
    api.eventStream.addError(failure);
    await caller;
    await nextTask();
    expect(handled).toEqual(["caller: offline", failure]);
  });

  it("drops a failed flush when the page stops being active before taking it", async () => {
    const api = { eventStream: new BroadcastStream<unknown>(), campaign: null };
    services = { ...noPageServices, apiManager: api };
    open("home");
    api.eventStream.addError("left behind");
    // Covering the page cancels its subscription in the same turn as the error. Even if a timeout
    // has been set for it, the page finds its subscription gone and drops the error.
    open("content_top", undefined, 1);
    await nextTask();
    expect(handled).toEqual([]);
  });
});
