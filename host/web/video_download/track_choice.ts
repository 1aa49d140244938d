/** What the choice needs of a shaka track. */
export interface ChoosableTrack {
  readonly type: string;
  readonly bandwidth: number;
  readonly videoBandwidth: number | null;
}

/**
 * The one variant to store: the caller chose a bandwidth from the manifest, which names a video
 * representation (or, for audio-only content, the whole variant). The variant whose bandwidth of that
 * kind is nearest wins; on a tie the earlier one. Without variants nothing is chosen.
 */
export function chooseVariant<T extends ChoosableTrack>(tracks: readonly T[], bandwidth: number): T[] {
  let best: T | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const track of tracks) {
    if (track.type !== "variant") continue;
    const distance = Math.abs((track.videoBandwidth ?? track.bandwidth) - bandwidth);
    if (distance < bestDistance) {
      best = track;
      bestDistance = distance;
    }
  }
  return best ? [best] : [];
}
