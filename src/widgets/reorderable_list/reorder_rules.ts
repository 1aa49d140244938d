/** How the automatic scroll of a dragged row grows with the distance into the edge zones. */
export interface AutoScrollOptions {
  /** Share of half the list's height that makes each edge zone (0.4: zones of 0.2 H). */
  readonly scrollAreaRate: number;
  /** Smallest step, in CSS pixels per step. */
  readonly minScrollSpeed: number;
  /** Largest step, in CSS pixels per step. */
  readonly maxScrollSpeed: number;
  /** Pixels of step per pixel into the zone. */
  readonly scrollSpeedRate: number;
}

/** The values of the playlist editor. */
export const kDefaultAutoScrollOptions: AutoScrollOptions = Object.freeze({
  scrollAreaRate: 0.4,
  minScrollSpeed: 2,
  maxScrollSpeed: 1000,
  scrollSpeedRate: 2,
});

/** Milliseconds of one automatic scroll step; the list moves linearly by one step in that time. */
export const kAutoScrollStepDuration = 200;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The signed step of the automatic scroll for a pointer at `y` over a list whose top is `top` and
 * height `height` (all in one coordinate space), or null when the pointer is in neither edge zone.
 */
export function autoScrollStep(
  y: number,
  top: number,
  height: number,
  options: AutoScrollOptions = kDefaultAutoScrollOptions,
): number | null {
  const zone = (height / 2) * options.scrollAreaRate;
  const { minScrollSpeed: min, maxScrollSpeed: max, scrollSpeedRate: rate } = options;
  if (y <= top + zone) return clamp((y - (top + zone)) * rate, -max, -min);
  if (y >= top + height - zone) return clamp((y - (top + height - zone)) * rate, min, max);
  return null;
}

/** Where one step from `position` goes, and whether scrolling goes on after it (not at an end). */
export function autoScrollTarget(
  position: number,
  step: number,
  minExtent: number,
  maxExtent: number,
): { readonly target: number; readonly goOn: boolean } {
  const target = position + step;
  if (target >= maxExtent) return { target: maxExtent, goOn: false };
  if (target <= minExtent) return { target: minExtent, goOn: false };
  return { target, goOn: true };
}

/** Whether a drop over row `current` lands after it: the drag came from above, and not onto the end row. */
export function dropsAfter(start: number, current: number, childCount: number): boolean {
  return start < current && current !== childCount;
}

/**
 * The `onReorder` target of a drop of row `start` over row `current` (the end row is `childCount`),
 * counted in the list before the move, or null for a drop where it started.
 */
export function dropTarget(start: number, current: number, childCount: number): number | null {
  if (start === current) return null;
  return dropsAfter(start, current, childCount) ? current + 1 : current;
}

/** The moves a row offers to assistive technology, each with its `onReorder` target. */
export function accessibilityMoves(
  index: number,
  childCount: number,
): Array<{ readonly move: "toStart" | "up" | "down" | "toEnd"; readonly target: number }> {
  const moves: Array<{ move: "toStart" | "up" | "down" | "toEnd"; target: number }> = [];
  if (index > 0) moves.push({ move: "toStart", target: 0 }, { move: "up", target: index - 1 });
  if (index < childCount - 1)
    moves.push({ move: "down", target: index + 2 }, { move: "toEnd", target: childCount });
  return moves;
}
