/*
 * Draws the ranking screen and ties its state object to the running app. The page loader builds a
 * RankingPageState over services made from the API manager, runs its loadRanking with the route's
 * arguments, and shows the loading page in the meantime. The body then reads filters, tab
 * controller and chosen genres from that state and gives a tab either the music grid or a paged
 * list. Genre choices live in the state object; the body itself keeps only the set of tabs already
 * shown and the element that takes swipes.
 */
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { ActionSheet } from "pomelo_ui/widgets/action_sheet";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { CenterAlignedTabBar } from "pomelo_ui/widgets/center_aligned_tab_bar";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { SingleTextTab, TEXT_TAB_HEIGHT } from "pomelo_ui/widgets/single_text_tab";
import { useTabSwipe } from "pomelo_ui/widgets/tab_swipe";
import { type ReactNode, useState } from "react";
import { usePage } from "../../app/page/abstract_page";
import { PageLoader } from "../../app/page/page_loader";
import { useBottomFloatingEntryHolder } from "../../app/page/single_bottom_floating_entry_holder_page";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import {
  createPageOpeners,
  type RankingOpenArguments,
  type RankingOpenOptions,
} from "../../deep_links/page_openers";
import { l } from "../../framework/l10n";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { MUSIC_RANKING_FILTER_ID, type RankingGenreListResponse } from "../../models/ranking_genre_list";
import { getRankingGenreList } from "../../network/api/list_api";
import type { ApiManager } from "../../network/api_manager";
import { useRemoteConfig } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import { GenreSelect } from "./genre_select";
import { MusicRanking, type MusicRankingActions } from "./music_ranking";
import { getTileDescription } from "./music_ranking_tiles";
import { otherGenresBar } from "./other_genres_button";
import { RankingListBody } from "./ranking_list_body";
import { kRankingTopInsets, type RankingPageServices, RankingPageState } from "./ranking_page_state";
import { genresOf } from "./ranking_start";
import { SliverGenreNameHeader } from "./sliver_genre_name_header";
import "./ranking_page.css";

/** The arguments of the route "ranking". */
export type RankingPageArguments = RankingOpenArguments;

/** The running app's services of the ranking page; analytics name the page's own route. */
function appRankingServices(api: ApiManager, page: () => RankingPageState | null): RankingPageServices {
  const openers = createPageOpeners();
  return {
    getRankingGenreList: () => getRankingGenreList(api).promise,
    openPlaylistPage: (options) => openers.openPlaylistPage(options),
    openContentListPage: (options) => openers.openContentListPage(options),
    // The state is looked up through a function because it is itself constructed from these
    // services. By the time a view is logged it exists, and its route becomes the context, or null
    // without one.
    logViewRanking: (args) =>
      PomeloAnalytics.shared.logViewRanking({ context: page()?.route ?? null, ...args }),
    setCurrentPageName: (name) => {
      PomeloAnalytics.shared.currentPageName = name;
    },
    musicRankingName: (genre) => getTileDescription(genre),
    otherGenresBar,
    // The sheet must complete with one of the objects from `genres`, not a copy:
    // onPressOtherGenres finds the choice with indexOf and ignores one it can't find.
    showGenreSelect: (genres, current) =>
      ActionSheet.show<(typeof genres)[number]>(
        (close) => <GenreSelect genres={genres} current={current} onSelect={(genre) => close(genre)} />,
        ModalLayer.root,
        { showCancelButton: true, maxHeightScreenRate: 0.8 },
      ),
  };
}

/**
 * Kept outside the component so that renders share one object. The openers are created at each
 * press, not when the module loads.
 */
const musicActions: MusicRankingActions = {
  openPlaylist: (tile) =>
    createPageOpeners().openPlaylistPage({
      musicRankingName: tile.description,
      musicRankingTitleId: tile.requestId,
      musicRankingType: tile.durationType,
    }),
  // Passes on only the tile's period. Unlike openPlaylist, it sends neither the tile's id nor its
  // description.
  openLiveList: (tile) =>
    createPageOpeners().openContentListPage({
      titleType: 5,
      titleItemType: 3,
      rankingType: tile.durationType,
    }),
};

/**
 * The rankings (route "ranking"): one tab per ranking filter of the server's menu, each a paged
 * list of its chosen genre, the music tab a grid of music rankings. A link may name where to start.
 */
export function RankingPage(): ReactNode {
  const api = useApiManager();
  // Automatic page naming is off because analyticsLog sets the name itself, after reporting the
  // view. The cast in loadPageData holds because createState makes nothing but a RankingPageState.
  return (
    <PageLoader<RankingGenreListResponse | null>
      typeName="RankingPage"
      autoSetCurrentPageNameOnActive={false}
      createState={(delegate, clock, toPageError) => {
        // The arrow function captures `state` before it is assigned, so it may only be called once
        // construction is over; calling it earlier would throw.
        const state: RankingPageState = new RankingPageState(
          delegate,
          clock,
          toPageError,
          appRankingServices(api, () => state),
        );
        return state;
      }}
      loadPageData={(page) =>
        (page as RankingPageState).loadRanking(PageArguments.of<RankingOpenArguments>(page.route))
      }
      buildLoadingPage={() => <RankingLoadingPage />}
      buildPage={() => <RankingPageBody />}
    />
  );
}

/** Opens the rankings; every value left out takes the page's default. */
RankingPage.open = (options: RankingOpenOptions = {}): void => {
  createPageOpeners().openRankingPage(options);
};

/**
 * The header has no tab bar here, since the filters are unknown until the menu arrives.
 */
function RankingLoadingPage(): ReactNode {
  return (
    <div className="ranking-page">
      <div className="ranking-page__loading">
        <LoadingIndicator />
      </div>
      <div className="ranking-page__header">
        <AppHeader implyBackButton transparent title={l("page.ranking.title")} />
      </div>
    </div>
  );
}

function RankingPageBody(): ReactNode {
  const page = usePage<RankingPageState>() as RankingPageState;
  useBottomFloatingEntryHolder(page);
  // Each ranking list gets this one value as its rankingType. Neither the genre's own rankingType
  // nor the period in a link is passed to the lists.
  const defaultRankingType = RemoteConfigDefaults.rankingDefaultType.read(useRemoteConfig());
  const { insets } = useScreenMetrics();
  const controller = page.tabController;
  // The page rebuilds on every change of the controller's index.
  const index = controller?.index ?? 0;
  // Held in state rather than in a ref object: the element is null on the first render, and
  // setting it renders again so that useTabSwipe receives the real one.
  const [swipeArea, setSwipeArea] = useState<HTMLDivElement | null>(null);
  useTabSwipe(swipeArea, controller);
  const filters = page.filters;
  // A tab's page is made when first shown and kept (hidden) from then on.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state while rendering makes React run the component again at once. The check ends
  // that, as the next pass finds the index in the set. Going from tab 0 straight to tab 2 gives
  // {0, 2}, and tab 1 stays empty.
  if (!shown.has(index)) setShown(new Set([...shown, index]));

  // Covers a null answer and a null filter list too, as loadRanking turns both into an empty
  // array. Keep hooks above this early return, so that each render calls the same ones.
  if (filters.length === 0) {
    return (
      <div className="ranking-page">
        <p className="ranking-page__no-data" style={{ top: insets.top + TOOLBAR_HEIGHT + 20 }}>
          {l("page.search.result.no_data")}
        </p>
        <div className="ranking-page__header">
          <AppHeader implyBackButton transparent title={l("page.ranking.title")} />
        </div>
      </div>
    );
  }
  // The header's own height, plus what the tab's state adds below the plain header.
  const topInset = TOOLBAR_HEIGHT + TEXT_TAB_HEIGHT + (page.contentTopInset - kRankingTopInsets.plain);
  // The part added to topInset is 110 - 70 = 40 on a non-music tab with several genres, 90 - 70 =
  // 20 on the music tab and 0 otherwise. It follows the current tab, but hidden tabs receive it as
  // well.
  const genre = page.currentGenre;
  return (
    <div ref={setSwipeArea} className="ranking-page">
      {filters.map((filter, i) => {
        const genreIndex = page.genreIndexes[i] ?? 0;
        // Null for an empty tab or a damaged entry; the list then gets null for its request id,
        // account type and title type.
        const selected = genresOf(filter)[genreIndex] ?? null;
        // Also the list's React key, so choosing another genre mounts a new list instead of
        // reusing the old one's state. Tab 0 with filter 1 goes from RankingListBody_0_1_0 to
        // RankingListBody_0_1_2 when its third genre is chosen.
        const storageKey = `RankingListBody_${i}_${filter?.filterId ?? ""}_${genreIndex}`;
        return (
          <div
            // Filters are fixed for the load's life; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            key={i}
            className="ranking-page__tab"
            style={i === index ? undefined : { display: "none" }}
            inert={i === index ? undefined : true}
            data-testid={`ranking-tab-${i}`}
          >
            {!shown.has(i) ? null : filter?.filterId === MUSIC_RANKING_FILTER_ID ? (
              <MusicRanking genres={genresOf(filter)} topInset={topInset} actions={musicActions} />
            ) : (
              <RankingListBody
                key={storageKey}
                storageKey={storageKey}
                requestId={selected?.requestId ?? null}
                rankingType={defaultRankingType}
                accountType={selected?.accountType ?? null}
                titleType={selected?.titleType ?? null}
                topInset={topInset}
              />
            )}
          </div>
        );
      })}
      <div className="ranking-page__header">
        <AppHeader
          implyBackButton
          transparent
          title={l("page.ranking.title")}
          bottom={{
            preferredHeight: TEXT_TAB_HEIGHT,
            child: controller && (
              <CenterAlignedTabBar
                controller={controller}
                tabs={filters.map((filter, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: filters are fixed for the load's life.
                  <SingleTextTab key={i} text={filter?.filterName ?? ""} style={{ fontSize: 12 }} />
                ))}
              />
            ),
          }}
        />
        {genre?.displayName && !page.currentFilterIsMusic && (
          <SliverGenreNameHeader name={genre.displayName} />
        )}
      </div>
    </div>
  );
}
