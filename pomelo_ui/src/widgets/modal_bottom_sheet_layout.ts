import { cubicBezier } from "../animation/curves";

/** Ease-out-sine (0.39, 0.575, 0.565, 1.0): the slide of the app's bottom sheets, both ways. */
export const easeOutSine = cubicBezier(0.39, 0.575, 0.565, 1.0);

/** How long a bottom sheet takes to slide in or out, in milliseconds. */
export const BOTTOM_SHEET_DURATION_MS = 250;

/** Where a bottom sheet of a given height sits in the space it is shown in. */
export interface BottomSheetPlacement {
  /** The tallest the sheet may be. */
  readonly maxHeight: number;
  /** The sheet's height after the cap. */
  readonly height: number;
  /** Distance of the sheet's top edge from the top of the space. */
  readonly y: number;
}

/**
 * The sheet's place: as wide as the space, at most `maxHeightScreenRate` of its height, standing on
 * the keyboard (`bottomInset`) and risen by `progress` (0 hidden below the edge, 1 fully up).
 */
export function modalBottomSheetLayout(options: {
  availableHeight: number;
  bottomInset: number;
  progress: number;
  maxHeightScreenRate: number;
  /** The height the sheet's content asks for. */
  sheetHeight: number;
}): BottomSheetPlacement {
  const maxHeight = options.availableHeight * options.maxHeightScreenRate;
  const height = Math.max(0, Math.min(options.sheetHeight, maxHeight));
  const y = options.availableHeight - options.bottomInset - height * options.progress;
  return { maxHeight, height, y };
}
