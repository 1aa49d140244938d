import { AnimationController } from "pomelo_ui/animation/animation_controller";
import { easeInOut } from "pomelo_ui/animation/curves";

/** How long a body takes to scroll back, in milliseconds. */
export const BODY_SCROLL_MS = 250;

/**
 * Scrolls `element` to `top` over 250 ms, easing in and out; a new call on the same element takes
 * over from the running one. The controller is disposed once it ends.
 */
export function animateScrollTop(element: HTMLElement, top: number): void {
  const running = controllers.get(element);
  running?.dispose();
  const from = element.scrollTop;
  const controller = new AnimationController();
  controllers.set(element, controller);
  controller.addListener(() => {
    element.scrollTop = from + (top - from) * controller.value;
  });
  controller.addStatusListener((status) => {
    if (status !== "completed") return;
    controller.dispose();
    if (controllers.get(element) === controller) controllers.delete(element);
  });
  controller.animateTo(1, { durationMs: BODY_SCROLL_MS, curve: easeInOut });
}

const controllers = new WeakMap<HTMLElement, AnimationController>();
