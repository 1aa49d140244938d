/**
 * What the live body keeps of the page's session and how each publication changes it. The body
 * follows the session itself rather than the page: which episode of the live list plays, whether the
 * chat may stay open, what its header says.
 */
import type { RemoteConfigReader } from "../../../../framework/remote_config";
import type { Episode } from "../../../../models/episode";
import { getHdTypeLabelForVideoPlayer as getEpisodeHd } from "../../../../models/episode_rules";
import type { EpisodeWithProgress } from "../../../../models/episode_with_progress";
import type { TelopType, Title } from "../../../../models/title";
import {
  getLabelForVideoPlayer,
  getHdTypeLabelForVideoPlayer as getTitleHd,
} from "../../../../models/title_rules";
import type { VideoFileInfoTelopStatus } from "../../../../models/video_file_info";
import type { UserStatus } from "../../../../network/api_dependencies";
import type { PlayerState } from "../../../../player/player_session_types";
import { listIdOf } from "../../content_top_ids";
import type { ContentTopBodySession } from "../../content_top_layout_context";
import { labelsOf, type TitleBodyLabels } from "../title/title_top_body_rules";

/** The body's own copy of the session. */
export interface LiveBodyState {
  readonly title: Title | null;
  readonly playerState: PlayerState | null;
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly isPreview: boolean;
  /** The list id of the episode the body treats as playing. */
  readonly currentEpisodeId: number | null;
}

/** What a publication asks of the body beyond its own copy, in the order it must happen. */
export type LiveBodyEffect =
  /** Another title: the tab model is made anew (the chat closes with it). */
  | { readonly kind: "resetTabs" }
  /** The tabs move to this episode. */
  | { readonly kind: "moveTabs"; readonly episodeId: number | null }
  | {
      readonly kind: "telop";
      readonly telopType: TelopType | null;
      readonly telopStatus: VideoFileInfoTelopStatus | null;
    }
  | { readonly kind: "hideChat" };

function listIdOrNone(episode: Episode | null): number | null {
  return episode ? listIdOf(episode) : null;
}

function isLive(episode: Episode | null): boolean {
  return episode?.liveEpisodeType === "live";
}

/**
 * The copy of a newly followed session. The playing episode is taken by its list id at once, so a
 * dubbed twin stands for its subtitled episode from the first build on.
 */
export function initialLiveBodyState(session: ContentTopBodySession | null): LiveBodyState {
  return {
    title: session?.title ?? null,
    playerState: session?.state ?? null,
    telopType: session?.telopType ?? null,
    telopStatus: session?.telopStatus ?? null,
    isPreview: session?.isPreview ?? false,
    currentEpisodeId: listIdOrNone(session?.episode ?? null),
  };
}

/**
 * One publication of the session, checked in a fixed order where each check sees the changes of the
 * ones before: preview, title (by identity), playing episode, subtitles, player state. A publication
 * that changes nothing gives the same state back and no effects.
 */
export function followLiveSession(
  previous: LiveBodyState,
  session: ContentTopBodySession,
): { state: LiveBodyState; effects: LiveBodyEffect[] } {
  let state = previous;
  const effects: LiveBodyEffect[] = [];
  const sessionId = listIdOrNone(session.episode);

  const preview = session.isPreview ?? false;
  if (state.isPreview !== preview) {
    state = { ...state, isPreview: preview, currentEpisodeId: preview ? null : state.currentEpisodeId };
  }
  if (state.title !== session.title) {
    state = { ...state, title: session.title };
    effects.push({ kind: "resetTabs" });
  }
  if (state.currentEpisodeId !== sessionId) {
    state = { ...state, currentEpisodeId: sessionId };
    effects.push({ kind: "moveTabs", episodeId: sessionId });
    if (!isLive(session.episode)) effects.push({ kind: "hideChat" });
  }
  if (state.telopType !== session.telopType || state.telopStatus !== session.telopStatus) {
    state = { ...state, telopType: session.telopType, telopStatus: session.telopStatus };
    effects.push({ kind: "telop", telopType: session.telopType, telopStatus: session.telopStatus });
  }
  if (state.playerState !== session.state) {
    // The same live episode loading again (its session reloaded against the other server after a
    // network error): the member never saw the chat end, so it stays open with what they typed.
    const sameLiveReloading =
      (session.state === "setup" || session.state === "load") &&
      isLive(session.episode) &&
      sessionId !== null &&
      previous.currentEpisodeId === sessionId;
    state = { ...state, playerState: session.state };
    if (state.currentEpisodeId === null && (session.state === "load" || session.state === "play")) {
      state = { ...state, currentEpisodeId: sessionId };
      effects.push({ kind: "moveTabs", episodeId: sessionId });
    }
    if (!(session.state === "play" && isLive(session.episode)) && !sameLiveReloading) {
      effects.push({ kind: "hideChat" });
    }
  }
  return { state, effects };
}

/**
 * The labels beside the live body's name: the title's player label (its broadcast phase) while no
 * episode plays or a live or vod one does, else the playing special's own first label; the
 * definition badge of the episode, else of the title. Neither for a preview.
 */
export function liveHeaderLabels(
  title: Title,
  episode: Episode | null,
  options: { isPreview: boolean; userStatus: UserStatus | null; remoteConfig: RemoteConfigReader },
): TitleBodyLabels {
  if (options.isPreview) return { label: null, hd: null };
  const byPhase = episode === null || episode.liveEpisodeType === "live" || episode.liveEpisodeType === "vod";
  return {
    label: byPhase ? getLabelForVideoPlayer(title) : labelsOf(title, episode, options).label,
    hd: episode ? getEpisodeHd(episode) : getTitleHd(title),
  };
}

/** The entry of the live list the body treats as playing. */
export function currentLiveEpisode(
  liveEpisodes: readonly EpisodeWithProgress[],
  currentEpisodeId: number | null,
): Episode | null {
  if (currentEpisodeId === null) return null;
  for (const entry of liveEpisodes) {
    if (entry.episode && listIdOf(entry.episode) === currentEpisodeId) return entry.episode;
  }
  return null;
}
