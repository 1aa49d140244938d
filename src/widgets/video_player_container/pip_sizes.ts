import { ContentLayoutType } from "../../core/screen_manager_layout";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const zeroSize: Size = Object.freeze({ width: 0, height: 0 });

/** What the sizes depend on of the screen manager. */
export interface PIPScreenFacts {
  readonly layoutType: ContentLayoutType;
  readonly isMultiWindow: boolean;
  readonly leftSideWidthRatio: number;
}

export interface PIPSizes {
  /** Where the player may move: the probe's box less the bottom floating bars (mini player excluded). */
  readonly movableArea: Size;
  /** The mini player bar. */
  readonly pipSize: Size;
  /** The full-size video, 16:9. */
  readonly baseSize: Size;
}

export const PIP_HEIGHT = 80;
/**
 * Room a two-pane layout keeps under the full-size video for the pane there (the title page's
 * favourite and share buttons with their labels): a phone on its side is too low for a video as
 * wide as its left pane, which would leave the buttons a sliver under the player.
 */
export const BELOW_VIDEO_MIN_HEIGHT = 80;
export const PIP_HEIGHT_TWO_PANE = 96;
const ASPECT = 1.7777777777777777;

/** The shared sizes for a probe box and the floating bars' height without the mini player. */
export function pipSizesFor(probe: Size, floatingBarsHeight: number, screen: PIPScreenFacts): PIPSizes {
  const movableArea = { width: probe.width, height: Math.max(0, probe.height - floatingBarsHeight) };
  const singlePane = screen.layoutType === ContentLayoutType.SinglePane;
  const pipHeight = singlePane || screen.isMultiWindow ? PIP_HEIGHT : PIP_HEIGHT_TWO_PANE;
  let baseWidth = singlePane ? movableArea.width : movableArea.width * screen.leftSideWidthRatio;
  // In split screen the pane under the video shows little; elsewhere it keeps its room.
  if (!singlePane && !screen.isMultiWindow && movableArea.height > BELOW_VIDEO_MIN_HEIGHT) {
    baseWidth = Math.min(baseWidth, (movableArea.height - BELOW_VIDEO_MIN_HEIGHT) * ASPECT);
  }
  return {
    movableArea,
    pipSize: { width: movableArea.width, height: pipHeight },
    baseSize: { width: baseWidth, height: baseWidth / ASPECT },
  };
}

export function sameSize(a: Size | null, b: Size | null): boolean {
  return a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);
}
