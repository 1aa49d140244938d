import { cssNumber } from "pomelo_ui/theme/css_number";
import { type ReactNode, useEffect, useState } from "react";
import type { Clock } from "../../framework/clock";
import { staticSplashAge } from "./static_splash";

/** The logo's fade-in, in milliseconds. */
export const kDefaultSplashFadeMs = 500;
/** How long the logo stays after its fade-in, in milliseconds. */
export const kDefaultSplashHoldMs = 1500;

/**
 * The default splash: the logo on dark fades in over the red background, then holds. Where the page
 * painted the static splash first, the fade and hold go on from that first paint.
 */
export function DefaultSplash(props: { clock: Clock; onEnd: () => void }): ReactNode {
  const { clock, onEnd } = props;
  const [shownFor] = useState(() =>
    Math.min(staticSplashAge() ?? 0, kDefaultSplashFadeMs + kDefaultSplashHoldMs),
  );
  useEffect(() => {
    const timer = clock.setTimeout(onEnd, kDefaultSplashFadeMs + kDefaultSplashHoldMs - shownFor);
    return () => clock.clearTimeout(timer);
  }, [clock, onEnd, shownFor]);
  return (
    <div
      className="pomelo-splash__dark pomelo-splash__fade-in"
      style={{ animationDuration: `${kDefaultSplashFadeMs}ms`, animationDelay: `-${cssNumber(shownFor)}ms` }}
    >
      <h1 className="pomelo-splash__logo">LumoTV</h1>
    </div>
  );
}
