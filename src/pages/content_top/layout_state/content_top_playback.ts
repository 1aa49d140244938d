import { PomeloError } from "../../../errors/pomelo_error";
import type { Episode } from "../../../models/episode";
import { canPlay as episodeCanPlay } from "../../../models/episode_rules";
import { runTimeProgressFactor } from "../../../models/episode_with_progress";
import { canPlay as titleCanPlay } from "../../../models/title_rules";
import { getEpisodeWithProgress } from "../../../network/api/catalogue_composites";
import type { PlayerSession } from "../../../player/player_session";
import { wholeId } from "../content_top_arguments";
import type { ContentTopLayoutState } from "./content_top_layout_state";

/** A viewing report past this position (milliseconds) marks the episode as watched. */
export const FINISHED_MARK_POSITION_MS = 30_000;

function watchedSession(state: ContentTopLayoutState): PlayerSession {
  const session = state.playerSession;
  if (!session) throw new Error("Bad state: the title page watches no session");
  return session;
}

function pageTitleCanPlay(state: ContentTopLayoutState): boolean {
  return state.title !== null && titleCanPlay(state.title);
}

/** `_onTapEpisode`: another episode loads; the current one, idle, plays when asked to. */
export async function onTapEpisode(
  state: ContentTopLayoutState,
  episode: Episode,
  autoPlay: boolean,
): Promise<void> {
  const session = watchedSession(state);
  const active = session.state === "load" || session.state === "play";
  const another = session.isPreview || session.episode?.videoEpisodeId !== episode.videoEpisodeId;
  if (!another && (active || !autoPlay)) return;
  const playable = episodeCanPlay(episode) && pageTitleCanPlay(state);
  const play = autoPlay && playable;
  if (another) {
    if (episode.videoEpisodeId !== null) await playEpisode(state, episode.videoEpisodeId, play);
    return;
  }
  if (playable) await session.play();
  if (episode.videoEpisodeId !== null) state.services.logSelectEpisode(episode.videoEpisodeId);
}

/** `_onTapTrailer`: the session becomes a preview of its own title and episode. */
export async function onTapTrailer(state: ContentTopLayoutState): Promise<void> {
  const session = watchedSession(state);
  await session.mutateSession({
    newTitle: session.title,
    newEpisode: session.episode,
    isPreview: true,
    autoPlay: true,
  });
}

/**
 * `playEpisode`: another episode of this title moves the session; one of another title reloads the
 * page for it (keeping the session). Only the newest call acts on its answer and frees the busy flag,
 * which is freed on every path, failures included.
 */
export async function playEpisode(
  state: ContentTopLayoutState,
  episodeId: number,
  autoPlay: boolean,
): Promise<void> {
  const session = watchedSession(state);
  if (!session.isPreview && session.episode?.videoEpisodeId === episodeId) return;
  const token = {};
  state.playToken = token;
  state.base.lock();
  const latest = () => state.playToken === token;
  const release = () => {
    if (latest()) state.base.unlock();
  };
  let play = autoPlay && pageTitleCanPlay(state);
  try {
    const [entry] = await getEpisodeWithProgress(state.services.api, {
      episodeIds: [episodeId],
      detailResponse: true,
    });
    if (!entry) throw new PomeloError("KBE050", { message: `No episode ${episodeId} in the answer` });
    // A newer call has taken over: this answer changes nothing, not even the arguments.
    if (!latest()) return;
    const episode = entry.episode;
    if (!episodeCanPlay(episode)) play = false;
    const sessionTitleId = wholeId(session.title?.videoTitleId) ?? wholeId(session.episode?.videoTitleId);
    const episodeTitleId = wholeId(episode.videoTitleId);
    if (episodeTitleId !== null && episodeTitleId !== sessionTitleId) {
      state.deletePageStorages();
      state.autoPlayConsumed = false;
      const args = {
        titleId: episodeTitleId,
        episodeId: wholeId(episode.videoEpisodeId),
        heroTag: state.arguments.heroTag,
        tryResumePIP: false,
        tryCastResume: true,
        forceAutoPlay: play,
      };
      release();
      await state.reloadPageData(args, { keepPreviousSession: true });
      return;
    }
    if (!state.mounted) return;
    await session.mutateSession({
      newEpisode: episode,
      newTitle: session.title,
      autoPlay: play,
      runtimeProgressFactor: runTimeProgressFactor(entry),
    });
    state.services.logSelectEpisode(episodeId);
  } finally {
    release();
  }
}

/** `refreshFuture`: pull to refresh, the page loaded again for what its session shows. */
export async function refreshFuture(state: ContentTopLayoutState): Promise<void> {
  const session = watchedSession(state);
  const title = session.title;
  if (!title) throw new Error("Bad state: a refresh without a title");
  const args = state.arguments;
  await state.reloadPageData(
    {
      titleId: title.videoTitleId,
      title,
      episode: session.episode,
      episodeId: session.episode?.videoEpisodeId ?? null,
      heroTag: args.heroTag,
      forceAutoPlay: args.forceAutoPlay,
      forcedResumeTime: args.forcedResumeTime,
      tryResumePIP: args.tryResumePIP,
      tryCastResume: args.tryCastResume,
      playerSessionWatcher: args.playerSessionWatcher,
      runTimeProgressFactor: state.runTimeProgressFactor,
    },
    { keepPreviousSession: true },
  );
  state.base.environment.scheduleFrame(() => state.base.update());
}

/**
 * `onSessionMutate`: other content (by record identity and telops) is taken over; the same content
 * whose live broadcast ended reloads the title without an episode.
 */
export function onSessionMutate(state: ContentTopLayoutState, session: PlayerSession): void {
  const same =
    state.title === session.title &&
    state.episode === session.episode &&
    state.telopType === session.telopType &&
    state.telopStatus === session.telopStatus;
  if (same) {
    const liveEnded =
      session.episode?.liveEpisodeType === "live" && !session.isPreview && session.state === "end";
    if (!liveEnded) return;
    const args = state.arguments;
    void state.reloadPageData({
      titleId: args.titleId,
      title: args.title,
      heroTag: args.heroTag,
      forceAutoPlay: args.forceAutoPlay,
      forcedResumeTime: args.forcedResumeTime,
      tryResumePIP: args.tryResumePIP,
      tryCastResume: args.tryCastResume,
    });
    return;
  }
  state.clearPageBodyCaches();
  state.title = session.title;
  state.episode = session.episode;
  state.telopType = session.telopType;
  state.telopStatus = session.telopStatus;
  state.rebuild();
}

/** `onSessionEvent`: an accepted viewing report past 30 s marks the episode as watched, once. */
export function onSessionEvent(state: ContentTopLayoutState, session: PlayerSession, event: unknown): void {
  if (event !== "serverNotification") return;
  const finished = state.finishedEpisodeIds;
  const id = wholeId(session.episode?.videoEpisodeId);
  if (!finished || id === null || session.lastPosition <= FINISHED_MARK_POSITION_MS || finished.has(id))
    return;
  state.finishedEpisodeIds = new Set([...finished, id]);
  state.rebuild();
}
