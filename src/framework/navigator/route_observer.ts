import { reportUncaughtError } from "../uncaught_errors";
import type { NavigatorObserver } from "./navigator_store";
import type { PomeloPageRoute } from "./page_route";

/** What a subscriber of a `RouteObserver` hears about its own route and the route above it. */
export interface RouteAware {
  /** Its route was pushed (also delivered at once on subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed above its route. */
  didPushNext?(): void;
  /** The route above its route was popped. */
  didPopNext?(): void;
}

/**
 * A navigator observer that relays pushes and pops to the views subscribed to the routes concerned;
 * each tab has one, and its pages subscribe with their own route.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PomeloPageRoute, Set<RouteAware>>();

  /** Subscribes `aware` to `route` and delivers `didPush` at once, the first time only. */
  subscribe(aware: RouteAware, route: PomeloPageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    this.safely(() => aware.didPush?.());
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PomeloPageRoute, previousRoute: PomeloPageRoute | null): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: PomeloPageRoute, previousRoute: PomeloPageRoute | null): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
  }

  private each(route: PomeloPageRoute, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) this.safely(() => call(aware));
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}
