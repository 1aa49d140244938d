import type { Navigate, NavigateContext, NavigateOptions } from "../framework/navigator/navigate_types";
import { reportUncaughtError } from "../framework/uncaught_errors";
import type { PlaylistListRequestDisplayType } from "../models/playlist_list";
import type {
  ContentListPageArguments,
  ContentTopOpenOptions,
  GenreListPageArguments,
  MyListOpenArguments,
  MyListTabType,
  PlaylistOpenOptions as PlaylistPageOpenOptions,
  RankingOpenArguments,
  SearchPageArguments,
} from "../models/route_arguments";

export type { MyListOpenArguments, MyListTabType, Navigate, RankingOpenArguments, SearchPageArguments };

/** What the content-list routes are opened with: the page's own arguments. */
export type ContentListOpenArguments = ContentListPageArguments;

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
  openWebPage(address: URL, options?: OpenCommon): void;
}

/**
 * How the app opens pages, handed over by the shell once at start: `navigate` by route name, and the
 * pages whose opening first asks the video container whether a page on screen shows that content.
 */
export interface AppPageOpening {
  readonly navigate: Navigate;
  openContentTop(options: ContentTopOpenOptions, navigate: Navigate): Promise<unknown> | null;
  openPlaylist(options: PlaylistPageOpenOptions, navigate: Navigate): Promise<unknown> | null;
  openSearchPage(
    options: { words?: string | null; includeRental?: boolean; campaign?: string | null },
    navigate: Navigate,
  ): Promise<unknown>;
  /** The in-app web page of an address the caller has checked. */
  openWebPage(address: URL, options: { context?: NavigateContext | null }): Promise<unknown>;
}

let installed: AppPageOpening | null = null;

/** Hands over how the app opens pages (the shell at start; null in tests' tear-down). */
export function installPageOpening(opening: AppPageOpening | null): void {
  installed = opening;
}

function appPageOpening(): AppPageOpening {
  if (!installed) throw new Error("Bad state: the app's page opening is not installed");
  return installed;
}

/** The app's `navigate`, as the shell handed it over; fails (as a rejection) before that. */
export const appNavigate: Navigate = (routeName, options) => {
  try {
    return appPageOpening().navigate(routeName, options);
  } catch (error) {
    return Promise.reject(error);
  }
};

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
  const go = services.navigate ?? appNavigate;
  const failed = services.onNavigationError ?? reportUncaughtError;
  // Nothing an opener starts may throw into the tap or link that asked: failures go to `failed`.
  const attempt = (start: () => Promise<unknown> | null): void => {
    try {
      start()?.catch(failed);
    } catch (error) {
      failed(error);
    }
  };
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
      attempt(() => appPageOpening().openSearchPage(options, go));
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
      attempt(() => appPageOpening().openContentTop(options, go));
    },
    openPlaylistPage: (options) => {
      attempt(() => appPageOpening().openPlaylist(options, go));
    },
    openNotificationDetailPage: (uri) => {
      open("notice", { arguments: uri });
    },
    openWebPage: (address, options = {}) => {
      attempt(() => appPageOpening().openWebPage(address, { context: options.context ?? null }));
    },
  };
}
