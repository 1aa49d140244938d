import { PomeloError } from "../../../errors/pomelo_error";
import { type Episode, withCloningResolved } from "../../../models/episode";
import { type EpisodeWithProgress, runTimeProgressFactor } from "../../../models/episode_with_progress";
import type { Title } from "../../../models/title";
import { getEpisodeWithProgress } from "../../../network/api/catalogue_composites";
import type { PlayerSession } from "../../../player/player_session";
import { wholeId } from "../content_top_arguments";
import { loadEpisode, loadFirstEpisodeOfTitle, loadTitle } from "../content_top_loaders";
import { ContentTopPlaylistDelegate } from "../content_top_playlist_delegate";
import type { PIPLoadPageDataResponse, PIPPageSession } from "../pip/pip_layout";
import type { ContentTopLayoutState } from "./content_top_layout_state";

/** A load whose page went away meanwhile: it ends without page data. */
export class ContentTopPageGone extends Error {
  constructor() {
    super("The title page went away during its load");
  }
}

function stillMounted(state: ContentTopLayoutState): void {
  if (!state.mounted) throw new ContentTopPageGone();
}

/** The page's route is the current one; a page without a route page (mini player only) counts as such. */
function onTopRoute(state: ContentTopLayoutState): boolean {
  const requester = state.base.environment.container()?.requesterOf(state.base) ?? null;
  return requester?.active ?? true;
}

/** The episode the opener chose: asked by its pair's id when it is a dubbed clone, then switched back. */
async function loadGivenEpisode(
  state: ContentTopLayoutState,
  record: Episode,
  episodeId: number,
): Promise<EpisodeWithProgress> {
  const pair = record.pairEpisode;
  const requestId =
    pair && pair.cloneFlag === false && pair.pairEpisodeId !== null ? pair.pairEpisodeId : episodeId;
  const [first] = await getEpisodeWithProgress(state.services.api, {
    episodeIds: [requestId],
    detailResponse: true,
  });
  if (!first) throw new PomeloError("KBE050", { message: `No episode ${requestId} in the answer` });
  return {
    episode: withCloningResolved(first.episode, record.telopStatus, record.telopType),
    amountViewed: first.amountViewed,
  };
}

/**
 * `loadPageData`: with `currentData` (a session reset) a new session for the same content that never
 * starts by itself; otherwise the title and episode of the arguments (records kept offline).
 */
export async function loadPageData(
  state: ContentTopLayoutState,
  currentData: PIPLoadPageDataResponse | null,
): Promise<PIPLoadPageDataResponse> {
  if (currentData) {
    const previous = currentData.playerSessionWatcher.session as unknown as PlayerSession | null;
    return setupPageData(state, {
      playlistDelegate: new ContentTopPlaylistDelegate(state),
      title: previous?.title ?? state.title,
      episode: previous?.episode ?? state.episode,
      autoPlay: false,
      runTimeProgressFactor: state.runTimeProgressFactor,
    });
  }
  const args = state.arguments;
  let autoPlay = args.forceAutoPlay === true;
  state.title = null;
  state.episode = null;
  state.reinit();
  state.rebuild();
  const titleId =
    wholeId(args.title?.videoTitleId) ?? wholeId(args.episode?.videoTitleId) ?? wholeId(args.titleId);
  const episodeId = wholeId(args.episode?.videoEpisodeId) ?? wholeId(args.episodeId);
  const api = state.services.api;
  let title: Title | null = null;
  let episode: Episode | null = null;
  let factor = args.runTimeProgressFactor ?? null;
  if (!state.offline) {
    if (titleId !== null) {
      title = await loadTitle(api, titleId);
      stillMounted(state);
    }
    let entry: EpisodeWithProgress | null = null;
    if (episodeId !== null && args.episode) entry = await loadGivenEpisode(state, args.episode, episodeId);
    else if (episodeId !== null) entry = await loadEpisode(api, episodeId);
    else if (title?.deliverType === "oneOff" && title.videoTitleId !== null) {
      entry = await loadFirstEpisodeOfTitle(api, title.videoTitleId);
    }
    stillMounted(state);
    if (entry) {
      episode = entry.episode;
      factor = runTimeProgressFactor(entry);
      const episodeTitleId = wholeId(episode.videoTitleId);
      if (!title && episodeTitleId !== null) {
        title = await loadTitle(api, episodeTitleId);
        stillMounted(state);
      }
    }
  } else {
    title = args.title ?? null;
    episode = args.episode ?? null;
  }
  // The service knows no such title (a stale link, a withdrawn title): that is a page not found.
  if (!title && !state.offline) throw new PomeloError("KBN404", { message: "No title for the title page" });
  if (!title) throw new PomeloError("KBE050", { message: "No title for the title page" });
  state.runTimeProgressFactor = factor;
  if (!onTopRoute(state)) autoPlay = false;
  return setupPageData(state, {
    // Only a reload that kept the previous session hands it on (`keepPreviousSession`).
    session: state.playerSession,
    playlistDelegate: new ContentTopPlaylistDelegate(state),
    title,
    episode,
    autoPlay,
    initialSeek: args.forcedResumeTime ?? null,
    runTimeProgressFactor: factor,
  });
}

/** Whether the receiver's content is this title and episode (ids read as whole numbers only). */
function receiverPlays(data: Record<string, unknown> | null, title: Title, episode: Episode | null): boolean {
  if (!data || !episode) return false;
  const asId = (value: unknown) =>
    typeof value === "string" && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : wholeId(value);
  return asId(data.titleId) === title.videoTitleId && asId(data.episodeId) === episode.videoEpisodeId;
}

function showsContent(session: PlayerSession, title: Title, episode: Episode | null): boolean {
  return (
    session.title?.videoTitleId === title.videoTitleId &&
    (session.episode?.videoEpisodeId ?? null) === (episode?.videoEpisodeId ?? null) &&
    !session.isPreview
  );
}

/**
 * `_setupPageData`: the session for the page's content, made or moved, auto-playing at most once per
 * page state and never over a receiver that already plays this content.
 */
export async function setupPageData(
  state: ContentTopLayoutState,
  args: {
    session?: PlayerSession | null;
    playlistDelegate: ContentTopPlaylistDelegate;
    title: Title | null;
    episode: Episode | null;
    autoPlay: boolean;
    initialSeek?: number | null;
    runTimeProgressFactor: number | null;
  },
): Promise<PIPLoadPageDataResponse> {
  const { title, episode } = args;
  // The service knows no such title (a stale link, a withdrawn title): that is a page not found.
  if (!title && !state.offline) throw new PomeloError("KBN404", { message: "No title for the title page" });
  if (!title) throw new PomeloError("KBE050", { message: "No title for the title page" });
  let autoPlay = args.autoPlay && !state.autoPlayConsumed;
  state.autoPlayConsumed = true;
  const tryCastResume = state.arguments.tryCastResume === true;
  let receiverMatches = false;
  if (autoPlay || tryCastResume) {
    const data = await state.services.getCastData().catch(() => null);
    receiverMatches = receiverPlays(data, title, episode);
    if (receiverMatches) autoPlay = false;
  }
  let session: PlayerSession | null = null;
  const kept = args.session;
  if (kept && !kept.invalid && showsContent(kept, title, episode)) {
    // A refresh of what plays: the playback goes on with the newer records.
    kept.updateContent({ title, episode });
    session = kept;
  } else if (kept) {
    session = await kept.mutateSession({
      newTitle: title,
      newEpisode: episode,
      autoPlay,
      runtimeProgressFactor: args.runTimeProgressFactor,
    });
  }
  if (!session) {
    const made = state.services.playerManager.newSession({
      title,
      episode,
      initialSeek: args.initialSeek ?? null,
      playlistDelegate: args.playlistDelegate,
      autoNext: null,
      telopStatus: episode?.telopStatus ?? null,
      telopType: episode?.telopType ?? null,
      progressFactor: args.runTimeProgressFactor,
    });
    session = made;
    if (autoPlay) {
      state.base.environment.scheduleFrame(() => {
        if (made.state === "setup" && made.canAttemptPlay) void made.play();
      });
    }
  }
  // Opened to follow a receiver that plays this content: the session joins that playback rather
  // than loading it anew (the engine's cast synchronisation; a second run is harmless).
  if (tryCastResume && receiverMatches && !session.isChromecastCasting) {
    session.manager.services.hooks.startCastSynchronisation(session);
  }
  state.telopType = session.telopType;
  state.telopStatus = session.telopStatus;
  state.title = session.title ?? title;
  state.episode = session.episode;
  const titleId = wholeId(title.videoTitleId);
  if (title.titleType === "velarionLive" && title.canComment === true && titleId !== null) {
    state.services.tryToCacheChatInfo(titleId).catch((error: unknown) => state.services.logError(error));
  }
  return {
    playerSessionWatcher: (session as unknown as PIPPageSession).watch(() => {}),
    runTimeProgressFactor: args.runTimeProgressFactor,
  };
}
