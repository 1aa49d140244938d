import { AnimationController } from "pomelo_ui/animation/animation_controller";
import type { SwipeBackNavigator } from "pomelo_ui/widgets/swipe_back_gesture_controller";
import { type SwipeBackRoute, SwipeListener } from "pomelo_ui/widgets/swipe_listener";
import { type ReactNode, useLayoutEffect, useState } from "react";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import type { PomeloPageRoute } from "../../framework/navigator/page_route";
import type { AnimationStatus } from "../../framework/navigator/route_animation";
import { AbstractPageState } from "../page/abstract_page_state";

/** Navigators on which a back gesture runs now: a second one must not start there. */
const runningGestures = new WeakSet<NavigatorStore>();

/**
 * A route's transition as a value the swipe-back wrapper can move: it follows the navigator's
 * transition statuses over the route's duration, and while a back gesture owns it, the finger
 * moves it instead. Dragging a settled page marks its route as going out, so the navigator draws
 * the page below; a page that returns is marked settled again once it is back.
 */
class SwipeBackRouteBinding {
  readonly controller: AnimationController;
  readonly route: SwipeBackRoute;
  private owned = false;

  constructor(private readonly pageRoute: PomeloPageRoute) {
    const shown = pageRoute.animation.status === "completed" || pageRoute.animation.status === "reverse";
    this.controller = new AnimationController({
      duration: pageRoute.transitionDurationMs,
      value: shown ? 1 : 0,
    });
    this.controller.addListener(() => {
      if (this.owned && this.controller.value < 1 && pageRoute.animation.status === "completed") {
        pageRoute.animation.setStatus("reverse");
      }
    });
    const navigator: SwipeBackNavigator = {
      get userGestureInProgress() {
        return pageRoute.navigator !== null && runningGestures.has(pageRoute.navigator);
      },
      didStartUserGesture: () => {
        this.owned = true;
        if (pageRoute.navigator) runningGestures.add(pageRoute.navigator);
      },
      didStopUserGesture: () => this.release(),
      pop: () => {
        pageRoute.navigator?.pop();
      },
    };
    this.route = {
      get isFirst() {
        return pageRoute.isFirst;
      },
      willHandlePopInternally: false,
      fullscreenDialog: pageRoute.fullscreenDialog,
      get animationStatus() {
        return pageRoute.animation.status;
      },
      get secondaryAnimationStatus() {
        return pageRoute.secondaryAnimation.status;
      },
      navigator,
    };
  }

  /** Moves the value as the navigator's transition says, unless a gesture owns it. */
  follow(status: AnimationStatus): void {
    if (this.owned) return;
    if (status === "forward") this.controller.forward();
    else if (status === "reverse") this.controller.reverse();
    else this.controller.value = status === "completed" ? 1 : 0;
  }

  /** The gesture is over: the navigator may start another, and a page that stayed is settled again. */
  release(): void {
    if (!this.owned) return;
    this.owned = false;
    const { pageRoute } = this;
    if (pageRoute.navigator) runningGestures.delete(pageRoute.navigator);
    if (pageRoute.isActive && pageRoute.animation.status === "reverse") {
      pageRoute.animation.setStatus("completed");
    }
  }

  /**
   * The page left the screen: ends a gesture that still ran and stops the value. It is not disposed,
   * since strict mode mounts the same view again with the same binding.
   */
  unmount(): void {
    this.release();
    this.controller.stop();
  }
}

/** The page transition of routes inside a tab on iOS: the kit's swipe-back wrapper on the route. */
export function SwipeBackPageTransition(props: {
  route: PomeloPageRoute;
  skipPushAnimation: boolean;
  children: ReactNode;
}): ReactNode {
  const { route } = props;
  const [binding] = useState(() => new SwipeBackRouteBinding(route));
  useLayoutEffect(() => {
    binding.follow(route.animation.status);
    const stop = route.animation.addStatusListener((status) => binding.follow(status));
    return () => {
      stop();
      binding.unmount();
    };
  }, [binding, route]);
  return (
    <SwipeListener
      child={props.children}
      route={binding.route}
      animation={binding.controller}
      onBackGesture={AbstractPageState.notifyBackPage}
      skipForwardTransition={props.skipPushAnimation}
    />
  );
}
