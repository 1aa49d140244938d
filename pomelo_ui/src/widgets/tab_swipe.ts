import { useEffect } from "react";
import { MIN_EDGE_WIDTH } from "./swipe_listener";
import type { TabController } from "./tab_controller";

/** How far across the area a released swipe must have come to change the tab. */
const CHANGE_FRACTION = 0.25;
/** A quick flick changes the tab from this far, in CSS pixels per millisecond. */
const FLING_SPEED = 0.5;
/** Movement before a finger counts as a swipe, in CSS pixels. */
const TOUCH_SLOP = 18;

/** Whether `from` or an element between it and `area` scrolls sideways itself (a row of cards). */
function scrollsSideways(from: EventTarget | null, area: HTMLElement): boolean {
  for (let element = from instanceof Element ? from : null; element && element !== area; ) {
    if (element instanceof HTMLElement && element.scrollWidth > element.clientWidth + 1) {
      // A row that scrolls sideways only: a list scrolling up and down that overflows a little
      // sideways is no row of its own.
      const style = getComputedStyle(element);
      const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
      if (scrolls(style.overflowX) && !scrolls(style.overflowY)) return true;
    }
    element = element.parentElement;
  }
  return false;
}

/**
 * Lets a finger's horizontal swipe over a tab view's bodies change its tab, as a swipeable tab view
 * does: while the finger moves sideways the controller's `offset` follows it (the bar's indicator
 * with it); released past a quarter of the width, or flicked, the neighbouring tab comes in, else the
 * tab stays. A swipe that starts at the leading edge (the page's back gesture), on a row that scrolls
 * sideways itself, or that moves mostly up and down (the list's own scrolling) is left alone, so the
 * lists keep their native scrolling. A sideways swipe is claimed (its moves cancelled, and the bodies
 * take `touch-action: pan-y`): it is never the browser's own history gesture. `element`: the bodies' area
 * (a state set by its ref, so the hook follows it when it mounts).
 */
export function useTabSwipe(element: HTMLElement | null, controller: TabController | null): void {
  useEffect(() => {
    if (!element || !controller || controller.length < 2) return;
    let start: { x: number; y: number; at: number; width: number } | null = null;
    let swiping = false;
    let dx = 0;
    const reset = () => {
      start = null;
      swiping = false;
      dx = 0;
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        if (swiping) controller.offset = 0;
        reset();
        return;
      }
      const box = element.getBoundingClientRect();
      if (touch.clientX - box.left < MIN_EDGE_WIDTH || scrollsSideways(event.target, element)) return;
      start = { x: touch.clientX, y: touch.clientY, at: event.timeStamp, width: box.width };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!swiping) {
        if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
        // Mostly up and down: the list scrolls, the tab stays.
        if (Math.abs(dx) < Math.abs(dy) * 2) {
          reset();
          return;
        }
        swiping = true;
      }
      // The pan is the tab view's: never the browser's own (its history gesture takes a sideways pan
      // nothing claimed).
      if (event.cancelable) event.preventDefault();
      const toward = Math.max(-1, Math.min(1, -dx / start.width));
      const next = controller.index + Math.sign(toward);
      controller.offset = next < 0 || next >= controller.length ? 0 : toward;
    };
    const onEnd = (event: TouchEvent) => {
      if (!start || !swiping) {
        reset();
        return;
      }
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - start.at);
      const far = Math.abs(dx) >= start.width * CHANGE_FRACTION || speed >= FLING_SPEED;
      const next = controller.index + (dx < 0 ? 1 : -1);
      if (far && next >= 0 && next < controller.length) controller.animateTo(next);
      else controller.offset = 0;
      reset();
    };
    const onCancel = () => {
      if (swiping) controller.offset = 0;
      reset();
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd, { passive: true });
    element.addEventListener("touchcancel", onCancel, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onCancel);
    };
  }, [element, controller]);
}
