import type { Episode } from "./episode";

/** An episode with how much of it the member has watched (from the viewing-progress answer). */
export interface EpisodeWithProgress {
  readonly episode: Episode;
  /** In the unit of the viewing-progress answer, which matches `runningTime`. */
  readonly amountViewed: number | null;
}

/**
 * The share of the episode watched, for progress bars: viewed amount over running time, 0 without
 * either. Kept within 0…1: a viewed amount past the running time is a full bar, not one beyond it.
 */
export function runTimeProgressFactor(value: EpisodeWithProgress): number {
  const runningTime = value.episode.runningTime;
  const viewed = value.amountViewed;
  if (runningTime === null || runningTime === 0 || viewed === null) return 0;
  return Math.min(1, Math.max(0, viewed / runningTime));
}
