import { useEffect, useRef } from "react";
import { fastOutSlowIn } from "./kit_curves";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";

const CHECK_DURATION_MS = 250;

/**
 * The opacity of a checkbox's checked layer: at its end at once when first shown checked, then
 * fading in or out over 250 ms whenever a new value differs from the last one. No value keeps the look.
 */
export function useCheckAnimation(value: boolean | null | undefined): number {
  const controller = useAnimationController(CHECK_DURATION_MS, () => (value === true ? 1 : 0));
  const last = useRef(value);
  useEffect(() => {
    const previous = last.current;
    last.current = value;
    if (value == null || value === previous) return;
    if (value) controller.forward();
    else controller.reverse();
  }, [value, controller]);
  return fastOutSlowIn(useAnimationValue(controller));
}
