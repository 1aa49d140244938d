/**
 * What an episode item shows, as plain functions of its records, the flags of its list and the clock:
 * the download and rental controls, the play icon, the live and rerun start texts, and whether the
 * player's session plays this episode. The driver evaluates them at every build.
 */

import { l } from "../framework/l10n";
import { catalogueNow } from "../models/catalogue_label";
import { type DateTime, isAfter, toJsDate } from "../models/date_time";
import type { Episode } from "../models/episode";
import { canPlay, isRental, isRented } from "../models/episode_rules";
import type { Title } from "../models/title";
import { isVelarionLiveBroadcasting, isVelarionRerunBroadcasting } from "../models/title_rules";
import { TrailerEpisode } from "../models/trailer_episode";
import { formatDate } from "../util/date_format";

/** The flags an episode item is given by its list. */
export interface EpisodeItemFlags {
  /** The play icon may show; a tap on the picture starts playback. */
  readonly enablePlayIcon: boolean;
  /** While this episode plays, the play icon and the rental corner are hidden. */
  readonly hideIconsWhilePlaying: boolean;
}

const isTrailer = (episode: Episode | null): boolean => episode !== null && TrailerEpisode.is(episode);

/** The download button: a downloadable, playable episode that is no trailer. */
export function showDownloadIcon(episode: Episode | null, title: Title | null): boolean {
  if (episode === null || isTrailer(episode)) return false;
  const allowed = episode.canDownload ?? title?.canDownload ?? null;
  return allowed === true && canPlay(episode);
}

/** The rental corner and button: a rental episode (or, without one, a rental title), never live ones. */
export function showRentalIcon(episode: Episode | null, title: Title | null): boolean {
  if (isTrailer(episode) || episode?.liveEpisodeType != null) return false;
  if (title?.titleType === "velarionLive") return false;
  if (episode !== null) return isRental(episode);
  return title?.accountType === "tvod";
}

/** A live episode whose title is broadcasting it now. */
export function liveBroadcasting(episode: Episode | null, title: Title | null): boolean {
  return episode?.liveEpisodeType === "live" && title !== null && isVelarionLiveBroadcasting(title);
}

/** A rerun episode inside its title's rerun window. */
export function liveRerunBroadcasting(episode: Episode | null, title: Title | null): boolean {
  return episode?.liveEpisodeType === "vod" && title !== null && isVelarionRerunBroadcasting(title);
}

/** The play icon before the while-playing rule: trailers always, live ones inside their windows. */
export function showPlayIcon(episode: Episode | null, title: Title | null, enablePlayIcon: boolean): boolean {
  if (isTrailer(episode)) return true;
  const type = episode?.liveEpisodeType ?? null;
  const base =
    type === "live" || type === "vod"
      ? liveBroadcasting(episode, title) || liveRerunBroadcasting(episode, title)
      : true;
  if (!enablePlayIcon) return false;
  if (showRentalIcon(episode, title) && !(episode !== null && isRented(episode))) return false;
  return episode !== null && canPlay(episode) && base;
}

// Made at its first use and kept.
let startFormat: ((date: Date) => string) | null = null;

function startText(date: DateTime): string {
  startFormat ??= (value) => formatDate(value, "yyyy.MM.dd HH:mm");
  return startFormat(toJsDate(date));
}

/** "… 配信開始" before a live episode's start, "… 見逃し配信開始" before a rerun's; else none. */
export function liveOnAirStartDateText(episode: Episode | null, title: Title | null): string | null {
  if (episode === null || title === null) return null;
  const now = catalogueNow();
  const liveStart = title.liveOnAirStartDate;
  if (episode.liveEpisodeType === "live" && liveStart !== null && isAfter(liveStart, now)) {
    return l("episode.live_start_datetime", [startText(liveStart)]);
  }
  const rerunStart = title.overLookOnAirStartDate;
  if (episode.liveEpisodeType === "vod" && rerunStart !== null && isAfter(rerunStart, now)) {
    return l("episode.rerun_start_datetime", [startText(rerunStart)]);
  }
  return null;
}

/** The facts of a player session an episode item compares itself with. */
export interface SessionFacts {
  readonly state: string;
  readonly isPreview: boolean;
  readonly episode: Episode | null;
}

/** The twin-independent identity of an episode: the original of a subtitled or dubbed pair. */
export function playingKeyOf(episode: Episode): number | null {
  const pair = episode.pairEpisode;
  if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}

/** Whether `session` loads or plays `episode` (either twin), or its preview for a trailer. */
export function isEpisodePlaying(session: SessionFacts | null, episode: Episode | null): boolean {
  if (episode === null || session === null) return false;
  if (session.state !== "load" && session.state !== "play") return false;
  if (isTrailer(episode)) return session.isPreview;
  if (session.isPreview || session.episode === null) return false;
  const key = playingKeyOf(episode);
  return key !== null && playingKeyOf(session.episode) === key;
}
