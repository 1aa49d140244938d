import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { usePageStorageMap } from "../../../framework/navigator/page_storage";
import { unawaited } from "../../../framework/uncaught_errors";
import type { EpisodeListResponseIdSet } from "../../../models/episode_list";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import type { Title } from "../../../models/title";
import { TrailerEpisode } from "../../../models/trailer_episode";
import { Util } from "../../../util/util";
import { listIdOf } from "../content_top_ids";
import type { ContentTopLayoutView } from "../content_top_layout_context";
import { livePhaseEpisodeOf } from "./episode_tab_groups";
import { animateScrollIntoView } from "./scroll_into_view";
import {
  deleteTitleEpisodeBehaviorProvider,
  storedTitleEpisodeBehaviorProvider,
  TitleEpisodeBehaviorProvider,
} from "./title_episode_behavior_provider";

/** Which body shows the tabs: the standard one (numbered or select-episode) or the live one. */
export type EpisodeTabsVariant = "standard" | "live";

/** A title's numbered episodes are shown once its select episodes are over, or when it has none. */
export function showableNumberedEpisodes(title: Title, lastSelectEpisodeViewed: boolean): boolean {
  if (title.isSelectEpisodeFlag === true) return lastSelectEpisodeViewed;
  return title.deliverType !== "oneOff";
}

function trailersOf(title: Title) {
  return title.prVideoFile?.hasTrailer === true ? [TrailerEpisode.from(title)] : null;
}

function standardLists(view: ContentTopLayoutView, title: Title) {
  const ids: readonly EpisodeListResponseIdSet[] = view.episodeIdList;
  const numbered = showableNumberedEpisodes(title, view.lastSelectEpisodeViewed);
  return {
    numberedEpisodeIds: numbered ? ids : null,
    selectEpisodeIds: title.isSelectEpisodeFlag === true && !numbered ? ids : null,
    currentEpisodeId: view.episode ? listIdOf(view.episode) : null,
  };
}

function liveLists(view: ContentTopLayoutView) {
  return {
    liveEpisodes: view.liveEpisodeList,
    currentEpisodeId: view.episode ? listIdOf(view.episode) : null,
  };
}

/** Two live lists of the same episodes in the same order and groups (a re-read list is not new). */
function sameLiveList(a: readonly EpisodeWithProgress[], b: readonly EpisodeWithProgress[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every(
      (item, n) =>
        item.episode.videoEpisodeId === b[n]?.episode.videoEpisodeId &&
        item.episode.liveEpisodeType === b[n]?.episode.liveEpisodeType,
    )
  );
}

/**
 * The tab a new model opens on without moving (no animation, no callback): the tab it had before a
 * live list replaced it, else for a live title without a playing episode the broadcast phase's tab.
 */
function placeNewModel(
  provider: TitleEpisodeBehaviorProvider,
  view: ContentTopLayoutView,
  keptTab: number | null,
): void {
  const controller = provider.tabController;
  if (!controller || controller.length === 0) return;
  if (keptTab !== null) {
    controller.index = Math.min(Math.max(keptTab, 0), controller.length - 1);
    return;
  }
  if (!view.title || view.episode || !provider.hasProperLiveEpisode) return;
  const phase = livePhaseEpisodeOf(view.title, provider.properLiveEpisodeList, Util.now());
  if (phase) controller.index = provider.getTabIndex(phase.videoEpisodeId);
}

/**
 * The title page's episode-tab model for the calling body: the one its route's page storage keeps,
 * else a new one made from the page once its lists are loaded (null before). The model's taps call
 * the page's, and its moves scroll `anchor` into view after the frame unless `onTabChanged` is given.
 * A model of another title, or (live) of an older live list, is replaced; the live one keeps its tab.
 */
export function useTitleEpisodeBehaviorProvider(
  view: ContentTopLayoutView,
  options: {
    variant: EpisodeTabsVariant;
    anchor: RefObject<HTMLElement | null>;
    onTabChanged?: ((index: number) => void) | null;
  },
): TitleEpisodeBehaviorProvider | null {
  const storage = usePageStorageMap();
  const latest = useRef({ view, options });
  latest.current = { view, options };
  const { title } = view;

  let provider = storedTitleEpisodeBehaviorProvider(storage);
  if (view.loadedData && title) {
    let keptTab: number | null = null;
    if (provider && provider.title?.videoTitleId !== title.videoTitleId) {
      provider.dispose();
      provider = null;
    } else if (
      provider &&
      options.variant === "live" &&
      !sameLiveList(provider.liveEpisodes ?? [], view.liveEpisodeList)
    ) {
      keptTab = provider.tabController?.index ?? null;
      provider.dispose();
      provider = null;
    }
    if (!provider) {
      // Made while rendering, as a lazy initial value: it stores itself, so a second render finds it.
      provider = new TitleEpisodeBehaviorProvider({
        storage,
        title,
        trailerEpisodes: trailersOf(title),
        finishedEpisodeIds: view.finishedEpisodeIds,
        ...(options.variant === "live" ? liveLists(view) : standardLists(view, title)),
        onTapTrailer: (episode, autoPlay) => unawaited(latest.current.view._onTapTrailer(episode, autoPlay)),
        onTapEpisode: (episode, autoPlay) => unawaited(latest.current.view._onTapEpisode(episode, autoPlay)),
      });
      if (options.variant === "live") placeNewModel(provider, view, keptTab);
    }
  } else if (!view.loadedData) {
    provider = null;
  }

  const model = provider;
  const subscribe = useCallback((listener: () => void) => model?.subscribe(listener) ?? (() => {}), [model]);
  useSyncExternalStore(subscribe, () => model?.version ?? 0);

  // The model outlives this view: its moves reach the anchor and the callback of the view showing it.
  useLayoutEffect(() => {
    if (!provider) return;
    provider.updateContext({ storage });
    provider.onTabChanged = (index) => {
      const own = latest.current.options.onTabChanged;
      if (own) {
        own(index);
        return;
      }
      scheduleFunction(() => {
        const element = latest.current.options.anchor.current;
        if (element?.isConnected) animateScrollIntoView(element);
      });
    };
  }, [provider, storage]);

  // A reset of the page's content (`_deletePageStorages`) takes the model and its lists with it.
  useEffect(
    () => view.addPageStorageDeleter(() => deleteTitleEpisodeBehaviorProvider(storage)),
    [view, storage],
  );

  // The page's set is replaced whenever an episode is marked finished; the rows follow it.
  const finishedEpisodeIds = view.finishedEpisodeIds;
  useEffect(() => {
    provider?.setFinishedEpisodeIds(finishedEpisodeIds);
  }, [provider, finishedEpisodeIds]);

  const episodeId = view.episode ? listIdOf(view.episode) : null;
  useEffect(() => {
    if (provider && episodeId !== null) provider.update(episodeId);
  }, [provider, episodeId]);

  return provider;
}
