import { reportUncaughtError } from "../uncaught_errors";

/** Where a route's transition stands: settled out, running in, running out, or settled in. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** The statuses in declaration order. */
export const AnimationStatus = Object.freeze({
  values: Object.freeze(["dismissed", "forward", "reverse", "completed"] as const),
});

/** Whether a transition with this status is under way (neither dismissed nor completed). */
export function isAnimationRunning(status: AnimationStatus): boolean {
  return status === "forward" || status === "reverse";
}

/** Whether a transition runs forward or has arrived (what the transitions' tracking rule asks). */
export function isForwardOrCompleted(status: AnimationStatus): boolean {
  return status === "forward" || status === "completed";
}

/** The read side of a route transition: its status, its length, and status listeners. */
export interface RouteAnimationView {
  readonly status: AnimationStatus;
  /** How long one run of the transition lasts, in milliseconds. */
  readonly durationMs: number;
  /** Listens to status changes; returns the function that stops listening. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

class StatusListeners {
  private listeners: Array<(status: AnimationStatus) => void> = [];

  add(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  notify(status: AnimationStatus): void {
    for (const listener of this.listeners.slice()) {
      try {
        listener(status);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}

/**
 * The transition of one route. The navigator moves it (forward on push, reverse on pop) and settles it
 * with a timer of its clock after `durationMs`, so route logic runs on fake time in tests; the views
 * play the matching CSS animation when the status changes.
 */
export class RouteAnimation implements RouteAnimationView {
  private current: AnimationStatus;
  private readonly listeners = new StatusListeners();

  constructor(
    readonly durationMs: number,
    initial: AnimationStatus = "dismissed",
  ) {
    this.current = initial;
  }

  get status(): AnimationStatus {
    return this.current;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  setStatus(status: AnimationStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.listeners.notify(status);
  }
}

/** A transition that never runs: the secondary animation of a route with nothing above it. */
export const alwaysDismissed: RouteAnimationView = Object.freeze({
  status: "dismissed" as const,
  durationMs: 0,
  addStatusListener: () => () => {},
});

/**
 * A route's secondary animation: the transition of the route directly above it, switched by the
 * navigator whenever the route above changes. Listeners hear the status of whichever route is above.
 */
export class ProxyRouteAnimation implements RouteAnimationView {
  private parentAnimation: RouteAnimationView = alwaysDismissed;
  private stopParent: () => void = () => {};
  private readonly listeners = new StatusListeners();

  get status(): AnimationStatus {
    return this.parentAnimation.status;
  }

  get durationMs(): number {
    return this.parentAnimation.durationMs;
  }

  get parent(): RouteAnimationView {
    return this.parentAnimation;
  }

  set parent(next: RouteAnimationView | null) {
    const target = next ?? alwaysDismissed;
    if (target === this.parentAnimation) return;
    const before = this.status;
    this.stopParent();
    this.parentAnimation = target;
    this.stopParent = target.addStatusListener((status) => this.listeners.notify(status));
    if (this.status !== before) this.listeners.notify(this.status);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Detaches from the route above; later changes there are not heard. */
  detach(): void {
    this.parent = null;
  }
}
