import { MULTI_WINDOW_SINGLE_PANE_WIDTH } from "pomelo_ui/theme/pomelo_theme";
import type { WindowMetrics } from "../platform/ports";
import { footerHeightOf } from "./app_footer_height";

/** Content layout of the detail pages. */
export enum ContentLayoutType {
  SinglePane = 0,
  TwoPaneInfoOnBottom = 1,
  TwoPaneInfoOnRight = 2,
  TwoPaneAllOnRight = 3,
}

/** A layout and the share of the width its left pane takes (1.0 for a single pane). */
export interface ContentLayout {
  readonly layoutType: ContentLayoutType;
  readonly leftSideWidthRatio: number;
}

/** Rows of width over the height left above the footer; the first the ratio reaches wins. */
const RATIO_ROWS: readonly (readonly [number, ContentLayout])[] = [
  [1.9, { layoutType: ContentLayoutType.TwoPaneAllOnRight, leftSideWidthRatio: 0.5 }],
  [1.6, { layoutType: ContentLayoutType.TwoPaneInfoOnRight, leftSideWidthRatio: 0.64 }],
  [1.0, { layoutType: ContentLayoutType.TwoPaneInfoOnBottom, leftSideWidthRatio: 0.64 }],
];

const SINGLE_PANE: ContentLayout = { layoutType: ContentLayoutType.SinglePane, leftSideWidthRatio: 1.0 };

/**
 * The detail pages' layout for a window. In split screen a narrow window (at most 300 wide) is one
 * pane and a wider one puts the information on the right; otherwise the ratio of the width to the
 * height above the footer decides. A ratio that is negative or not a number is one pane.
 */
export function contentLayoutFor(metrics: WindowMetrics, isMultiWindow: boolean): ContentLayout {
  if (isMultiWindow) {
    return metrics.width <= MULTI_WINDOW_SINGLE_PANE_WIDTH
      ? SINGLE_PANE
      : { layoutType: ContentLayoutType.TwoPaneInfoOnRight, leftSideWidthRatio: 0.45 };
  }
  const ratio = metrics.width / (metrics.height - footerHeightOf(metrics));
  for (const [threshold, layout] of RATIO_ROWS) if (ratio >= threshold) return layout;
  return SINGLE_PANE;
}
