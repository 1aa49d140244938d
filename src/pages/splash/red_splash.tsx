import { cubicBezier, interval } from "pomelo_ui/animation/curves";
import { type ReactNode, useEffect, useState } from "react";
import type { Clock } from "../../framework/clock";

/** 121 frames at 30 frames a second, in whole milliseconds. */
export const kRedSplashDurationMs = Math.floor((121 / 30) * 1000);
/** The last frame of the logo's drawing. */
export const kRedSplashLastFrame = 38;

const kFrameTickMs = 1000 / 30;
const fadeCurve = interval(0.0, 15 / 121, cubicBezier(0.42, 0.0, 1.0, 1.0));
const frameCurve = interval(15 / 121, 91 / 121);

/** The fade (0 to 1) and the frame number (0 to 38) at `elapsedMs` of the animation. */
export function redSplashFrameAt(elapsedMs: number): { opacity: number; frame: number } {
  const t = Math.min(Math.max(elapsedMs / kRedSplashDurationMs, 0), 1);
  return { opacity: fadeCurve(t), frame: Math.round(kRedSplashLastFrame * frameCurve(t)) };
}

/**
 * The red splash: it fades in, then draws the logo frame by frame (nothing before frame 1), holds the
 * last frame, and ends after about 4033 milliseconds.
 */
export function RedSplash(props: { clock: Clock; onEnd: () => void }): ReactNode {
  const { clock, onEnd } = props;
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const start = clock.now();
    setElapsed(0);
    const ticker = clock.setInterval(() => setElapsed(clock.now() - start), kFrameTickMs);
    const end = clock.setTimeout(() => {
      clock.clearInterval(ticker);
      setElapsed(kRedSplashDurationMs);
      onEnd();
    }, kRedSplashDurationMs);
    return () => {
      clock.clearInterval(ticker);
      clock.clearTimeout(end);
    };
  }, [clock, onEnd]);
  const { opacity, frame } = redSplashFrameAt(elapsed);
  return (
    <div className="pomelo-splash__red" style={{ opacity }}>
      {frame < 1 ? null : (
        <div className="pomelo-splash__frame" data-frame={frame}>
          <h1
            className="pomelo-splash__logo"
            style={{ clipPath: `inset(0 ${100 - (100 * frame) / kRedSplashLastFrame}% 0 0)` }}
          >
            LumoTV
          </h1>
        </div>
      )}
    </div>
  );
}
