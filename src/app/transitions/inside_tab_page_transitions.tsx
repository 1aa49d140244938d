import type { PointerEvent, ReactNode } from "react";
import type { PageTransitionsBuilder, PomeloPageRoute } from "../../framework/navigator/page_route";
import { isForwardOrCompleted, type RouteAnimationView } from "../../framework/navigator/route_animation";
import { currentHost, hasHost } from "../../platform/host";
import { AnimatedLayer, type LayerMotion, motionOf } from "./animated_layer";
import { Curves } from "./curves";
import "./inside_tab_page_transitions.css";
import { SwipeBackPageTransition } from "./swipe_back_page_transition";

/** The scale a page grows from as it opens. */
export const kInsideTabStartScale = 0.95;

/** The scale origin, in alignment coordinates (−1 left or top edge, 0 centre, +1 right or bottom edge). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** The alignment of a point of the screen. */
export function alignmentOfPoint(x: number, y: number, width: number, height: number): Alignment {
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** The CSS transform origin of an alignment. */
export function transformOriginOf(alignment: Alignment): string {
  return `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`;
}

const fadeScaleKeyframes: Keyframe[] = [
  { opacity: 0, transform: `scale(${kInsideTabStartScale})` },
  { opacity: 1, transform: "scale(1)" },
];

/**
 * The fade and scale from the point of the last lifted finger, shared by both builders: the origin
 * moves on pointer-up while `tracking` is set; tracking stops while a route is pushed over this one.
 */
abstract class FadeScaleFromPoint {
  originX = 0;
  originY = 0;
  tracking = true;

  /** The tracking rule, run on every build of a route's transition. */
  updateTracking(animation: RouteAnimationView, secondaryAnimation: RouteAnimationView): void {
    if (isForwardOrCompleted(secondaryAnimation.status)) this.tracking = false;
    else if (isForwardOrCompleted(animation.status)) this.tracking = true;
  }

  /** A finger lifted at (x, y) of a screen of that size. */
  pointerUp(x: number, y: number, width: number, height: number): void {
    if (!this.tracking) return;
    const origin = alignmentOfPoint(x, y, width, height);
    this.originX = origin.x;
    this.originY = origin.y;
  }

  protected buildFadeScaleFromPoint(
    route: PomeloPageRoute,
    animation: RouteAnimationView,
    secondaryAnimation: RouteAnimationView,
    child: ReactNode,
    motion: LayerMotion,
    skipPushAnimation = false,
  ): ReactNode {
    this.updateTracking(animation, secondaryAnimation);
    // On iOS the kit's swipe-back wrapper draws the same fade and scale and adds the edge swipe.
    if (hasHost() && currentHost().platform === "ios") {
      return (
        <SwipeBackPageTransition route={route} skipPushAnimation={skipPushAnimation}>
          {child}
        </SwipeBackPageTransition>
      );
    }
    const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
      try {
        this.pointerUp(event.clientX, event.clientY, window.innerWidth, window.innerHeight);
      } catch {
        // A screen without a size or an event without a position leaves the origin where it was.
      }
    };
    return (
      <AnimatedLayer
        motion={motion}
        keyframes={fadeScaleKeyframes}
        durationMs={route.transitionDurationMs}
        easing={Curves.easeOutQuad}
        className="pomelo-transition pomelo-transition--fade-scale"
        style={{ transformOrigin: transformOriginOf({ x: this.originX, y: this.originY }) }}
        onPointerUp={onPointerUp}
      >
        {child}
      </AnimatedLayer>
    );
  }
}

/**
 * The transition of every page route without one of its own (the theme's): pages fade in while
 * growing from 95 % around the last lifted-finger position, and run it in reverse when popped. One
 * instance serves all those routes, so they share the origin.
 */
export class InsideTabPageTransitionsBuilder extends FadeScaleFromPoint implements PageTransitionsBuilder {
  buildTransitions(
    route: PomeloPageRoute,
    animation: RouteAnimationView,
    secondaryAnimation: RouteAnimationView,
    child: ReactNode,
  ): ReactNode {
    return this.buildFadeScaleFromPoint(
      route,
      animation,
      secondaryAnimation,
      child,
      motionOf(animation.status),
    );
  }
}

/**
 * The same transition as a route's own, with one difference: with `skipPushAnimation` the page shows
 * at once while it is pushed (it takes over a video that is already playing); its pop still animates.
 */
export class InsideTabPagePageRouteTransitionBuilder extends FadeScaleFromPoint {
  readonly skipPushAnimation: boolean;

  constructor(options: { skipPushAnimation?: boolean } = {}) {
    super();
    this.skipPushAnimation = options.skipPushAnimation ?? false;
  }

  /** The route's transitions builder. */
  readonly call = (
    route: PomeloPageRoute,
    animation: RouteAnimationView,
    secondaryAnimation: RouteAnimationView,
    child: ReactNode,
  ): ReactNode => {
    const motion =
      this.skipPushAnimation && animation.status === "forward" ? "none" : motionOf(animation.status);
    return this.buildFadeScaleFromPoint(
      route,
      animation,
      secondaryAnimation,
      child,
      motion,
      this.skipPushAnimation,
    );
  };
}
