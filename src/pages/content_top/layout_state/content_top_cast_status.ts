/*
 * Follows a cast receiver from the title page. A reported status is read into a content key and
 * compared with the page's own title and episode, and the difference decides between three
 * switches: leave for a playlist, reload for another title, or move the running session to another
 * episode. The title and episode switches wait for catalogue answers, so they get a check to
 * repeat after each wait, tied to `state.pendingCastKey`. The playlist switch runs in one go and
 * ends the following for good by clearing `state.followsReceiver`.
 */
import { PomeloError } from "../../../errors/pomelo_error";
import { pomeloLogger } from "../../../framework/logging";
import { runTimeProgressFactor } from "../../../models/episode_with_progress";
import type { TelopType } from "../../../models/title";
import { getEpisodeDetail, getEpisodeWithProgress } from "../../../network/api/catalogue_composites";
import type { CastData } from "../../../widgets/video_player_container/cast_reconnect";
import { type CastContent, readCastContent } from "../cast_content_key";
import { wholeId } from "../content_top_arguments";
import type { ContentTopLayoutState } from "./content_top_layout_state";

const logger = pomeloLogger("ContentTopLayout");

export const CHROMECAST_PLAYLIST_LAYOUT_KEY = "content_top:chromecastMediaInfoPlaylistLayout";

/**
 * The flag describes the twin, not the episode that holds it: true means the twin is the clone, so
 * this episode is the subtitled one. Without a pair or a flag the type stays null, not a guess.
 */
function telopTypeOfPair(pair: { cloneFlag: boolean | null } | null): TelopType | null {
  if (!pair || pair.cloneFlag === null) return null;
  return pair.cloneFlag ? "subtitles" : "dubbed";
}

/**
 * `onChromecastMediaStatus`: follows a receiver that switched to other content: a playlist goes to
 * the playlist page (or layout, in the mini player), another title reloads the page, another
 * episode moves the session. One switch per content key; a newer key makes the older switch stop at
 * its next answer. Nothing the receiver sends can fail the page: bad data is logged and ignored.
 */
export async function onChromecastMediaStatus(state: ContentTopLayoutState, data: CastData): Promise<void> {
  if (state.base.isLoading || !state.followsReceiver) return;
  const session = state.playerSession;
  if (!session?.isChromecastCasting || state.session?.castLoadRequested === true) return;
  const content = readCastContent(data);
  if (!content || content.key === state.pendingCastKey) return;
  const key = content.key;
  // Captures this run's key. It turns false once a newer key is stored or the page is unmounted.
  const still = () => state.pendingCastKey === key && state.mounted;
  try {
    if (content.isPlaylist) {
      state.pendingCastKey = key;
      switchToPlaylist(state, content);
      return;
    }
    const title = state.title;
    // The clone's title id counts as the page's own, so a receiver playing the twin version moves
    // the session instead of reloading the page. The null check keeps an unread id from matching
    // an unset one.
    const ownTitle =
      content.titleId !== null &&
      (content.titleId === title?.videoTitleId || content.titleId === title?.cloneTitle?.videoTitleId);
    // A missing page episode is taken as null, so a title playing without an episode on both sides
    // counts as no change.
    if (ownTitle && content.episodeId === (state.episode?.videoEpisodeId ?? null)) return;
    state.pendingCastKey = key;
    if (!ownTitle) await switchToTitle(state, content, still);
    else await switchToEpisode(state, content, still);
  } catch (error) {
    logger.warning(`ContentTopLayout:cast_switch_failed:${error instanceof Error ? error.name : "error"}`);
    await state.services.logError(error);
  } finally {
    // Only the run that still owns the key clears it. An overtaken run that cleared it would make
    // the newer run's check fail halfway.
    if (state.pendingCastKey === key) state.pendingCastKey = null;
  }
}

function switchToPlaylist(state: ContentTopLayoutState, content: CastContent): void {
  // Cleared before the teardown, so later statuses stop at the entry guard.
  state.followsReceiver = false;
  const titleId = content.musicRankingTitleId ?? content.titleId;
  // Read before `destroy`, so the branch rests on where the page was while it was still alive.
  const inMiniPlayer = state.base.pip.isInPIP;
  // The receiver keeps playing; only this page goes away.
  state.base.destroy({ stopChromecast: false });
  if (inMiniPlayer) {
    const page = state.services.playlistLayout(CHROMECAST_PLAYLIST_LAYOUT_KEY, {
      kind: "playlist",
      artistId: content.artistId,
      cornerId: content.cornerId,
      musicRankingTitleId: content.musicRankingTitleId,
      playlistId: content.userPlaylistId,
      rawMusicRankingType: content.musicRankingType,
      repeatType: repeatCode(content),
      titleId,
      tryCastResume: true,
      tryResumePIP: true,
      firstPlayIndex: content.playlistIndex,
    });
    if (page) state.base.environment.container()?.registerPIPPageInPIP(page);
    return;
  }
  state.services.openPlaylistPage({
    playlistId: content.userPlaylistId,
    cornerId: content.cornerId,
    titleId,
    artistId: content.artistId,
    musicRankingTitleId: content.musicRankingTitleId,
    musicRankingType: content.musicRankingType,
    repeatType: repeatCode(content),
    tryCastResume: true,
    replace: true,
  });
}

/** The playlist page's own repeat codes: none 0, multipleItems 1, oneItem 2. */
function repeatCode(content: CastContent): number {
  return content.repeatType === "multipleItems" ? 1 : content.repeatType === "oneItem" ? 2 : 0;
}

async function switchToTitle(
  state: ContentTopLayoutState,
  content: CastContent,
  still: () => boolean,
): Promise<void> {
  // The reported title is only the starting point. If the reported episode's pair has `cloneFlag`
  // false, the episode is the dubbed clone, and the title of its twin is opened instead, while the
  // reported episode id is kept for the reload.
  let titleToOpen = content.titleId;
  if (content.episodeId !== null) {
    const api = state.services.api;
    const episode = await getEpisodeDetail(api, { episodeId: content.episodeId, simpleResponse: true });
    if (!still()) return;
    const pair = episode?.pairEpisode ?? null;
    if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) {
      const twin = await getEpisodeDetail(api, { episodeId: pair.pairEpisodeId, simpleResponse: true });
      if (!still()) return;
      titleToOpen = wholeId(twin?.videoTitleId);
    }
  }
  // Reached when the receiver named no usable title id, or when the twin's answer gave none.
  if (titleToOpen === null) {
    state.base.setError(new PomeloError("KBP299", { context: state.base.environment.errorContext() }));
    return;
  }
  state.deletePageStorages();
  // Not awaited, so the pending key is freed without waiting for the reload. The catch is needed
  // because the caller's try block can't see a failure of this promise.
  void state
    .reloadPageData({
      titleId: titleToOpen,
      episodeId: content.episodeId,
      heroTag: state.arguments.heroTag,
      tryResumePIP: false,
      tryCastResume: true,
    })
    .catch((error: unknown) => state.services.logError(error));
}

async function switchToEpisode(
  state: ContentTopLayoutState,
  content: CastContent,
  still: () => boolean,
): Promise<void> {
  // The receiver names the page's title but no episode, so there is nothing to move to.
  if (content.episodeId === null) return;
  const [entry] = await getEpisodeWithProgress(state.services.api, {
    episodeIds: [content.episodeId],
    detailResponse: true,
  });
  if (!still()) return;
  if (!entry) {
    state.base.setError(new PomeloError("KBP299", { context: state.base.environment.errorContext() }));
    return;
  }
  // The page's title is kept even when the receiver reported the clone's title id. The session is
  // read again after the wait and may be gone by then, in which case nothing happens.
  await state.playerSession?.mutateSession({
    newTitle: state.title,
    newEpisode: entry.episode,
    runtimeProgressFactor: runTimeProgressFactor(entry),
    telopType: telopTypeOfPair(entry.episode.pairEpisode),
    isChromecastCasting: true,
  });
}
