/**
 * What an episode answers about itself: music, rental and rented, rental limit, playable now, the
 * on-air limit once near, its list labels and the player's definition badge. Every time rule reads
 * `Util.now`; every text comes from the string tables. Results change with time alone, so callers
 * evaluate them when they build their views.
 */

import { catalogueNow, type HdTypeBadge, hdTypeBadge } from "./catalogue_label";
import { type DateTime, isAfter, isBefore } from "./date_time";
import type { Episode } from "./episode";
import { hasPurchasables } from "./episode_labels";
import { canRentEpisode, isRentedEpisode, rentalLimitDateOf } from "./episode_purchase_rules";

export {
  type EpisodeLabelOptions,
  getLabels,
  getOnairLimitDateAfterChecked,
  hasPurchasables,
} from "./episode_labels";

/** True for a music episode; absent counts as no. */
export function isMusic(episode: Episode): boolean {
  return episode.musicEpisodeFlag === true;
}

/** A rental episode: not free and with purchases. A free episode is never a rental. */
export function isRental(episode: Episode): boolean {
  return episode.isFree !== true && hasPurchasables(episode);
}

/** A rental episode that can be rented now. */
export function canRental(episode: Episode): boolean {
  return canRentEpisode(isRental(episode), episode.purchaseList);
}

/** A rental episode the member holds a current rental of (a limit equal to now has run out). */
export function isRented(episode: Episode): boolean {
  return isRentedEpisode(isRental(episode), episode.purchaseList, catalogueNow());
}

/**
 * The end of the current rental: the latest future limit of the rented purchases. A rental without
 * a limit does not count here, so a rented episode may have no limit date.
 */
export function rentalLimitDate(episode: Episode): DateTime | null {
  return rentalLimitDateOf(isRental(episode), episode.purchaseList, catalogueNow());
}

/**
 * Playable now, checked in order: no disable reason, rented when a rental, not ended, inside the
 * availability window (both ends count as playable, absent ends are open).
 */
export function canPlay(episode: Episode): boolean {
  if (episode.disableType !== null) return false;
  if (isRental(episode) && !isRented(episode)) return false;
  if (episode.openState === "ended") return false;
  const now = catalogueNow();
  if (episode.onairStartDate !== null && isAfter(episode.onairStartDate, now)) return false;
  if (episode.onairLimitDate !== null && isBefore(episode.onairLimitDate, now)) return false;
  return true;
}

/** The player's definition badge of an episode, or absent (an absent HDR flag counts as none). */
export function getHdTypeLabelForVideoPlayer(episode: Episode): HdTypeBadge | null {
  const definition = episode.hdType === "fourk" ? "fourK" : episode.hdType;
  return hdTypeBadge(episode.hdrFlag, definition);
}
