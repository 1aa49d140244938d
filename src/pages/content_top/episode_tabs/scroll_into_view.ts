import { animateScrollTop } from "../scroll_to_top";

/** The nearest ancestor that scrolls vertically, else the document's scrolling element. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && at.scrollHeight > at.clientHeight) return at;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * Scrolls `element`'s scroll container until the element's top meets the container's top (as far as
 * the container can scroll), easing in and out over the body's scroll time.
 */
export function animateScrollIntoView(element: HTMLElement): void {
  const scroller = scrollerOf(element);
  if (!scroller) return;
  const top = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  const from = scroller.scrollTop;
  const limit = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(limit, Math.max(0, from + element.getBoundingClientRect().top - top));
  if (to !== from) animateScrollTop(scroller, to);
}
