/** A width and a height in CSS pixels. */
export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

/** Panel controls are drawn this much larger on tablets. */
export const PANEL_TABLET_SCALE = 1.2;
/** In full screen with multi-window the centre cluster and the close button are drawn at half size. */
export const PANEL_MULTI_WINDOW_FULLSCREEN_SCALE = 0.5;

/** Half the diagonal of a box: the circle around it. */
export function halfDiagonal(size: PanelSize): number {
  const longest = Math.max(size.width, size.height);
  const shortest = Math.min(size.width, size.height);
  return Math.sqrt(longest * longest + shortest * shortest) / 2;
}

/** The splash radius of a panel icon's tap area: half its diagonal over 1.41 (about half a square's side). */
export function panelSplashRadius(size: PanelSize): number {
  return halfDiagonal(size) / 1.41;
}

/** What the centre cluster and the close button know of the screen. */
export interface ClusterScreen {
  readonly isTablet: boolean;
  readonly isFullscreen: boolean;
  readonly isMultiWindow: boolean;
}

/** The scale of the centre cluster and of the close button. */
export function clusterScale({ isTablet, isFullscreen, isMultiWindow }: ClusterScreen): number {
  if (isTablet) return PANEL_TABLET_SCALE;
  return isFullscreen && isMultiWindow ? PANEL_MULTI_WINDOW_FULLSCREEN_SCALE : 1.0;
}

/** The gap on each side of the centre button. */
export function clusterGap({ isTablet, isFullscreen, isMultiWindow }: ClusterScreen): number {
  if (isTablet) return 112;
  if (isFullscreen) return isMultiWindow ? 25 : 50;
  return 18;
}
