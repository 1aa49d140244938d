import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Clock } from "../../framework/clock";

/** What an animated image reports while it plays. */
export interface AnimatedFrameHandlers {
  /** The image is decoded: how many frames one play has. */
  onFrameCount(count: number): void;
  /** One more frame is on screen. */
  onFrame(): void;
  /** The image cannot be read or decoded. */
  onError(error: unknown): void;
}

/** A source of frames; `start` answers the function that stops it. */
export interface AnimatedFrameSource {
  start(handlers: AnimatedFrameHandlers): () => void;
}

/** Frames of one play of the splash's own animated logo. */
export const kAnimatedSplashFrames = 60;

/**
 * The splash's animated logo: 60 frames at 30 a second that loop, as an animated image does, so its
 * last frame comes round again on every loop.
 */
export function loopingLogoFrames(
  clock: Clock,
  frameCount = kAnimatedSplashFrames,
  fps = 30,
): AnimatedFrameSource {
  return {
    start(handlers) {
      handlers.onFrameCount(frameCount);
      const ticker = clock.setInterval(() => handlers.onFrame(), 1000 / fps);
      return () => clock.clearInterval(ticker);
    },
  };
}

/**
 * The animated-image splash (id 4): hands over once the frames shown reach the image's frame count,
 * or at once when the image cannot be read.
 */
export function AnimatedImageSplash(props: {
  id: number;
  clock: Clock;
  onEnd: () => void;
  source?: AnimatedFrameSource;
}): ReactNode {
  const { clock, onEnd, source } = props;
  const [shown, setShown] = useState(0);
  const count = useRef<number | null>(null);
  const frames = useRef(0);
  useEffect(() => {
    frames.current = 0;
    const check = () => {
      if (count.current !== null && frames.current >= count.current) onEnd();
    };
    const stop = (source ?? loopingLogoFrames(clock)).start({
      onFrameCount: (value) => {
        count.current = value;
        check();
      },
      onFrame: () => {
        frames.current += 1;
        setShown(frames.current);
        check();
      },
      onError: () => onEnd(),
    });
    return stop;
  }, [clock, onEnd, source]);
  const phase = count.current ? (shown % count.current) / count.current : 0;
  return (
    <div className="pomelo-splash__red" data-image-id={props.id}>
      <div className="pomelo-splash__frame">
        <h1
          className="pomelo-splash__logo"
          style={{ transform: `scale(${0.9 + 0.1 * Math.sin(phase * Math.PI)})` }}
        >
          LumoTV
        </h1>
      </div>
    </div>
  );
}
