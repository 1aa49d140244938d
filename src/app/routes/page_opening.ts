import type { AppPageOpening } from "../../deep_links/page_openers";
import { openContentTop } from "../../pages/content_top/content_top_open";
import { openPlaylist } from "../../pages/playlist/playlist_open";
import { openSearchPage } from "../../pages/search/search_page_open";
import { WebviewCustom } from "../../pages/webview/webview_custom";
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
  openWebPage: (address, options) => WebviewCustom.open(address, options),
};
