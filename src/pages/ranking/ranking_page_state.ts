import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import type { LoadErrorMapper, PageLoaderDelegate } from "../../app/page/page_loader_state";
import { PageLoaderState } from "../../app/page/page_loader_state";
import { SingleBottomFloatingEntryHolderPage } from "../../app/page/single_bottom_floating_entry_holder_page";
import type {
  ContentListOpenOptions,
  PlaylistOpenOptions,
  RankingOpenArguments,
} from "../../deep_links/page_openers";
import type { Clock } from "../../framework/clock";
import { unawaited } from "../../framework/uncaught_errors";
import {
  MUSIC_RANKING_FILTER_ID,
  type RankingGenre,
  type RankingGenreFilter,
  type RankingGenreListResponse,
} from "../../models/ranking_genre_list";
import type { PreferredSizeBar } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { findRankingStart, genresOf } from "./ranking_start";

/** Header heights above the tab pages: plain, with the music tab's room, with the genre name bar. */
export const kRankingTopInsets = Object.freeze({ plain: 70, music: 90, genreName: 110 });

/** What the ranking page asks of the app; the running app's come from its shared services. */
export interface RankingPageServices {
  getRankingGenreList(): Promise<RankingGenreListResponse | null>;
  openPlaylistPage(options: PlaylistOpenOptions): void;
  openContentListPage(options: ContentListOpenOptions): void;
  logViewRanking(args: {
    genreStructId: string | null;
    titleType: number | null;
    rankingType: number | null;
    accountType: number | null;
  }): void;
  setCurrentPageName(name: string): void;
  /** The name of a music ranking's playlist: its kind's description. */
  musicRankingName(genre: RankingGenre): string;
  /** The see-other-genres bar, pressing which calls `onPressed`. */
  otherGenresBar(onPressed: () => void): PreferredSizeBar;
  /** The genre chooser sheet; completes with the genre chosen, or nothing when cancelled. */
  showGenreSelect(
    genres: readonly RankingGenre[],
    current: RankingGenre | null,
  ): Promise<RankingGenre | undefined>;
}

const isMusic = (filter: RankingGenreFilter | null | undefined): boolean =>
  filter?.filterId === MUSIC_RANKING_FILTER_ID;

/**
 * The ranking page's state: the menu of tabs (one per ranking filter), the genre chosen in each,
 * the tab controller, the header's height and the see-other-genres bar. Created with the page view;
 * `dispose` (safe twice) drops the tab controller and, after the next frame, the bar.
 */
export class RankingPageState extends SingleBottomFloatingEntryHolderPage(
  PageLoaderState<RankingGenreListResponse | null>,
) {
  readonly ranking: RankingPageServices;
  filters: readonly (RankingGenreFilter | null)[] = [];
  genreIndexes: number[] = [];
  tabController: TabController | null = null;
  /** The tab the arguments chose, while there is no tab controller yet. */
  initialTabIndex: number | null = 0;
  contentTopInset: number = kRankingTopInsets.plain;
  private rankingDisposed = false;
  private readonly onTabChange = () => {
    this.updateOtherGenresButtonShow();
    const controller = this.tabController;
    if (controller && !controller.indexIsChanging && !isMusic(this.currentFilter)) this.analyticsLog();
  };

  constructor(
    delegate: PageLoaderDelegate<RankingGenreListResponse | null>,
    clock: Clock,
    toPageError: LoadErrorMapper,
    services: RankingPageServices,
  ) {
    super(delegate, clock, toPageError);
    this.ranking = services;
  }

  private get currentIndex(): number | null {
    if (this.filters.length === 0) return null;
    return this.initialTabIndex ?? this.tabController?.index ?? 0;
  }

  get currentFilter(): RankingGenreFilter | null {
    const index = this.currentIndex;
    return index === null ? null : (this.filters[index] ?? null);
  }

  get currentGenreIndex(): number {
    const index = this.currentIndex;
    return index === null ? 0 : (this.genreIndexes[index] ?? 0);
  }

  get currentGenreList(): readonly (RankingGenre | null)[] {
    return genresOf(this.currentFilter);
  }

  get currentGenre(): RankingGenre | null {
    return this.currentGenreList[this.currentGenreIndex] ?? null;
  }

  get currentFilterIsMusic(): boolean {
    return isMusic(this.currentFilter);
  }

  get otherGenreButtonShouldBeVisible(): boolean {
    return !this.currentFilterIsMusic && this.currentGenreList.length > 1;
  }

  /** Loads the menu and finds the start position the arguments ask for. */
  async loadRanking(args: RankingOpenArguments | null): Promise<RankingGenreListResponse | null> {
    const answer = await this.ranking.getRankingGenreList();
    // A page that went away opens nothing and logs nothing.
    if (this.rankingDisposed) return answer;
    this.filters = answer?.filterList ?? [];
    this.genreIndexes = this.filters.map(() => 0);
    let openedAnotherPage = false;
    const start = findRankingStart(this.filters, args);
    switch (start.kind) {
      case "start":
        this.initialTabIndex = start.filterIndex;
        if (start.genreIndex !== null) this.genreIndexes[start.filterIndex] = start.genreIndex;
        break;
      case "musicPlaylist":
        this.initialTabIndex = start.filterIndex;
        openedAnotherPage = true;
        this.ranking.openPlaylistPage({
          musicRankingName: this.ranking.musicRankingName(start.genre),
          musicRankingTitleId: args?.containerId ?? null,
          musicRankingType: args?.rankingType ?? null,
        });
        break;
      case "contentList":
        openedAnotherPage = true;
        this.ranking.openContentListPage(start.options);
        break;
      case "none":
        break;
    }
    this.updateTabController();
    // Every load, with or without a start position: else the first tab's chooser stays out of reach.
    this.updateOtherGenresButtonShow();
    if (!openedAnotherPage) this.analyticsLog();
    return answer;
  }

  /** A controller for as many tabs as there are filters; an existing one of that length is kept. */
  updateTabController(): void {
    const length = this.filters.length;
    if (this.tabController && this.tabController.length === length) return;
    const old = this.tabController;
    old?.removeListener(this.onTabChange);
    old?.dispose();
    const controller = new TabController({
      length,
      initialIndex: Math.min(this.initialTabIndex ?? 0, Math.max(0, length - 1)),
    });
    this.initialTabIndex = null;
    controller.addListener(this.onTabChange);
    this.tabController = controller;
  }

  /** The bar and the header height for the current tab. */
  updateOtherGenresButtonShow(): void {
    if (this.otherGenreButtonShouldBeVisible) {
      scheduleFunction(() => {
        if (!this.mounted || !this.otherGenreButtonShouldBeVisible) return;
        unawaited(this.setBottomFloatingWidget(this.ranking.otherGenresBar(() => this.onPressOtherGenres())));
      });
      this.contentTopInset = kRankingTopInsets.genreName;
    } else {
      scheduleFunction(() => {
        if (!this.mounted || this.otherGenreButtonShouldBeVisible || !this.bottomFloatingWidget) return;
        unawaited(this.removeBottomFloatingWidget());
      });
      this.contentTopInset = this.currentFilterIsMusic ? kRankingTopInsets.music : kRankingTopInsets.plain;
    }
    this.rebuild();
  }

  /** Shows the genre chooser of the current tab, when no tab move is under way. */
  async onPressOtherGenres(): Promise<void> {
    const controller = this.tabController;
    if (!this.active || !controller || controller.indexIsChanging) return;
    if (controller.animation.value !== controller.index || !this.otherGenreButtonShouldBeVisible) return;
    const filterIndex = controller.index;
    const genres = this.currentGenreList;
    const current = this.currentGenre;
    const chosen = await this.ranking.showGenreSelect(
      genres.filter((g): g is RankingGenre => g !== null),
      current,
    );
    if (!chosen || chosen === current || this.rankingDisposed) return;
    const position = genres.indexOf(chosen);
    if (position < 0) return;
    this.genreIndexes[filterIndex] = position;
    this.rebuild();
  }

  /** Reports the ranking shown, then names the page for analytics. */
  analyticsLog(): void {
    const genre = this.currentGenre;
    this.ranking.logViewRanking({
      genreStructId: genre?.requestId == null ? null : String(genre.requestId),
      titleType: genre?.titleType ?? null,
      rankingType: genre?.rankingType ?? null,
      accountType: genre?.accountType ?? null,
    });
    this.ranking.setCurrentPageName(this.pageName);
  }

  override onActive(): void {
    super.onActive();
    if (this.currentGenre && !this.currentFilterIsMusic) this.analyticsLog();
  }

  override dispose(): void {
    if (!this.rankingDisposed) {
      this.rankingDisposed = true;
      this.tabController?.removeListener(this.onTabChange);
      this.tabController?.dispose();
    }
    super.dispose();
  }
}
