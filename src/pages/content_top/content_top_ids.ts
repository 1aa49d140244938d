import type { Episode } from "../../models/episode";

/**
 * The id a title's episode list holds for `episode`: a dubbed clone (a pair whose clone flag is
 * false) is listed under its subtitled twin, everything else under its own id.
 */
export function listIdOf(episode: Pick<Episode, "videoEpisodeId" | "pairEpisode">): number | null {
  const pair = episode.pairEpisode;
  if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}

/** Consecutive runs of at most 20, the largest id list one episode request takes; none empty. */
export function chunk20<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += 20) chunks.push(items.slice(at, at + 20));
  return chunks;
}
