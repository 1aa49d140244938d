/*
 * Drives navigators through pushes, pops, replacements and back presses, comparing the history
 * with what is still rendered. Time comes from one fake clock shared by the whole suite, so a
 * transition moves on when a test advances it by its 300 ms. A helper builds each navigator with
 * settled starting routes and an observer, and a log records what route subscribers hear.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { NavigatorStore } from "./navigator_store";
import { PomeloPageRoute } from "./page_route";
import { type RouteAware, RouteObserver } from "./route_observer";

const clock = new FakeClock();

function route(name: string, options: { fullscreenDialog?: boolean } = {}): PomeloPageRoute {
  return new PomeloPageRoute({ builder: () => name, settings: { name }, ...options });
}

function navigatorWith(...names: string[]): { navigator: NavigatorStore; observer: RouteObserver } {
  const observer = new RouteObserver();
  const navigator = new NavigatorStore({
    clock,
    observers: [observer],
    // The settings are passed on whole, so a known route keeps its arguments; null sends the name
    // to the unknown-route handler.
    onGenerateRoute: (settings) =>
      settings.name?.startsWith("known") ? new PomeloPageRoute({ builder: () => null, settings }) : null,
    onUnknownRoute: (settings) => route(`unknown:${settings.name}`),
  });
  // Initial routes are attached as completed and start no timers, so a test begins with nothing in
  // transition.
  navigator.addInitialRoutes(names.map((n) => route(n)));
  return { navigator, observer };
}

const names = (routes: readonly PomeloPageRoute[]) => routes.map((r) => r.name);

/** Records what a subscriber hears, as "<event> <route name>". */
function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`didPush ${name}`),
    didPop: () => log.push(`didPop ${name}`),
    didPushNext: () => log.push(`didPushNext ${name}`),
    didPopNext: () => log.push(`didPopNext ${name}`),
  };
}

// Runs out the transition timers a test left pending, so none fires on the shared clock during a
// later test.
afterEach(() => clock.advance(10_000));

describe("NavigatorStore", () => {
  it("completes a pushed route's result with the value it is popped with, after animating it out", async () => {
    const { navigator } = navigatorWith("a");
    const b = route("b");
    const result = navigator.push<string>(b);
    expect(b.animation.status).toBe("forward");
    clock.advance(300);
    expect(b.animation.status).toBe("completed");

    expect(navigator.pop("picked")).toBe(true);
    // The result resolves at the pop itself, before the exit transition has had any time to run.
    expect(await result).toBe("picked");
    expect(names(navigator.routes)).toEqual(["a"]);
    // The popped route has left the history but stays rendered until its reverse timer fires at
    // 300 ms, which drops and disposes it.
    expect(names(navigator.renderedRoutes)).toEqual(["a", "b"]);
    clock.advance(300);
    expect(names(navigator.renderedRoutes)).toEqual(["a"]);
    expect(b.isDisposed).toBe(true);
  });

  it("never pops its first route", () => {
    const { navigator } = navigatorWith("a");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator.routes)).toEqual(["a"]);
  });

  it("keeps a replaced route rendered under its successor until the successor has arrived", async () => {
    const { navigator } = navigatorWith("a", "b");
    const b = navigator.top!;
    const replacedResult = b.popped;
    const c = route("c");
    void navigator.pushReplacement(c, "gone");
    expect(await replacedResult).toBe("gone");
    expect(names(navigator.routes)).toEqual(["a", "c"]);
    expect(names(navigator.renderedRoutes)).toEqual(["a", "b", "c"]);
    // The new route is rendered directly above the replaced one, so the replaced route's secondary
    // animation follows the entrance.
    expect(b.secondaryAnimation.status).toBe("forward");
    clock.advance(300);
    expect(names(navigator.renderedRoutes)).toEqual(["a", "c"]);
  });

  it("pops down to the route a predicate picks, and no further than the first", () => {
    const { navigator } = navigatorWith("a", "b", "c", "d");
    // The predicate is tested before each pop: d and c go, then b matches and stays.
    navigator.popUntil((r) => r.name === "b");
    expect(names(navigator.routes)).toEqual(["a", "b"]);
    // The predicate never matches, so the loop ends when one route is left.
    navigator.popUntil(() => false);
    expect(names(navigator.routes)).toEqual(["a"]);
  });

  it("generates routes by name, answering unknown names with the unknown-route handler", () => {
    const { navigator } = navigatorWith("a");
    void navigator.pushNamed("known_page", { arguments: 7 });
    void navigator.pushNamed("missing");
    expect(names(navigator.routes)).toEqual(["a", "known_page", "unknown:missing"]);
    expect(navigator.routes[1]?.arguments).toBe(7);
  });

  it("tells a route's subscribers about pushes and pops of its own route and of the route above it", async () => {
    const { navigator, observer } = navigatorWith("a");
    const log: string[] = [];
    const a = navigator.top!;
    observer.subscribe(recorder(log, "a"), a);
    const b = route("b");
    void navigator.push(b);
    // This subscription comes after the push, yet the expected log still has b hear didPush.
    observer.subscribe(recorder(log, "b"), b);
    navigator.pop();
    await flushMicrotasks();
    expect(log).toEqual(["didPush a", "didPushNext a", "didPush b", "didPopNext a", "didPop b"]);
  });

  it("links a route's secondary animation to the route above it, except a full-screen dialog", () => {
    const { navigator } = navigatorWith("a");
    const a = navigator.top!;
    void navigator.push(route("dialog", { fullscreenDialog: true }));
    expect(a.secondaryAnimation.status).toBe("dismissed");
    navigator.pop();
    // The popped dialog must be gone first: while still rendered between a and the new page, it
    // would keep a's secondary animation unlinked.
    clock.advance(300);
    void navigator.push(route("page"));
    expect(a.secondaryAnimation.status).toBe("forward");
    clock.advance(300);
    expect(a.secondaryAnimation.status).toBe("completed");
  });
});

describe("NavigatorStore.maybePop (the back key)", () => {
  it("asks the top route's views first: a view that keeps the route takes the key, then the route pops", async () => {
    const { navigator } = navigatorWith("a", "b");
    const top = navigator.top!;
    // Stands for one step of a view's own history: the first press uses it up and keeps the route,
    // the second finds 0 and lets the route pop.
    let steps = 1;
    const remove = top.addScopedWillPopCallback(async () => {
      if (steps === 0) return true;
      steps -= 1;
      return false;
    });
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator.routes)).toEqual(["a", "b"]);
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator.routes)).toEqual(["a"]);
    remove();
  });

  it("lets a view of the first route take the key, and answers false when nothing could pop", async () => {
    const { navigator } = navigatorWith("a");
    const remove = navigator.top!.addScopedWillPopCallback(async () => false);
    // True means the key was taken, not that a route popped; the callback is asked before the
    // check for a route below.
    expect(await navigator.maybePop()).toBe(true);
    remove();
    expect(await navigator.maybePop()).toBe(false);
  });
});
