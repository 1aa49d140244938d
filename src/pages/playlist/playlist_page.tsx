import { type ReactNode, Suspense } from "react";
import { takesOverPlayback } from "../../app/page/takes_over_playback";
import { lazyPage } from "../../app/routes/lazy_page";
import { InsideTabPagePageRouteTransitionBuilder } from "../../app/transitions/inside_tab_page_transitions";
import { PomeloPageRoute, type RouteSettings } from "../../framework/navigator/page_route";
import { canOpenNewPlaylist, comparePlaylist } from "./playlist_match";
import { openPlaylist, openPlaylistWhenEndPIP } from "./playlist_open";

// The page itself (layout, bodies, editing) loads with the route on first use.
const PlaylistRoutePage = lazyPage(() => import("./playlist_route_page").then((m) => m.PlaylistRoutePage));

/** The playlist page (route "playlist"); its arguments are a `PlaylistArguments`. */
export function PlaylistPage(): ReactNode {
  // The route (and its transition) stands at once; the page fills it when its chunk is in.
  return (
    <Suspense fallback={null}>
      <PlaylistRoutePage />
    </Suspense>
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

/** The one way in: refuses (null) only when a full-size page already shows the playlist. */
PlaylistPage.open = openPlaylist;
PlaylistPage.openWhenEndPIP = openPlaylistWhenEndPIP;
PlaylistPage.canOpenNewPlaylist = canOpenNewPlaylist;
PlaylistPage.compare = comparePlaylist;
