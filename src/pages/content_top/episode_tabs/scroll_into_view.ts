import { type Curve, easeInOut } from "pomelo_ui/animation/curves";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";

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
 * the container can scroll), over `durationMs` along `curve`, on the kit's frames.
 */
export function animateScrollIntoView(
  element: HTMLElement,
  options: { durationMs?: number; curve?: Curve } = {},
): void {
  const scroller = scrollerOf(element);
  if (!scroller) return;
  const durationMs = options.durationMs ?? 250;
  const curve = options.curve ?? easeInOut;
  const isDocument = scroller === document.scrollingElement;
  const top = isDocument ? 0 : scroller.getBoundingClientRect().top;
  const from = scroller.scrollTop;
  const limit = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(limit, Math.max(0, from + element.getBoundingClientRect().top - top));
  if (to === from) return;
  let startedAt: number | null = null;
  const tick = (timestampMs: number) => {
    startedAt ??= timestampMs;
    const t = durationMs <= 0 ? 1 : Math.min((timestampMs - startedAt) / durationMs, 1);
    scroller.scrollTop = from + (to - from) * curve(t);
    if (t < 1) FrameScheduler.instance.scheduleFrameCallback(tick);
  };
  FrameScheduler.instance.scheduleFrameCallback(tick);
}
