import type { ReactNode } from "react";
import { pomeloLogger } from "../../framework/logging";
import { PomeloPageRoute, type RouteSettings } from "../../framework/navigator/page_route";
import type { RouteAnimationView } from "../../framework/navigator/route_animation";
import { AnimatedLayer, motionOf } from "../transitions/animated_layer";

/** How the next route `createRoute` makes is animated. */
export type PageRouteType = "standard" | "fromSplash";

/** The route types in declaration order. */
export const PageRouteType = Object.freeze({ values: Object.freeze(["standard", "fromSplash"] as const) });

let nextType: PageRouteType = "standard";

/** The splash page's request for the next route: read and reset by the next `createRoute`. */
export const nextPageRouteType = {
  get value(): PageRouteType {
    return nextType;
  },
  set value(type: PageRouteType) {
    nextType = type;
  },
  resetForTests(): void {
    nextType = "standard";
  },
};

/** Length of the first page's fade-in after the splash, in milliseconds. */
export const kSplashRouteFadeMs = 750;

const fadeInKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const fadeOutKeyframes: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/** The first page after the splash: a plain 750 ms fade-in driven by its own animation. */
export class SplashRoute extends PomeloPageRoute {
  constructor(options: { builder: () => ReactNode; settings: RouteSettings; fullscreenDialog?: boolean }) {
    super({
      ...options,
      transitionDurationMs: kSplashRouteFadeMs,
      transitionsBuilder: (_route, animation, _secondary, child) => (
        <AnimatedLayer
          motion={motionOf(animation.status)}
          keyframes={fadeInKeyframes}
          durationMs={kSplashRouteFadeMs}
          easing="linear"
        >
          {child}
        </AnimatedLayer>
      ),
    });
  }
}

/** The splash page fades out as the next route covers it. */
function splashTransitions(
  _route: PomeloPageRoute,
  _animation: RouteAnimationView,
  secondaryAnimation: RouteAnimationView,
  child: ReactNode,
): ReactNode {
  return (
    <AnimatedLayer
      motion={motionOf(secondaryAnimation.status)}
      keyframes={fadeOutKeyframes}
      durationMs={secondaryAnimation.durationMs}
      easing="linear"
    >
      {child}
    </AnimatedLayer>
  );
}

/**
 * The route of a page: the splash page's own fade-out route; else, right after the splash asked for
 * it, the 750 ms fade-in route (consuming the request); else a page route, opaque unless it is a
 * full-screen dialog, with the theme's transition.
 */
export function createRoute(
  builder: () => ReactNode,
  settings: RouteSettings,
  fullscreenDialog = false,
): PomeloPageRoute {
  if (settings.name === "splash") {
    return new PomeloPageRoute({
      builder,
      settings,
      fullscreenDialog,
      transitionsBuilder: splashTransitions,
    });
  }
  const type = nextType;
  nextType = "standard";
  if (type === "fromSplash") return new SplashRoute({ builder, settings, fullscreenDialog });
  return new PomeloPageRoute({ builder, settings, fullscreenDialog, opaque: !fullscreenDialog });
}

/** The page of a route name nobody knows. */
export function UnknownRoutePage(): ReactNode {
  return (
    <div className="pomelo-unknown-route" style={{ display: "flex", flexDirection: "column" }}>
      <span>ERROR. UNKNOWN ROUTE</span>
    </div>
  );
}

const appLogger = pomeloLogger("PomeloApp");

/** Answers a route name missing from the table: logs it and shows the unknown-route page. */
export function onUnknownRoute(settings: RouteSettings): PomeloPageRoute {
  appLogger.warning(`Unknown Route: ${settings.name ?? ""}`);
  return createRoute(() => <UnknownRoutePage />, settings);
}
