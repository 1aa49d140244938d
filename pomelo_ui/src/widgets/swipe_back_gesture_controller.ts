import type { AnimationController } from "../animation/animation_controller";
import { cubicBezier } from "../animation/curves";

/** Fast-linear-to-slow-ease-in (0.18, 1.0, 0.04, 1.0): how a released page settles. */
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1.0, 0.04, 1.0);

/** Longest time a page dragged back takes to return to full view, in milliseconds. */
export const MAX_RETURN_DURATION_MS = 300;

/** Time a page would take to settle across its whole width, in milliseconds. */
const FULL_SETTLE_DURATION_MS = 800;

/** A release at least this fast (page widths per second) decides by its direction alone. */
const FLING_VELOCITY = 1;

/** What a back gesture needs of the navigator that holds the page's route. */
export interface SwipeBackNavigator {
  /** Whether a back gesture is running on this navigator now; a second one does not start. */
  readonly userGestureInProgress: boolean;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
  /** Pops the route the gesture runs on (the top route). */
  pop(): void;
}

/**
 * One back gesture in progress: it moves the route's transition (1 the page fully shown, 0 gone) with
 * the finger and, on release, pops the page or lets it return. Created at drag start by the page's
 * swipe-back wrapper and dropped at drag end; the navigator hears that the gesture ended only once
 * the page has settled.
 */
export class SwipeBackGestureController {
  constructor(
    readonly navigator: SwipeBackNavigator,
    readonly controller: AnimationController,
  ) {}

  /** The finger moved by `delta` page widths towards the trailing edge. */
  dragUpdate(delta: number): void {
    this.controller.value = this.controller.value - delta;
  }

  /**
   * The finger left at `velocity` page widths per second (positive towards the trailing edge): a
   * fling decides by its direction, otherwise the page pops once dragged at least half its width.
   */
  dragEnd(velocity: number): void {
    const { controller, navigator } = this;
    const value = controller.value;
    const pop = Math.abs(velocity) >= FLING_VELOCITY ? velocity > 0 : value <= 0.5;
    if (pop) {
      navigator.pop();
      const durationMs = Math.floor(FULL_SETTLE_DURATION_MS * value);
      if (value > 0) controller.animateTo(0, { durationMs, curve: fastLinearToSlowEaseIn });
    } else {
      const durationMs = Math.min(Math.floor(FULL_SETTLE_DURATION_MS * (1 - value)), MAX_RETURN_DURATION_MS);
      controller.animateTo(1, { durationMs, curve: fastLinearToSlowEaseIn });
    }
    if (!controller.isAnimating) {
      navigator.didStopUserGesture();
      return;
    }
    const onStatus = () => {
      controller.removeStatusListener(onStatus);
      navigator.didStopUserGesture();
    };
    controller.addStatusListener(onStatus);
  }
}
