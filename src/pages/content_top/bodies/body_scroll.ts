import { AnimationController } from "pomelo_ui/animation/animation_controller";
import { easeInOut } from "pomelo_ui/animation/curves";

/** How long the bodies' programmatic scrolls take, in milliseconds. */
export const BODY_SCROLL_MS = 250;

/**
 * Scrolls `element` to `top` over 250 ms with an ease-in-out curve, on the frame scheduler. The
 * answer stops the scroll (a new one replaces it).
 */
export function animateScrollTop(element: HTMLElement, top: number): () => void {
  const from = element.scrollTop;
  if (from === top) return () => {};
  const animation = new AnimationController({ duration: BODY_SCROLL_MS });
  animation.addListener(() => {
    element.scrollTop = from + (top - from) * easeInOut(animation.value);
  });
  animation.forward();
  return () => animation.dispose();
}

/** Scrolls the body so that `target` starts at the top of `scroller`, over the same 250 ms. */
export function animateIntoView(scroller: HTMLElement, target: HTMLElement): () => void {
  const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return animateScrollTop(scroller, scroller.scrollTop + offset);
}
