import { type ReactNode, useEffect } from "react";
import type { Clock } from "../../framework/clock";

/** The logo's fade-in, in milliseconds. */
export const kDefaultSplashFadeMs = 500;
/** How long the logo stays after its fade-in, in milliseconds. */
export const kDefaultSplashHoldMs = 1500;

/** The default splash: the logo on dark fades in over the red background, then holds. */
export function DefaultSplash(props: { clock: Clock; onEnd: () => void }): ReactNode {
  const { clock, onEnd } = props;
  useEffect(() => {
    const timer = clock.setTimeout(onEnd, kDefaultSplashFadeMs + kDefaultSplashHoldMs);
    return () => clock.clearTimeout(timer);
  }, [clock, onEnd]);
  return (
    <div
      className="pomelo-splash__dark pomelo-splash__fade-in"
      style={{ animationDuration: `${kDefaultSplashFadeMs}ms` }}
    >
      <h1 className="pomelo-splash__logo">LumoTV</h1>
    </div>
  );
}
