import { useEffect, useRef, useSyncExternalStore } from "react";
import { AnimationController } from "../animation/animation_controller";

/**
 * An animation controller owned by the calling view, created on its first render. Unmounting stops
 * it rather than disposing it: React may mount the same view again with the same refs (strict mode),
 * and a stopped controller asks for no more frames, which is all a disposal would release here.
 */
export function useAnimationController(durationMs: number, initialValue: () => number): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  ref.current ??= new AnimationController({ duration: durationMs, value: initialValue() });
  const controller = ref.current;
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's current value; the caller re-renders on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.value,
    () => controller.value,
  );
}
