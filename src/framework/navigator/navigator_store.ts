import { ChangeNotifier } from "../change_notifier";
import type { Clock, TimerHandle } from "../clock";
import { reportUncaughtError } from "../uncaught_errors";
import type { PomeloPageRoute, RouteSettings } from "./page_route";

/** Hears the changes of a navigator's history, after they are made. */
export interface NavigatorObserver {
  didPush?(route: PomeloPageRoute, previousRoute: PomeloPageRoute | null): void;
  didPop?(route: PomeloPageRoute, previousRoute: PomeloPageRoute | null): void;
  didReplace?(newRoute: PomeloPageRoute, oldRoute: PomeloPageRoute | null): void;
  didRemove?(route: PomeloPageRoute, previousRoute: PomeloPageRoute | null): void;
}

/** Makes the route for a name, or null when the name is not known. */
export type RouteFactory = (settings: RouteSettings) => PomeloPageRoute | null;

/** What a navigator is made with. */
export interface NavigatorStoreOptions {
  readonly clock: Clock;
  /** A name for logs and tests ("global", "tab 0"). */
  readonly label?: string;
  readonly onGenerateRoute?: RouteFactory;
  /** Answers the names `onGenerateRoute` does not know. */
  readonly onUnknownRoute?: (settings: RouteSettings) => PomeloPageRoute;
  readonly observers?: readonly NavigatorObserver[];
}

type EntryState = "present" | "popping" | "replaced";

interface Entry {
  readonly route: PomeloPageRoute;
  state: EntryState;
  /** For a replaced route: the route whose push, once settled, drops it. */
  replacedBy: PomeloPageRoute | null;
  stopListening: () => void;
}

/**
 * A stack of page routes: push, pop, replace and pop-until, each route with its result promise, and
 * observers told of every change. Popped and replaced routes stay rendered until their transition has
 * run (so the view can animate them out); `routes` is the history without them.
 */
export class NavigatorStore extends ChangeNotifier {
  readonly label: string;
  /** State that pages of this navigator keep across their routes (page storage of a tab). */
  readonly pageStorage = new Map<string, unknown>();
  private readonly clock: Clock;
  private readonly generate: RouteFactory | undefined;
  private readonly unknown: ((settings: RouteSettings) => PomeloPageRoute) | undefined;
  private readonly observers: NavigatorObserver[];
  private entryList: Entry[] = [];
  private readonly timers = new Map<PomeloPageRoute, TimerHandle>();

  constructor(options: NavigatorStoreOptions) {
    super();
    this.clock = options.clock;
    this.label = options.label ?? "navigator";
    this.generate = options.onGenerateRoute;
    this.unknown = options.onUnknownRoute;
    this.observers = [...(options.observers ?? [])];
  }

  /** The history, bottom first: the routes pushed and not popped, replaced or removed. */
  get routes(): readonly PomeloPageRoute[] {
    return this.entryList.filter((e) => e.state === "present").map((e) => e.route);
  }

  /** Every route still on screen, bottom first, including those animating out. */
  get renderedRoutes(): readonly PomeloPageRoute[] {
    return this.entryList.map((e) => e.route);
  }

  get top(): PomeloPageRoute | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Adds routes without transitions, as a navigator's starting stack; observers hear each push. */
  addInitialRoutes(routes: readonly PomeloPageRoute[]): void {
    for (const route of routes) {
      const previous = this.top;
      this.attach(route, "completed");
      this.tell((o) => o.didPush?.(route, previous));
    }
    this.changed();
  }

  /** The route for a name: generated, else the unknown-route answer. */
  generateRoute(settings: RouteSettings): PomeloPageRoute {
    const route = this.generate?.(settings) ?? this.unknown?.(settings);
    if (!route)
      throw new Error(`Could not find a generator for route "${settings.name ?? ""}" in ${this.label}`);
    return route;
  }

  /** Pushes `route`; completes with the result it is popped with. */
  push<T = unknown>(route: PomeloPageRoute): Promise<T | undefined> {
    const previous = this.top;
    this.attach(route, "forward");
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes the route generated for `name`. */
  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push<T>(this.generateRoute({ name, arguments: options.arguments }));
  }

  /**
   * Pushes `route` in place of the top route, which completes with `result` and stays rendered under
   * the new route until the new route's transition has run.
   */
  pushReplacement<T = unknown>(route: PomeloPageRoute, result?: unknown): Promise<T | undefined> {
    const old = this.topEntry();
    if (!old) return this.push<T>(route);
    old.state = "replaced";
    old.replacedBy = route;
    old.route.complete(result);
    this.attach(route, "forward");
    this.changed();
    this.tell((o) => o.didReplace?.(route, old.route));
    return route.popped as Promise<T | undefined>;
  }

  /** `pushReplacement` of the route generated for `name`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(
      this.generateRoute({ name, arguments: options.arguments }),
      options.result,
    );
  }

  /** Pops the top route with `result`; the first route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.topEntry();
    if (!entry) return false;
    entry.state = "popping";
    entry.route.complete(result);
    this.setStatus(entry.route, "reverse");
    this.relink();
    this.changed();
    const newTop = this.top;
    this.tell((o) => o.didPop?.(entry.route, newTop));
    return true;
  }

  /**
   * The back key: the top route's views answer first (a web view going back in its history keeps
   * the route), else it pops when something is above the first route. Answers whether the key was
   * taken: kept by a view, or popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (top && !(await top.willPop())) return true;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route, or only the first route is left. */
  popUntil(predicate: (route: PomeloPageRoute) => boolean): void {
    for (let top = this.top; top && !predicate(top) && this.canPop(); top = this.top) this.pop();
  }

  /** Pops down to the first route. */
  popToFirst(): void {
    this.popUntil((route) => route.isFirst);
  }

  /** Takes a route out at once, without a transition; it completes with nothing. */
  removeRoute(route: PomeloPageRoute): void {
    const index = this.entryList.findIndex((e) => e.route === route);
    const entry = this.entryList[index];
    if (!entry) return;
    const wasPresent = entry.state === "present";
    this.drop(entry);
    this.relink();
    this.changed();
    if (wasPresent) {
      const below = this.entryList.slice(0, index).filter((e) => e.state === "present");
      const previous = below[below.length - 1]?.route ?? null;
      this.tell((o) => o.didRemove?.(route, previous));
    }
  }

  /** Stops every pending transition timer and releases the routes. Safe to call twice. */
  override dispose(): void {
    for (const handle of this.timers.values()) this.clock.clearTimeout(handle);
    this.timers.clear();
    for (const entry of this.entryList.slice()) this.drop(entry);
    super.dispose();
  }

  private topEntry(): Entry | undefined {
    const present = this.entryList.filter((e) => e.state === "present");
    return present[present.length - 1];
  }

  private attach(route: PomeloPageRoute, status: "forward" | "completed"): void {
    route.navigator = this;
    const entry: Entry = {
      route,
      state: "present",
      replacedBy: null,
      stopListening: route.animation.addStatusListener(() => this.changed()),
    };
    this.entryList.push(entry);
    this.setStatus(route, status);
    this.relink();
  }

  private setStatus(route: PomeloPageRoute, status: "forward" | "reverse" | "completed"): void {
    this.clock.clearTimeout(this.timers.get(route));
    this.timers.delete(route);
    route.animation.setStatus(status);
    if (status === "completed") return;
    const handle = this.clock.setTimeout(() => this.settle(route), route.animation.durationMs);
    this.timers.set(route, handle);
  }

  private settle(route: PomeloPageRoute): void {
    this.timers.delete(route);
    const status = route.animation.status;
    if (status === "forward") route.animation.setStatus("completed");
    if (status === "reverse") route.animation.setStatus("dismissed");
    this.sweep();
    this.changed();
  }

  /** Drops the routes whose exit has run: popped ones dismissed, replaced ones whose successor settled. */
  private sweep(): void {
    for (const entry of this.entryList.slice()) {
      const popped = entry.state === "popping" && entry.route.animation.status === "dismissed";
      const successor = entry.replacedBy;
      const replaced =
        entry.state === "replaced" &&
        (successor === null || successor.isDisposed || successor.animation.status !== "forward");
      if (popped || replaced) this.drop(entry);
    }
    this.relink();
  }

  private drop(entry: Entry): void {
    this.entryList = this.entryList.filter((e) => e !== entry);
    this.clock.clearTimeout(this.timers.get(entry.route));
    this.timers.delete(entry.route);
    entry.stopListening();
    entry.route.dispose();
  }

  /** Points each route's secondary animation at the transition of the route rendered above it. */
  private relink(): void {
    this.entryList.forEach((entry, i) => {
      const above = this.entryList[i + 1]?.route ?? null;
      entry.route.secondaryAnimation.parent =
        above && entry.route.canTransitionTo(above) ? above.animation : null;
    });
  }

  private changed(): void {
    this.notifyListeners();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}
