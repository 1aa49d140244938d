import { type CSSProperties, type PointerEventHandler, type ReactNode, useLayoutEffect, useRef } from "react";
import type { AnimationStatus } from "../../framework/navigator/route_animation";

/** Which way a layer plays its keyframes: in (forward), out (reversed), or not at all. */
export type LayerMotion = "in" | "out" | "none";

/** The motion a transition status asks for: forward plays in, reverse plays out, settled plays nothing. */
export function motionOf(status: AnimationStatus): LayerMotion {
  if (status === "forward") return "in";
  if (status === "reverse") return "out";
  return "none";
}

/**
 * A box that plays `keyframes` (start state first) when its motion turns to in or out, with the Web
 * Animations API where the browser has it. A finished "in" leaves no style behind, so a settled page
 * carries no transform; an "out" holds its end state until the route is dropped.
 */
export function AnimatedLayer(props: {
  motion: LayerMotion;
  keyframes: Keyframe[];
  durationMs: number;
  easing: string;
  className?: string;
  style?: CSSProperties;
  onPointerUp?: PointerEventHandler<HTMLDivElement>;
  children: ReactNode;
}): ReactNode {
  const { motion, keyframes, durationMs, easing } = props;
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  // Keyframes are fixed per layer: the motion alone restarts the animation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyframes, duration and easing never change for a layer
  useLayoutEffect(() => {
    const element = ref.current;
    if (motion === "none" || !element || typeof element.animate !== "function") return;
    running.current?.cancel();
    const animation = element.animate(keyframes, {
      duration: durationMs,
      easing,
      direction: motion === "out" ? "reverse" : "normal",
      fill: motion === "out" ? "forwards" : "backwards",
    });
    // Cancelling rejects `finished`; a cancelled transition is no failure.
    animation.finished?.catch(() => {});
    running.current = animation;
  }, [motion]);
  useLayoutEffect(() => () => running.current?.cancel(), []);
  return (
    <div
      ref={ref}
      className={props.className ?? "pomelo-transition"}
      style={props.style}
      data-motion={motion}
      onPointerUp={props.onPointerUp}
    >
      {props.children}
    </div>
  );
}
