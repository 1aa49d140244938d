import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import type { AnimationController, AnimationStatus } from "../animation/animation_controller";
import { cubicBezier } from "../animation/curves";
import { useScreenMetrics } from "../theme/screen_metrics";
import { DragVelocityTracker } from "./drag_velocity_tracker";
import { SwipeBackGestureController, type SwipeBackNavigator } from "./swipe_back_gesture_controller";
import { useAnimationValue } from "./use_animation_controller";
import "./swipe_listener.css";

/** Ease-out-quad (0.25, 0.46, 0.45, 0.94): the page's fade and scale. */
export const easeOutQuad = cubicBezier(0.25, 0.46, 0.45, 0.94);

/** The narrowest the strip along the leading edge that starts a back gesture is, in CSS pixels. */
export const MIN_EDGE_WIDTH = 20;

/** The scale a page grows from and shrinks to. */
const START_SCALE = 0.95;

/** Movement before a touch counts as a drag (a mouse needs much less), in CSS pixels. */
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 1;

/** What the swipe-back wrapper needs to know of the page's route. */
export interface SwipeBackRoute {
  /** The route is the bottom one of its navigator. */
  readonly isFirst: boolean;
  /** The route pops entries of its own before it pops itself. */
  readonly willHandlePopInternally: boolean;
  readonly fullscreenDialog: boolean;
  /** Status of the route's own transition. */
  readonly animationStatus: AnimationStatus;
  /** Status of the transition of the route above it (dismissed when none is coming in). */
  readonly secondaryAnimationStatus: AnimationStatus;
  readonly navigator: SwipeBackNavigator;
}

/** Props of `SwipeListener`. */
export interface SwipeListenerProps {
  child: ReactNode;
  route: SwipeBackRoute;
  /** The route's transition: 1 the page fully shown, 0 gone. */
  animation: AnimationController;
  /** Called when a back drag first moves the page, and again when it ends or is cancelled. */
  onBackGesture: () => void;
  /** While the page is pushed and no gesture runs, show it at full size and opacity at once. */
  skipForwardTransition?: boolean;
}

/**
 * Whether a back gesture may start on the route: it is not the first, pops nothing of its own, is no
 * full-screen dialog, has finished coming in, nothing is coming in above it and no gesture runs.
 */
function isPopGestureEnabled(route: SwipeBackRoute): boolean {
  return (
    !route.isFirst &&
    !route.willHandlePopInternally &&
    !route.fullscreenDialog &&
    route.animationStatus === "completed" &&
    route.secondaryAnimationStatus === "dismissed" &&
    !route.navigator.userGestureInProgress
  );
}

function startPopGesture(route: SwipeBackRoute, animation: AnimationController): SwipeBackGestureController {
  const gesture = new SwipeBackGestureController(route.navigator, animation);
  route.navigator.didStartUserGesture();
  return gesture;
}

/**
 * The page wrapper of routes inside a tab on iOS: the page fades and scales with its route's
 * transition around the point of the last lifted finger, and a horizontal drag that starts at the
 * leading edge takes the page back with the finger, popping it when released far or fast enough.
 */
export function SwipeListener(props: SwipeListenerProps) {
  const { route, animation } = props;
  return (
    <SwipeBackGestureDetector
      child={props.child}
      animation={animation}
      onBackGesture={props.onBackGesture}
      skipForwardTransition={props.skipForwardTransition ?? false}
      enabledCallback={() => isPopGestureEnabled(route)}
      onStartPopGesture={() => startPopGesture(route, animation)}
    />
  );
}

/** Props of `SwipeBackGestureDetector`. */
export interface SwipeBackGestureDetectorProps {
  child: ReactNode;
  animation: AnimationController;
  onBackGesture: () => void;
  skipForwardTransition: boolean;
  /** Whether a back gesture may start now. */
  enabledCallback: () => boolean;
  /** Starts a back gesture. */
  onStartPopGesture: () => SwipeBackGestureController;
}

interface TrackedPointer {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly slop: number;
  /** -1 in a right-to-left layout, where the leading edge is on the right. */
  readonly sign: number;
  readonly width: number;
  lastX: number;
  accepted: boolean;
  readonly velocity: DragVelocityTracker;
}

/** The fade, the scale and the edge drag of `SwipeListener`, given its two route functions. */
export function SwipeBackGestureDetector(props: SwipeBackGestureDetectorProps) {
  const { animation, onBackGesture } = props;
  const value = useAnimationValue(animation);
  const screen = useScreenMetrics();
  const rootRef = useRef<HTMLDivElement>(null);
  const pointer = useRef<TrackedPointer | null>(null);
  const gesture = useRef<SwipeBackGestureController | null>(null);
  const firstMove = useRef(false);
  /** Set from a release until the page has settled: the gesture still owns the transition. */
  const settling = useRef(false);
  const alignment = useRef({ x: 0, y: 0 });

  // A page taken away in the middle of a gesture must not leave its navigator believing it runs.
  useEffect(
    () => () => {
      const running = gesture.current;
      gesture.current = null;
      running?.navigator.didStopUserGesture();
    },
    [],
  );

  // The page's surface is a scroll container, and the browser reads `touch-action` only up to the
  // nearest one: the wrapper's `pan-y` never reaches a finger on the page, and the browser would take
  // a sideways pan at its first move (a `pointercancel`) for its own scrolling or history gesture.
  // While a press from the edge is followed and runs more sideways than up or down, its moves are
  // kept from the browser; a vertical one is left to the page's scrolling.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onTouchMove = (event: TouchEvent) => {
      const tracked = pointer.current;
      const touch = event.changedTouches[0];
      if (!tracked || !touch || !event.cancelable) return;
      const dx = Math.abs(touch.clientX - tracked.startX);
      const dy = Math.abs(touch.clientY - tracked.startY);
      if (tracked.accepted || dx >= dy) event.preventDefault();
    };
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => root.removeEventListener("touchmove", onTouchMove);
  }, []);

  const endGesture = (velocity: number) => {
    const running = gesture.current;
    if (!running) return;
    running.dragEnd(velocity);
    gesture.current = null;
    if (animation.isAnimating) {
      settling.current = true;
      const settled = () => {
        animation.removeStatusListener(settled);
        settling.current = false;
      };
      animation.addStatusListener(settled);
    }
    onBackGesture();
    firstMove.current = false;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current || gesture.current) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const root = rootRef.current;
    if (!root) return;
    const rtl = root.closest("[dir]")?.getAttribute("dir") === "rtl";
    const box = root.getBoundingClientRect();
    const width = box.width > 0 ? box.width : screen.width;
    const fromLeadingEdge = rtl ? box.left + width - event.clientX : event.clientX - box.left;
    const edgeWidth = Math.max(MIN_EDGE_WIDTH, rtl ? screen.insets.right : screen.insets.left);
    if (fromLeadingEdge < 0 || fromLeadingEdge >= edgeWidth) return;
    if (!props.enabledCallback()) return;
    const velocity = new DragVelocityTracker();
    velocity.addPosition(event.timeStamp, event.clientX);
    pointer.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      slop: event.pointerType === "mouse" ? PRECISE_SLOP : TOUCH_SLOP,
      sign: rtl ? -1 : 1,
      width,
      lastX: event.clientX,
      accepted: false,
      velocity,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const tracked = pointer.current;
    if (!tracked || tracked.pointerId !== event.pointerId) return;
    tracked.velocity.addPosition(event.timeStamp, event.clientX);
    if (!tracked.accepted) {
      const dx = Math.abs(event.clientX - tracked.startX);
      const dy = Math.abs(event.clientY - tracked.startY);
      if (dy > tracked.slop && dy >= dx) {
        // A vertical drag belongs to the page's scrolling.
        pointer.current = null;
        return;
      }
      if (dx <= tracked.slop) return;
      tracked.accepted = true;
      tracked.lastX = event.clientX;
      try {
        rootRef.current?.setPointerCapture(event.pointerId);
      } catch {
        // Without capture the drag still runs while the finger stays over the page.
      }
      gesture.current = props.onStartPopGesture();
      firstMove.current = true;
      return;
    }
    const delta = ((event.clientX - tracked.lastX) * tracked.sign) / tracked.width;
    tracked.lastX = event.clientX;
    gesture.current?.dragUpdate(delta);
    if (firstMove.current) {
      firstMove.current = false;
      onBackGesture();
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (screen.width > 0 && screen.height > 0 && Number.isFinite(event.clientX + event.clientY)) {
      alignment.current = {
        x: (event.clientX / screen.width) * 2 - 1,
        y: (event.clientY / screen.height) * 2 - 1,
      };
    }
    const tracked = pointer.current;
    if (!tracked || tracked.pointerId !== event.pointerId) return;
    pointer.current = null;
    if (!tracked.accepted) return;
    const pixelsPerSecond = tracked.velocity.velocity(event.timeStamp) * tracked.sign;
    endGesture(pixelsPerSecond / tracked.width);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const tracked = pointer.current;
    if (!tracked || tracked.pointerId !== event.pointerId) return;
    pointer.current = null;
    endGesture(0);
  };

  const pushing = animation.status === "forward" && gesture.current === null && !settling.current;
  const skip = props.skipForwardTransition && pushing;
  const eased = easeOutQuad(value);
  const scale = skip ? 1 : START_SCALE + (1 - START_SCALE) * eased;
  const opacity = skip ? 1 : eased;
  const { x, y } = alignment.current;
  // A settled page carries no transform, so fixed children stay fixed to the window.
  const style =
    scale >= 1 && opacity >= 1
      ? undefined
      : { transform: `scale(${scale})`, transformOrigin: `${(x + 1) * 50}% ${(y + 1) * 50}%`, opacity };
  return (
    <div
      ref={rootRef}
      className="pomelo-swipe-back"
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={onPointerCancel}
    >
      <div className="pomelo-swipe-back__page" data-testid="swipe-back-page" style={style}>
        {props.child}
      </div>
    </div>
  );
}
