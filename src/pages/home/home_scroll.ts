/** How long the scroll back to the top takes: a screen or more down 1000 ms, half a screen 500 ms. */
export function scrollToTopDurationMs(offset: number, screenHeight: number): number | null {
  if (!(offset > 0)) return null;
  const ratio = screenHeight > 0 ? Math.min(1, Math.max(0, offset / screenHeight)) : 1;
  return Math.floor(ratio * 1000);
}

/** Which way the user last moved the list: forward shows earlier blocks, reverse later ones. */
export type UserScrollDirection = "idle" | "forward" | "reverse";

/**
 * Reads the user's scroll direction from offsets: moving the content up (towards later blocks) is
 * reverse, as the toolkit names it; moving back towards the top is forward.
 */
export class ScrollDirectionTracker {
  private last: number | null = null;

  /** The direction of the move to `offset`, idle for the first reading or no move. */
  next(offset: number): UserScrollDirection {
    const previous = this.last;
    this.last = offset;
    if (previous === null || offset === previous) return "idle";
    return offset > previous ? "reverse" : "forward";
  }
}
