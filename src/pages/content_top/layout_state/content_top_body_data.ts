import { dateTimeFromEpochMilliseconds, isAfter } from "../../../models/date_time";
import type { Title } from "../../../models/title";
import {
  getLatestEpisode,
  getTitleAdditionalInfo,
  getTitleEpisodeIdList,
} from "../../../network/api/catalogue_api";
import { getSeriesList, getTitleTagList } from "../../../network/api/list_api";
import { getFinishedViewingEpisodes } from "../../../network/api/member_data_api";
import type { PlayerSession } from "../../../player/player_session";
import { wholeId } from "../content_top_arguments";
import { loadEpisode, loadEpisodeList, loadTitle } from "../content_top_loaders";
import { artistOf, loadOtherMusicForArtist } from "../music_list_lookups";
import type { ContentTopLayoutState } from "./content_top_layout_state";

/** Tags shown at most. */
const TAG_LIMIT = 10;
/** Other music of the artist shown at most. */
const OTHER_MUSIC_LIMIT = 3;

/**
 * One supplementary run: its loaders write only while the run is current, so answers of a run that
 * a reset replaced change nothing.
 */
interface Run {
  readonly state: ContentTopLayoutState;
  readonly number: number;
}

function current(run: Run): boolean {
  return run.state.initRun === run.number && run.state.mounted;
}

/** The id a title's content is known by to the player: the subtitled clone's when there is one. */
function contentTitleId(title: Title): number | null {
  const clone = title.cloneTitle;
  if (clone && clone.telopType === "subtitles" && clone.videoTitleId !== null) return clone.videoTitleId;
  return title.videoTitleId;
}

function tellSessionOfList(run: Run, title: Title): void {
  const session = run.state.playerSession;
  if (!session) return;
  const first = wholeId(run.state.episodeIdList[0]?.videoEpisodeId);
  const titleId = contentTitleId(title);
  if (first !== null && titleId !== null) session.defaultContentId = `${titleId}${first}`;
  session.notifyPlaylistDelegateUpdate();
}

async function loadTitleAdditionalInfo(run: Run, title: Title): Promise<void> {
  const answer = await getTitleAdditionalInfo(run.state.services.api, {
    titleIds: [title.videoTitleId ?? 0],
    detailResponse: true,
  }).promise;
  // An answer without entries shows no detail rows rather than failing every pane.
  if (current(run)) run.state.titleAdditionalInfo = answer?.titleContents?.[0]?.titleDetail ?? null;
}

async function loadSeriesList(run: Run, title: Title): Promise<void> {
  const answer = await getSeriesList(run.state.services.api, { titleId: title.videoTitleId }).promise;
  if (!current(run)) return;
  run.state.seriesList =
    answer && answer.titleCount !== 0 ? (answer.seriesList ?? []).filter((s) => s !== null) : [];
}

async function loadTagList(run: Run, title: Title): Promise<void> {
  const answer = await getTitleTagList(run.state.services.api, { titleId: title.videoTitleId }).promise;
  if (!current(run)) return;
  const tags = (answer?.tagList ?? []).filter((t) => t !== null);
  run.state.tagList = tags.length > TAG_LIMIT - 1 ? tags.slice(0, TAG_LIMIT) : tags;
}

async function loadEpisodeIdList(run: Run, title: Title): Promise<void> {
  const answer = await getTitleEpisodeIdList(run.state.services.api, { titleId: title.videoTitleId }).promise;
  if (!current(run)) return;
  const list = answer?.episodeIdList;
  run.state.episodeIdList = (list ?? []).filter((entry) => entry !== null);
  if (list) tellSessionOfList(run, title);
}

async function loadLiveEpisodeList(run: Run, title: Title): Promise<void> {
  const answer = await getTitleEpisodeIdList(run.state.services.api, { titleId: title.videoTitleId }).promise;
  const entries = (answer?.episodeIdList ?? []).filter((entry) => entry !== null);
  const ids = entries.flatMap((entry) => {
    const id = wholeId(entry.videoEpisodeId);
    return id === null ? [] : [id];
  });
  if (!current(run) || ids.length === 0) {
    if (current(run)) {
      run.state.liveEpisodeList = [];
      run.state.episodeIdList = [];
    }
    return;
  }
  const episodes = await loadEpisodeList(run.state.services.api, ids);
  if (!current(run)) return;
  run.state.liveEpisodeList = episodes;
  run.state.episodeIdList = entries;
  tellSessionOfList(run, title);
}

async function finishedViewingEpisodes(run: Run, title: Title): Promise<void> {
  const { services } = run.state;
  if (services.userStatus !== "member") return;
  try {
    const ids = await getFinishedViewingEpisodes(services.api, { videoTitleId: title.videoTitleId });
    if (current(run)) run.state.finishedEpisodeIds = ids ? new Set(ids.filter((id) => id !== null)) : null;
  } catch (error) {
    // The finished marks are a nicety: their failure is logged and the page goes on without them.
    await services.logError(error);
  }
}

async function loadLastSelectEpisodeViewed(run: Run, title: Title): Promise<void> {
  const answer = await getLatestEpisode(run.state.services.api, { titleIds: [title.videoTitleId ?? 0] })
    .promise;
  if (current(run))
    run.state.lastSelectEpisodeViewed = answer?.itemList?.[0]?.isLastSelectEpisodeViewed === true;
}

/** Waits for every load; the first failure fails the run, after all have ended (none is cut short). */
async function joinRun(run: Run, loads: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(loads);
  if (!current(run)) return;
  const failed = results.find((result) => result.status === "rejected");
  if (failed) {
    run.state.bodyError = run.state.base.wrapError(failed.reason);
  } else {
    run.state.loadedData = true;
  }
  run.state.rebuild();
}

/**
 * Starts the run's loads. Offline (a download played without a network) there are none: the page
 * shows what the records of its arguments hold, without the lists a request would bring.
 */
function startRun(state: ContentTopLayoutState, loads: (run: Run) => Promise<void>[]): Run {
  const run: Run = { state, number: state.initRun };
  state.bodyError = null;
  state.loadedData = false;
  state.initFuture = joinRun(run, state.offline ? [] : loads(run));
  return run;
}

/** `_initStandard`: the six supplementary loads of a standard or branded live title, in one batch. */
export function initStandard(state: ContentTopLayoutState, session: PlayerSession): void {
  const title = session.title;
  if (state.initFuture || !title) return;
  const live = state.title?.titleType === "velarionLive";
  startRun(state, (run) => [
    loadTitleAdditionalInfo(run, title),
    loadSeriesList(run, title),
    loadTagList(run, title),
    live ? loadLiveEpisodeList(run, title) : loadEpisodeIdList(run, title),
    finishedViewingEpisodes(run, title),
    loadLastSelectEpisodeViewed(run, title),
  ]);
  state.newRecommendationsKey();
  const start = title.liveOnAirStartDate;
  if (live && start && !state.liveStartTimer.armed && isAfter(start, nowOf(state))) {
    state.liveStartTimer.arm(start.epochMilliseconds, () => void onLiveStartTimerTick(state));
  }
}

/** `_initMusic`: the artist's other music (and a live title's detail texts). */
export function initMusic(state: ContentTopLayoutState, session: PlayerSession): void {
  if (state.initFuture) return;
  const title = session.title;
  const episode = session.episode;
  const { artistId, artistName } = artistOf(title, episode);
  const liveTitle = title?.titleType === "live";
  startRun(state, (run) => {
    const loads: Promise<void>[] = [];
    if (artistId !== null && artistName) {
      loads.push(
        (async () => {
          const music = await loadOtherMusicForArtist(state.services.api, {
            artistId,
            stillShown: () => current(run),
            excludeEpisodeId: wholeId(episode?.videoEpisodeId),
            limit: OTHER_MUSIC_LIMIT,
            titleId: wholeId(title?.videoTitleId),
          });
          if (current(run)) state.otherMusicForArtist = music;
        })(),
      );
    } else {
      state.otherMusicForArtist = [];
    }
    if (liveTitle && title) loads.push(loadTitleAdditionalInfo(run, title));
    return loads;
  });
  state.newRecommendationsKey();
  state.newMusicLinksKey();
}

function nowOf(state: ContentTopLayoutState) {
  return dateTimeFromEpochMilliseconds(state.services.now());
}

/**
 * `_onLiveStartTimerTick`: the start may have moved (wait again, with the reloaded title) or passed
 * (the live episode list again, the bodies anew).
 */
export async function onLiveStartTimerTick(state: ContentTopLayoutState): Promise<void> {
  if (!state.mounted) return;
  const session = state.playerSession;
  const taken = session?.title ?? null;
  const titleId = wholeId(taken?.videoTitleId);
  if (!session || !taken || taken.titleType !== "velarionLive" || titleId === null) return;
  let reloaded: Title | null;
  try {
    reloaded = await loadTitle(state.services.api, titleId);
  } catch (error) {
    await state.services.logError(error);
    return;
  }
  const watched = state.playerSession;
  if (!state.mounted || watched?.title !== taken || !reloaded) return;
  const start = reloaded.liveOnAirStartDate;
  state.title = reloaded;
  if (start && isAfter(start, nowOf(state))) {
    state.liveStartTimer.arm(start.epochMilliseconds, () => void onLiveStartTimerTick(state));
  } else {
    const run: Run = { state, number: state.initRun };
    try {
      await loadLiveEpisodeList(run, reloaded);
    } catch (error) {
      await state.services.logError(error);
    }
    if (!state.mounted) return;
    state.clearPageBodyCaches();
    state.deletePageStorages();
  }
  state.rebuild();
  state.playerSession?.updateContent({ title: state.title, episode: state.playerSession.episode });
}

/** `reloadData` (the page base's refresh): the title and the episode again, handed to the session. */
export async function reloadData(state: ContentTopLayoutState): Promise<void> {
  state.reinit();
  const titleId = wholeId(state.title?.videoTitleId);
  if (titleId === null) throw new Error("Bad state: a reload without a title");
  const api = state.services.api;
  const title = await loadTitle(api, titleId);
  const episodeId = wholeId(state.episode?.videoEpisodeId);
  const episode = episodeId === null ? null : (await loadEpisode(api, episodeId)).episode;
  if (!state.mounted) return;
  // The supplementary loads run again at the next build, also for a reload a body asked for itself.
  state.base.onErrorNotification();
  state.playerSession?.updateContent({ title, episode });
}
