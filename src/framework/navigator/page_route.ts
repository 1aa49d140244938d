import type { ReactNode } from "react";
import { Deferred } from "../deferred";
import type { NavigatorStore } from "./navigator_store";
import { ProxyRouteAnimation, RouteAnimation, type RouteAnimationView } from "./route_animation";

/** A route's name and the arguments it was opened with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Makes the page view of a route; called once per route, so the page keeps its state. */
export type PageBuilder = () => ReactNode;

/** Wraps a route's page in its transition: the route, its own and its secondary animation, the page. */
export type RouteTransitionsBuilder = (
  route: PomeloPageRoute,
  animation: RouteAnimationView,
  secondaryAnimation: RouteAnimationView,
  child: ReactNode,
) => ReactNode;

/** The transition every route without one of its own takes from the theme. */
export interface PageTransitionsBuilder {
  buildTransitions(
    route: PomeloPageRoute,
    animation: RouteAnimationView,
    secondaryAnimation: RouteAnimationView,
    child: ReactNode,
  ): ReactNode;
}

/** What a page route is made with. */
export interface PomeloPageRouteOptions {
  readonly builder: PageBuilder;
  readonly settings?: RouteSettings;
  readonly fullscreenDialog?: boolean;
  readonly opaque?: boolean;
  /** Ignored: every page route keeps its state. */
  readonly maintainState?: boolean;
  readonly transitionsBuilder?: RouteTransitionsBuilder | null;
  /** Length of the push and pop transitions, in milliseconds. */
  readonly transitionDurationMs?: number;
}

/** Length of a page route's push and pop transitions, in milliseconds. */
export const kPageRouteTransitionMs = 300;

let nextRouteId = 1;

/**
 * The page route of every page: it keeps its page mounted while covered, is opaque unless asked
 * otherwise, and runs its transitions over 300 ms. The navigator that holds it settles its animation
 * and completes `popped` with the result it is popped with.
 */
export class PomeloPageRoute {
  /** Unique per route: the React key of its layer. */
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  readonly transitionsBuilder: RouteTransitionsBuilder | null;
  readonly animation: RouteAnimation;
  readonly secondaryAnimation = new ProxyRouteAnimation();
  /** State that pages keep here outlives their views (page storage). */
  readonly pageStorage = new Map<string, unknown>();
  /** The navigator holding the route; set on push, kept after removal for late readers. */
  navigator: NavigatorStore | null = null;
  private readonly builder: PageBuilder;
  private page: ReactNode | undefined;
  private readonly result = new Deferred<unknown>();
  private disposed = false;
  private readonly willPopCallbacks: Array<() => Promise<boolean>> = [];

  constructor(options: PomeloPageRouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? { name: null };
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.opaque = options.opaque ?? true;
    this.transitionsBuilder = options.transitionsBuilder ?? null;
    this.animation = new RouteAnimation(options.transitionDurationMs ?? kPageRouteTransitionMs);
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Always true: a covered page stays mounted, hidden. */
  get maintainState(): boolean {
    return true;
  }

  get transitionDurationMs(): number {
    return this.animation.durationMs;
  }

  /**
   * Lets a view of the route answer the back key first (a web view steps back in its own history):
   * `callback` answers false to keep the route. Answers the function that removes it again.
   */
  addScopedWillPopCallback(callback: () => Promise<boolean>): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const at = this.willPopCallbacks.indexOf(callback);
      if (at >= 0) this.willPopCallbacks.splice(at, 1);
    };
  }

  /** Whether the back key may pop the route: false when a view of the route kept it. The newest view asks first. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Completes with the result the route is popped with (undefined when replaced or removed). */
  get popped(): Promise<unknown> {
    return this.result.promise;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** In its navigator's history (pushed and not yet popped, replaced or removed). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page view, made once by the builder. */
  buildPage(): ReactNode {
    if (this.page === undefined) this.page = this.builder();
    return this.page;
  }

  /** The page in its transition: the route's own builder, else the theme's, else unchanged. */
  buildTransitions(theme: PageTransitionsBuilder | null, child: ReactNode): ReactNode {
    if (this.transitionsBuilder) {
      return this.transitionsBuilder(this, this.animation, this.secondaryAnimation, child);
    }
    return theme ? theme.buildTransitions(this, this.animation, this.secondaryAnimation, child) : child;
  }

  /** Whether this route's secondary animation follows `next` when `next` is pushed above it. */
  canTransitionTo(next: PomeloPageRoute): boolean {
    return next instanceof PomeloPageRoute && !next.fullscreenDialog;
  }

  /** Completes `popped`; later calls are ignored. Called by the navigator. */
  complete(result: unknown): void {
    this.result.resolve(result);
  }

  /** Releases the route once its navigator has dropped it. Safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.result.resolve(undefined);
    this.secondaryAnimation.detach();
  }
}
