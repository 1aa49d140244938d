import type { Size } from "../../../widgets/video_player_container/pip_sizes";

/** The three sizes of the video container the layout moves between. */
export interface PIPGeometrySizes {
  readonly baseSize: Size;
  readonly movableArea: Size;
  readonly pipSize: Size;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Height of the tablet's video box at animation value `v` (full size 0, mini player 1). */
export function getRackHeight(sizes: PIPGeometrySizes, v: number): number {
  return lerp(sizes.baseSize.height, sizes.movableArea.height, v);
}

export function getRackWidth(sizes: PIPGeometrySizes, v: number): number {
  return lerp(sizes.baseSize.width, sizes.movableArea.width, v);
}

/** The vertical shift that pushes everything under the video down and out as `v` goes to 1. */
export function getDropDownTransform(sizes: PIPGeometrySizes, v: number): number {
  return getRackHeight(sizes, v) - sizes.baseSize.height;
}

export function getBodyLayoutMaxHeight(sizes: PIPGeometrySizes): number {
  return Math.max(0, Math.round(sizes.movableArea.height - sizes.baseSize.height - 1));
}

/** The backdrop's alpha (0–255) under the layout; none once settled in the mini player. */
export function backdropAlpha(v: number): number | null {
  return v >= 1 ? null : Math.floor((1 - v) * 255);
}

/** The video box of `createVideo`: height and padding at `v`. */
export function videoBoxOf(
  sizes: PIPGeometrySizes,
  v: number,
  multiWindow: boolean,
): { height: number; padding: { top: number; right: number; bottom: number; left: number } } {
  const height = lerp(sizes.baseSize.height, sizes.pipSize.height, v);
  const pad = 12 * v;
  return {
    height,
    padding: multiWindow
      ? { top: 24 * v, right: 0, bottom: 0, left: 0 }
      : { top: pad, right: pad, bottom: pad, left: pad },
  };
}

/**
 * Width of the bar's picture at `v`: the full height of the bar inside its box (h less the 24·v the
 * padding takes, on both sides or at the top alone in multi-window), at 16:9, so it ends before the
 * title block.
 */
export function pipBarVideoWidth(h: number, v: number): number {
  return ((h - 24 * v) * 16) / 9;
}

/** What decides the mini-player bar's layout. */
export interface PIPBarFacts {
  /** The bar's height now: lerp(base height, mini height, v). */
  readonly h: number;
  readonly multiWindow: boolean;
  readonly tablet: boolean;
  /** The session has a next item and loads, plays or has ended. */
  readonly hasNext: boolean;
  /** The cast button shows (multi-window only). */
  readonly castVisible: boolean;
  /** The bar's layout width. */
  readonly width: number;
}

/** Positions of the bar's parts, as distances from the bar's left or right edge. */
export interface PIPBarGeometry {
  readonly icon: number;
  readonly titleFont: number;
  readonly subtitleFont: number;
  readonly titleLeft: number;
  readonly titleRight: number;
  readonly textWidth: number;
  /** Width of each button box (play, next, close). */
  readonly buttonBox: number;
  readonly playRight: number;
  readonly nextRight: number;
  readonly castRight: number;
  readonly castBox: number;
  readonly castIconWidth: number;
  readonly closeRight: number;
}

/** The mini-player bar at one moment. */
export function pipBarGeometry(facts: PIPBarFacts): PIPBarGeometry {
  const { h, tablet, hasNext: n } = facts;
  const m = facts.multiWindow;
  const c = m && facts.castVisible;
  const large = tablet && !m;
  const i = large ? 15.6 : 13;
  const k = large ? 18 : 15;
  const titleFactor = m ? (c ? (n ? 12 : 9) : n ? 9 : 6) : n ? 9 : 6;
  const playFactor = m
    ? tablet
      ? c
        ? n
          ? 10
          : 7
        : n
          ? 7
          : 4
      : c
        ? n
          ? 9.5
          : 6.5
        : n
          ? 6.5
          : 3.5
    : n
      ? 6
      : 3;
  const nextFactor = m ? (tablet ? (c ? 7 : 4) : c ? 6.5 : 3.5) : 3;
  return {
    icon: i,
    titleFont: large ? 13.2 : 11,
    subtitleFont: large ? 10.8 : 9,
    titleLeft: ((h - k) * 16) / 9 - 6,
    titleRight: i * titleFactor,
    textWidth: Math.max(0, facts.width - ((h * 16) / 9 + 2 * i * (n ? 2 : 1) + (c ? 2 * i : 0))),
    buttonBox: i * (m ? 2.5 : 3),
    playRight: i * playFactor,
    nextRight: i * nextFactor,
    castRight: i * (tablet ? 4 : 3.5),
    castBox: 2.5 * i,
    castIconWidth: tablet ? i : 1.2 * i,
    closeRight: m && tablet ? i : i / 2,
  };
}

/** The play icon shows when the session is paused, closed, in error, in set-up or ended. */
export function pipShowsPlay(session: { state: string; contentState?: string } | null): boolean {
  if (!session) return true;
  if (session.contentState === "paused") return true;
  return ["closed", "error", "setup", "end"].includes(session.state);
}
