import type { AppPageOpening } from "../../deep_links/page_openers";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import { openContentTop } from "../../pages/content_top/content_top_open";
import { pipLayoutFactory } from "../../pages/content_top/pip/pip_layout_factory";
import { openPlaylist } from "../../pages/playlist/playlist_open";
import { openSearchPage } from "../../pages/search/search_page_open";
import { navigate } from "../tabs/navigate";

/**
 * How links, pushes and shared views open pages: the shell's `navigate`, and the openers of the pages
 * that first look for a page on screen showing the same content. Beside the route table, which is the
 * one other place the shell names pages.
 */
export const appPageOpening: AppPageOpening = {
  navigate,
  openContentTop: (options, go) => openContentTop(options, { navigate: go }),
  openPlaylist: (options, go) => openPlaylist(options, { navigate: go }),
  openSearchPage: (options, go) => openSearchPage(options, go),
  // The web page's module loads with its route, not before home.
  openWebPage: async (address, options) =>
    (await import("../../pages/webview/webview_custom")).WebviewCustom.open(address, options),
};

/** How the video container makes the title and playlist layouts and reopens their routes. */
export const appPipLayoutFactory = pipLayoutFactory((name, args) => {
  navigate(name, { arguments: args }).catch(reportUncaughtError);
});
