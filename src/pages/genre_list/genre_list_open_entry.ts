/*
 * Carries out what choosing a genre entry or a playlist card leads to. An entry is first resolved
 * to a target, which is then mapped to calls on a set of services; a card is routed straight from
 * its corner or link. The services can be passed in, and default to those of the running app.
 * Navigation is started without waiting for it, and a rejected promise goes to the handler of
 * uncaught errors, not to the caller.
 */
import { navigate } from "../../app/tabs/navigate";
import { type AnalyticsContext, PomeloAnalytics } from "../../core/pomelo_analytics";
import { DeepLinkManager } from "../../deep_links/deep_link_manager";
import { createPageOpeners, type PageOpeners } from "../../deep_links/page_openers";
import { pomeloLogger } from "../../framework/logging";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { GenreStruct } from "../../models/genre";
import { createPlaylistInfo } from "../../models/play_list_info";
import type { PlaylistListItem } from "../../models/playlist_list";
import { uriToString } from "../../models/uri";
import { currentHost } from "../../platform/host";
import { listArguments } from "../content_list/content_list_page_arguments";
import { genreEntryTarget } from "./genre_list_entries";
import { openGenreListPage } from "./genre_list_page_open";

const logger = pomeloLogger("GenreListPage");

/** What opening an entry or a playlist card asks of the app. */
export interface GenreOpenServices {
  readonly pages: PageOpeners;
  openGenreList(genreStructId: string, titleType: GenreStruct["titleType"]): void;
  /** The music episodes of a music genre's title ("content_list_music_genre"). */
  openMusicGenreList(listTitle: string | null, titleId: number | null): void;
  /** The titles of a corner ("content_list_corner"). */
  openCornerList(cornerId: number, listTitle: string | null): void;
  /**
   * Called only for the lists of a whole title type, after the list has been opened.
   */
  logViewGenre(genreId: string): void;
  canProcessUri(uri: URL): boolean;
  processDeepLink(uri: URL): void;
  openExternal(url: string): void;
}

/**
 * Created at the first read of the pages getter and then shared by every later one.
 */
let openers: PageOpeners | null = null;

/** The running app's services. */
export const appGenreOpenServices: GenreOpenServices = {
  get pages() {
    openers ??= createPageOpeners();
    return openers;
  },
  openGenreList: (genreStructId, titleType) => {
    openGenreListPage(genreStructId, { titleType }).catch(reportUncaughtError);
  },
  openMusicGenreList: (listTitle, titleId) => {
    navigate("content_list_music_genre", { arguments: listArguments({ listTitle, titleId }) }).catch(
      reportUncaughtError,
    );
  },
  openCornerList: (cornerId, listTitle) => {
    navigate("content_list_corner", { arguments: listArguments({ cornerId, listTitle }) }).catch(
      reportUncaughtError,
    );
  },
  // No context is passed here; genreOpenServicesOf supplies a version that names the page.
  logViewGenre: (genreId) => PomeloAnalytics.shared.logViewGenre({ genreId }),
  canProcessUri: (uri) => DeepLinkManager.canProcessUri(null, uri),
  processDeepLink: (uri) => {
    DeepLinkManager.processDeepLink(null, uri).catch(reportUncaughtError);
  },
  // The host is looked up at each call, not when the module loads.
  openExternal: (url) => {
    currentHost().ports.urlLauncher.launch(url, "externalApplication").catch(reportUncaughtError);
  },
};

/** The running app's services for a page: its genre views name the page's route. */
export function genreOpenServicesOf(context: AnalyticsContext): GenreOpenServices {
  // The spread reads the pages getter, so this call creates the openers if they do not exist yet,
  // and the result holds them as a plain value. The logging function has to stay after the spread,
  // or the one without a context would replace it.
  return {
    ...appGenreOpenServices,
    pages: appGenreOpenServices.pages,
    logViewGenre: (genreId) => PomeloAnalytics.shared.logViewGenre({ context, genreId }),
  };
}

/** Opens what an entry leads to (see `genreEntryTarget`). */
export function openGenreEntry(entry: GenreStruct, services: GenreOpenServices = appGenreOpenServices): void {
  const target = genreEntryTarget(entry);
  // Each kind opens at most one page, and "none" returns without touching the services.
  switch (target.kind) {
    case "genreList":
      services.openGenreList(target.genreStructId, target.titleType);
      return;
    case "musicGenre":
      services.openMusicGenreList(target.listTitle, target.titleId);
      return;
    case "playlistList":
      services.pages.openContentListPlaylistListPage("playlist", { listTitle: target.listTitle });
      return;
    case "playlist":
      services.pages.openPlaylistPage({ cornerId: target.cornerId });
      return;
    case "corner":
      services.openCornerList(target.cornerId, target.listTitle);
      return;
    case "contentList":
      services.pages.openContentListPage(target.options);
      // Logging follows the opening. For "zefra_all" the content list opens and then that id is
      // logged; for a single genre the id is null and nothing is logged.
      if (target.loggedGenreId !== null) services.logViewGenre(target.loggedGenreId);
      return;
    case "none":
      return;
  }
}

/**
 * A playlist card's tap: its corner's playlist page; else its link, in the app when the app handles
 * its origin, else outside the app when it is a web address; anything else opens nothing.
 */
export function openPlaylistCard(
  item: PlaylistListItem,
  heroTag: object,
  services: GenreOpenServices = appGenreOpenServices,
): void {
  // A corner takes precedence, so the link of a card that has both is not looked at.
  if (item.cornerId !== null) {
    services.pages.openPlaylistPage({
      cornerId: item.cornerId,
      playlistInfo: createPlaylistInfo({ mainVisualImageUrl: item.titleThumbnailUrl }),
      heroTag,
    });
    return;
  }
  if (item.linkUrl === null) return;
  let uri: URL;
  try {
    // The URL constructor throws on text that is not an absolute address, such as "/title/list".
    // The catch turns this into a warning, so the tap opens nothing instead of failing.
    uri = new URL(uriToString(item.linkUrl));
  } catch {
    logger.warning("GenreListPage:unreadableLink");
    return;
  }
  // This must come before the protocol test: the app's own links can be web addresses too and
  // would otherwise be opened outside the app.
  if (services.canProcessUri(uri)) {
    services.processDeepLink(uri);
    return;
  }
  // The protocol includes its colon. Only the two web protocols are passed to the launcher;
  // "javascript:alert(1)" has the protocol "javascript:" and ends at the warning below.
  if (uri.protocol === "https:" || uri.protocol === "http:") {
    services.openExternal(uri.href);
    return;
  }
  // The log gets the protocol only, not the rest of the link.
  logger.warning(`GenreListPage:refusedLink:${uri.protocol}`);
}
