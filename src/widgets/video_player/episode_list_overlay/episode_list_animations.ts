/**
 * The overlay's looks as functions of the list value t (0 closed, 1 open) and the peek value p
 * (0 hidden, 1 peeking); all linear, weighted sequences as fractions of the run.
 */

/** Start of the sheet, as a fraction of the panel height. */
export const SHEET_TOP_FRACTION = 0.3146;
/** What shows of a closed list at the bottom edge, and the drag band of a closed list. */
export const PEEK_VISIBLE = 30;
export const DRAG_BAND = 100;
/** Narrowest panel the list shows on. */
export const MIN_PANEL_WIDTH = 560;

type Segment = readonly [weight: number, from: number, to: number];

/** A piecewise-linear sequence of weighted segments, as t runs 0..1. */
export function weighted(segments: readonly Segment[], t: number): number {
  const total = segments.reduce((sum, [w]) => sum + w, 0);
  const clamped = Math.max(0, Math.min(1, t));
  let start = 0;
  for (const [w, from, to] of segments) {
    const end = start + w / total;
    if (clamped <= end) return from + (to - from) * (end === start ? 1 : (clamped - start) / (end - start));
    start = end;
  }
  return segments.at(-1)?.[2] ?? 0;
}

export const closeButtonOpacity = (t: number) => t;
export const panelOpacity = (t: number) => 1 - t;
export const buttonCaptionOpacity = (t: number) =>
  weighted(
    [
      [40, 1, 0.2],
      [10, 0.2, 0],
      [50, 0, 0],
    ],
    t,
  );
export const headingOpacity = (t: number) =>
  weighted(
    [
      [40, 0, 0],
      [10, 0, 0.2],
      [50, 0.2, 1],
    ],
    t,
  );

/** Vertical move of the sheet in px for panel height H: closed, only its top 30 px show. */
export const sheetOffsetY = (t: number, height: number) =>
  (1 - t) * (height - SHEET_TOP_FRACTION * height - PEEK_VISIBLE);
/** Vertical move of the drag area in px: closed, the bottom 100 px take drags. */
export const dragAreaOffsetY = (t: number, height: number) => (1 - t) * (height - DRAG_BAND);
/** The peek's slide, as a fraction of the moved element's own height (1 = fully below). */
export const sheetSlide = (p: number) => 1 - p;

/** The heading's top as a fraction of H: playlists sit higher. */
export const headingTopFraction = (playlist: boolean) => (playlist ? 0.192 : 0.2133);

/**
 * The header's move from the bottom bar's slot (measured at x, y in the overlay) to its own place
 * (16, H × k): half the rise first, then the rest with the slide left, then none in the last 0.1 %,
 * where the panel is no longer drawn and the heading stands at its own place.
 */
export function headerOffset(t: number, x: number, y: number, height: number, playlist: boolean, left = 16) {
  const d = height * headingTopFraction(playlist) - y;
  const dx = weighted(
    [
      [50, 0, 0],
      [49.9, 0, left - x],
      [0.1, left - x, 0],
    ],
    t,
  );
  const dy = weighted(
    [
      [50, 0, d / 2],
      [49.9, d / 2, d],
      [0.1, d, 0],
    ],
    t,
  );
  return { dx, dy };
}

/** The list shows only in full screen on a panel at least 560 px wide. */
export const canShowPanel = (fullscreen: boolean, maxWidth: number) =>
  fullscreen && maxWidth >= MIN_PANEL_WIDTH;
