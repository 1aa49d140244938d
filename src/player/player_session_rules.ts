/**
 * What a playback session answers of its content alone: whether it may play, whether the user may
 * try, its content id, whether it is a live broadcast, which download record is its own. Pure
 * functions of the session's title, episode and telop choice; the time rules read `Util.now`
 * through the catalogue rules.
 */
import { catalogueNow } from "../models/catalogue_label";
import { isAfter } from "../models/date_time";
import type { Episode } from "../models/episode";
import { canPlay as episodeCanPlay, isMusic as isMusicEpisode, isRented } from "../models/episode_rules";
import type { TelopType, Title } from "../models/title";
import {
  isMusic as isMusicTitle,
  isVelarionLiveBroadcasting,
  isVelarionRerunBroadcasting,
  canPlay as titleCanPlay,
} from "../models/title_rules";

/** The content a session plays, as these rules read it. */
export interface SessionContent {
  readonly title: Title | null;
  readonly episode: Episode | null;
  readonly isPreview: boolean;
}

/** May the session play now. A preview always may; without title or episode nothing may. */
export function playable({ title, episode, isPreview }: SessionContent): boolean {
  if (isPreview) return true;
  if (!title || !episode) return false;
  if (isRented(episode)) {
    if (title.titleType === "velarionLive") {
      if (episode.liveEpisodeType === "live" && !isVelarionLiveBroadcasting(title)) return false;
      if (episode.liveEpisodeType === "vod" && !isVelarionRerunBroadcasting(title)) return false;
    }
  } else if (!titleCanPlay(title)) {
    return false;
  }
  return episodeCanPlay(episode);
}

/** May the user try to play (the setup panel and the pages offer the play button on it). */
export function canAttemptPlay(content: SessionContent): boolean {
  if (playable(content)) return true;
  const { title, episode } = content;
  if (!title) return false;
  if (episode && isRented(episode) && title.titleType !== "velarionLive") return episodeCanPlay(episode);
  if (title.onairStartDate !== null && isAfter(title.onairStartDate, catalogueNow())) return false;
  if (title.titleType === "velarionLive") {
    if (episode?.liveEpisodeType === "special") return episodeCanPlay(episode);
    if (!isVelarionLiveBroadcasting(title) && !isVelarionRerunBroadcasting(title)) return false;
  }
  return episode ? episodeCanPlay(episode) : true;
}

/** The title id the service knows the content by: the subtitled clone's, else the title's own. */
export function contentTitleId(title: Title): number | null {
  const clone = title.cloneTitle;
  return clone && clone.telopType === "subtitles" ? clone.videoTitleId : title.videoTitleId;
}

/** The episode id the service knows the content by: the main twin's when this is the clone. */
export function contentEpisodeId(episode: Episode): number | null {
  const pair = episode.pairEpisode;
  return pair && pair.cloneFlag === false ? pair.pairEpisodeId : episode.videoEpisodeId;
}

/** Title and episode ids run together ("12" and "345" give "12345"); else the fallback, else "". */
export function contentId(title: Title | null, episode: Episode | null, fallback: string | null): string {
  if (title && episode) return `${contentTitleId(title)}${contentEpisodeId(episode)}`;
  return fallback ?? "";
}

/**
 * Music content shows the track and its artist where other content shows the title and the episode:
 * a music or music-live title, or else an episode flagged as music.
 */
export function isMusicContent(title: Title | null, episode: Episode | null): boolean {
  return (title !== null && isMusicTitle(title)) || (episode !== null && isMusicEpisode(episode));
}

/** A live stream: never a preview; live information, an ad-hoc live title, or a branded live episode. */
export function liveBroadcast(content: SessionContent, hasLiveInfo: boolean): boolean {
  if (content.isPreview) return false;
  if (hasLiveInfo) return true;
  const type = content.title?.titleType;
  return type === "adhocLive" || (type === "velarionLive" && content.episode?.liveEpisodeType === "live");
}

/**
 * The episode id a download of what the session plays is stored under: the pair's when the telop
 * choice names the other twin (dubbed from the main episode, subtitled from the clone).
 */
export function downloadEpisodeId(episode: Episode, telopType: TelopType | null): number | null {
  const pair = episode.pairEpisode;
  if (pair && telopType === "dubbed" && pair.cloneFlag === true) return pair.pairEpisodeId;
  if (pair && telopType === "subtitles" && pair.cloneFlag === false) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}
