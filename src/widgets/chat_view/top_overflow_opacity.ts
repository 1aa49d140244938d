/**
 * The opacity of a bubble near the list's top edge: 1 below the fade line `start` (or when the begin
 * opacity is 1 or more), falling from `beginOpacity` at the line to 0 as the bubble's centre reaches
 * the top. `y` is the bubble's top within the viewport, `halfHeight` half its height; 0 means the
 * bubble is not painted at all.
 */
export function topOverflowOpacity(
  y: number,
  start: number,
  beginOpacity: number,
  halfHeight: number,
): number {
  if (y > start || beginOpacity >= 1) return 1;
  const t = Math.min(1, Math.max(0, (y + halfHeight) / (start + halfHeight)));
  // Painted through an 8-bit alpha: what rounds to 0 is not painted.
  const opacity = beginOpacity * t;
  return Math.round(opacity * 255) === 0 ? 0 : opacity;
}

/**
 * Life cycle: `start` once the list's viewport is in the document, `stop` (safe to repeat) when it
 * leaves. One animation-frame loop for the whole list writes each fading bubble's opacity straight into
 * its style, so scrolling and new batches never re-render React for the fade. All rectangles of a frame
 * are read before any style is written.
 */
export class TopFadePainter {
  private frame: number | null = null;

  constructor(
    private readonly viewport: HTMLElement,
    private readonly fade: () => { start: number; beginOpacity: number },
  ) {}

  start(): void {
    if (this.frame !== null) return;
    const tick = () => {
      this.paint();
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** One frame: the bubbles marked to fade, newest (bottom) first, up to the first one above the top. */
  paint(): void {
    const { start, beginOpacity } = this.fade();
    if (beginOpacity >= 1) return;
    const top = this.viewport.getBoundingClientRect().top;
    const bubbles = this.viewport.querySelectorAll<HTMLElement>("[data-top-fade]");
    const opacities: Array<[HTMLElement, number]> = [];
    for (const bubble of bubbles) {
      const rect = bubble.getBoundingClientRect();
      const y = rect.top - top;
      opacities.push([bubble, topOverflowOpacity(y, start, beginOpacity, rect.height / 2)]);
      // Everything older sits higher still and is out of sight.
      if (y + rect.height < 0) break;
    }
    for (const [bubble, opacity] of opacities) {
      const value = opacity === 1 ? "" : String(opacity);
      if (bubble.style.opacity !== value) bubble.style.opacity = value;
      const visibility = opacity === 0 ? "hidden" : "";
      if (bubble.style.visibility !== visibility) bubble.style.visibility = visibility;
    }
  }
}
