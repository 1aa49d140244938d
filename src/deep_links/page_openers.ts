import { type NavigateContext, type NavigateOptions, navigate } from "../app/tabs/navigate";
import { reportUncaughtError } from "../framework/uncaught_errors";
import type { PlaylistListRequestDisplayType } from "../models/playlist_list";
import type { ContentListPageArguments } from "../pages/content_list/content_list_page_arguments";
import { type ContentTopOpenOptions, openContentTop } from "../pages/content_top/content_top_open";
import type { GenreListPageArguments } from "../pages/genre_list/genre_list_page_open";
import {
  openPlaylist,
  type PlaylistOpenOptions as PlaylistPageOpenOptions,
} from "../pages/playlist/playlist_open";
import { openSearchPage } from "../pages/search/search_page_open";

/** Opens a route by name; `navigate` in the app, a recorder in tests. */
export type Navigate = (routeName: string, options?: NavigateOptions) => Promise<unknown>;

/** The arguments of the route "search". */
export interface SearchPageArguments {
  readonly words: string | null;
  readonly includeRental: boolean;
}

/** What the content-list routes are opened with: the page's own arguments. */
export type ContentListOpenArguments = ContentListPageArguments;

/** What the route "ranking" is opened with. */
export interface RankingOpenArguments {
  readonly accountType: number | null;
  readonly containerId: number | null;
  readonly isMusic: boolean;
  readonly rankingType: number | null;
  readonly titleType: number | null;
}

/** The tab the my-list page shows first. */
export type MyListTabType = "favorite" | "rental" | "playlist" | "viewing";

/** What the route "mylist" is opened with. */
export interface MyListOpenArguments {
  readonly tabType: MyListTabType;
  /** The view of the viewing tab: "watching" for the titles being watched, else the history. */
  readonly viewingSort?: "history" | "watching";
}

/** Named values every opener takes. */
interface OpenCommon {
  readonly campaign?: string | null;
  readonly context?: NavigateContext | null;
}

/** The named values of `openContentTopPage`: `ContentTopPage.open`'s. */
export type { ContentTopOpenOptions };

/** The named values of `openPlaylistPage`: `PlaylistPage.open`'s. */
export type PlaylistOpenOptions = PlaylistPageOpenOptions & OpenCommon;

/** The named values of `openContentListPage`. */
export interface ContentListOpenOptions extends OpenCommon {
  readonly accountType?: number | null;
  readonly genreStructId?: string | null;
  /** Accepted; the list page asks for rentals itself. */
  readonly includeRental?: boolean | null;
  readonly listTitle?: string | null;
  /** Accepted; the list page does not filter by it. */
  readonly productItemType?: number | null;
  readonly rankingType?: number | null;
  readonly showDefaultSortingUI?: boolean;
  readonly showIncludeRentalUI?: boolean;
  readonly sortType?: number | null;
  readonly tagId?: number | null;
  /** Accepted; the list page does not filter by it. */
  readonly telopType?: number | null;
  readonly titleId?: number | null;
  readonly titleItemType?: number | null;
  readonly titleType?: number | null;
  readonly videoArtistId?: number | null;
}

/** The named values of `openRankingPage`. */
export interface RankingOpenOptions extends OpenCommon {
  readonly accountType?: number | null;
  readonly containerId?: number | null;
  readonly isMusic?: boolean;
  readonly rankingType?: number | null;
  readonly titleType?: number | null;
}

/** The named values of `openGenreListPage`; only the campaign and title type are used. */
export interface GenreListOpenOptions extends OpenCommon {
  readonly titleType?: number | null;
  readonly includeRental?: boolean | null;
  readonly sort?: unknown;
}

/** The page openers that links and pushes call: each opens its route through `navigate`. */
export interface PageOpeners {
  openSearchPage(options: { words?: string | null; includeRental?: boolean } & OpenCommon): void;
  openContentListChannelPage(channelId: number, listTitle: string, options?: OpenCommon): void;
  openContentListPlaylistListPage(
    displayType: PlaylistListRequestDisplayType,
    options?: { context?: NavigateContext | null; listTitle?: string | null },
  ): void;
  openContentListPage(options: ContentListOpenOptions): void;
  openRankingPage(options: RankingOpenOptions): void;
  openGenreListPage(genreId: string, options?: GenreListOpenOptions): void;
  openContentListNewArrivalsPage(
    context: NavigateContext | null,
    options?: { campaign?: string | null },
  ): void;
  openReleaseSchedulePage(options?: OpenCommon): void;
  openLeavingSoonPage(options?: OpenCommon): void;
  openReleasingSoonPage(options?: OpenCommon): void;
  openContentTopPage(options: ContentTopOpenOptions): void;
  openPlaylistPage(options: PlaylistOpenOptions): void;
  openNotificationDetailPage(uri: URL): void;
}

/** What the openers are built on. */
export interface PageOpenerServices {
  readonly navigate?: Navigate;
  /** Where a failed navigation goes; the uncaught-error reporter by default. */
  readonly onNavigationError?: (error: unknown) => void;
}

/**
 * The page openers on `navigate`. None waits for its page: the link or push that asked has done its
 * part once the route is on its way.
 */
export function createPageOpeners(services: PageOpenerServices = {}): PageOpeners {
  const go = services.navigate ?? navigate;
  const failed = services.onNavigationError ?? reportUncaughtError;
  const open = (routeName: string, options: NavigateOptions): void => {
    go(routeName, options).catch(failed);
  };
  const listArguments = (init: Partial<ContentListOpenArguments>): ContentListOpenArguments => ({
    showDefaultSortingUI: false,
    showIncludeRentalUI: false,
    ...init,
  });
  return {
    openSearchPage: (options) => {
      openSearchPage(options, go).catch(failed);
    },
    openContentListChannelPage: (channelId, listTitle, options = {}) => {
      open("content_list_channel", {
        arguments: listArguments({ listTitle, channelId }),
        campaign: options.campaign ?? null,
        context: options.context ?? null,
      });
    },
    openContentListPlaylistListPage: (displayType, options = {}) => {
      open("content_list_plasylist_list", {
        arguments: listArguments({ listTitle: options.listTitle ?? null, displayType }),
        context: options.context ?? null,
      });
    },
    openContentListPage: (options) => {
      open("content_list", {
        arguments: listArguments({
          accountType: options.accountType ?? null,
          genreStructId: options.genreStructId ?? null,
          listTitle: options.listTitle ?? null,
          rankingType: options.rankingType ?? null,
          showDefaultSortingUI: options.showDefaultSortingUI ?? false,
          showIncludeRentalUI: options.showIncludeRentalUI ?? false,
          sortType: options.sortType ?? null,
          tagId: options.tagId ?? null,
          titleId: options.titleId ?? null,
          titleItemType: options.titleItemType ?? null,
          titleType: options.titleType ?? null,
          videoArtistId: options.videoArtistId ?? null,
        }),
        campaign: options.campaign ?? null,
        context: options.context ?? null,
      });
    },
    openRankingPage: (options) => {
      const args: RankingOpenArguments = {
        accountType: options.accountType ?? null,
        containerId: options.containerId ?? null,
        isMusic: options.isMusic ?? false,
        rankingType: options.rankingType ?? null,
        titleType: options.titleType ?? null,
      };
      open("ranking", {
        arguments: args,
        campaign: options.campaign ?? null,
        context: options.context ?? null,
      });
    },
    openGenreListPage: (genreId, options = {}) => {
      const args: GenreListPageArguments & { titleType: number | null } = {
        genreId,
        titleType: options.titleType ?? null,
      };
      open("genre_list", { arguments: args, campaign: options.campaign ?? null });
    },
    openContentListNewArrivalsPage: (context, options = {}) => {
      open("content_list_new_arrivals", { campaign: options.campaign ?? null, context });
    },
    openReleaseSchedulePage: (options = {}) => {
      open("release_schedule", { campaign: options.campaign ?? null, context: options.context ?? null });
    },
    openLeavingSoonPage: (options = {}) => {
      open("leaving_soon", { campaign: options.campaign ?? null, context: options.context ?? null });
    },
    openReleasingSoonPage: (options = {}) => {
      open("releasing_soon", { campaign: options.campaign ?? null, context: options.context ?? null });
    },
    openContentTopPage: (options) => {
      openContentTop(options, { navigate: go })?.catch(failed);
    },
    openPlaylistPage: (options) => {
      openPlaylist(options, { navigate: go })?.catch(failed);
    },
    openNotificationDetailPage: (uri) => {
      open("notice", { arguments: uri });
    },
  };
}
