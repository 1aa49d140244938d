import type { ReactNode } from "react";
import { PomeloPageRoute, type RouteSettings } from "../../app/navigator/page_route";
import { takesOverPlayback } from "../../app/page/takes_over_playback";
import { InsideTabPagePageRouteTransitionBuilder } from "../../app/transitions/inside_tab_page_transitions";
import { createPageOpeners, type PlaylistOpenOptions } from "../../deep_links/page_openers";
import { PlaceholderPage } from "../placeholder_page";

/** The playlist page (route "playlist"); its arguments are a `PlaylistArguments`. */
export function PlaylistPage(): ReactNode {
  return (
    <PlaceholderPage typeName="PlaylistPage" maintainPageStateOnInactive backgroundColor="transparent" />
  );
}

/**
 * The playlist page's own route: see-through, so a playing video can show behind it, and shown at
 * once when it takes over a session that is already playing.
 */
PlaylistPage.pageRouteBuild = (settings: RouteSettings): PomeloPageRoute =>
  new PomeloPageRoute({
    builder: () => <PlaylistPage />,
    settings,
    opaque: false,
    transitionsBuilder: new InsideTabPagePageRouteTransitionBuilder({
      skipPushAnimation: takesOverPlayback(settings),
    }).call,
  });

/** Opens the playlist page; every value left out takes the page's default. */
PlaylistPage.open = (options: PlaylistOpenOptions = {}): void => {
  createPageOpeners().openPlaylistPage(options);
};
