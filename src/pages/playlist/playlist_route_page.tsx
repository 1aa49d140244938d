/*
 * Loading this module registers a builder for the playlist layout, and the page component hands
 * its route to the picture-in-picture wrapper. Registration runs as an import side effect, so the
 * builder exists before the component can render. The component reads the route's arguments, then
 * passes them to playlistRoute together with callbacks that log the ranking view and switch the
 * cast button. A ref carries one fact between those callbacks: whether the page above was popped.
 */
import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { type ReactNode, useRef } from "react";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { useRoute } from "../../framework/navigator/navigator_context";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { wholeId } from "../content_top/content_top_arguments";
import { AutoPIPRoutePage } from "../content_top/pip/auto_pip_route_page";
import { registerPIPLayouts } from "../content_top/pip/register_pip_layouts";
import type { PlaylistArguments } from "./playlist_arguments";
import { PlaylistLayoutState } from "./playlist_layout_state";
import { playlistLayoutViews } from "./playlist_layout_views";
import { appPlaylistDelegateServices } from "./playlist_page_playlist_delegate";
import { appPlaylistPageServices } from "./playlist_page_services";
import { playlistRoute } from "./playlist_route";

// The playlist layout, registered once this module (the page's own chunk) has loaded.
registerPIPLayouts({
  playlist: (state) => {
    // The services need the layout's bottom container and the layout's constructor needs the
    // services. The callback reads this variable when called, so it gives null until the
    // assignment below.
    let layout: PlaylistLayoutState | null = null;
    const services = appPlaylistPageServices(
      appPlaylistDelegateServices,
      scheduleFunction,
      () => layout?.bottomContainer ?? null,
    );
    layout = new PlaylistLayoutState(state, services, playlistLayoutViews);
    return layout;
  },
});

/** The playlist page's route page: the mini-player mixin over the playlist layout. */
export function PlaylistRoutePage(): ReactNode {
  const route = useRoute();
  // A route without arguments gives an empty object, so the field reads below yield undefined
  // instead of throwing.
  const args = PageArguments.of<PlaylistArguments>(route) ?? {};
  // Set when the page above is popped: the cast button then steps aside at once.
  const returnedFromAbove = useRef(false);
  const activity = {
    onActive() {
      const rankingTitleId = wholeId(args.musicRankingTitleId);
      if (rankingTitleId !== null) {
        PomeloAnalytics.shared.logViewRanking({
          titleId: rankingTitleId,
          rankingType: wholeId(args.rawMusicRankingType),
        });
      }
      // The flag is read before it is cleared, so one pop gives priority to one activation; a
      // later activation without a pop passes false.
      appScaffoldKey.currentState?.showChromecastFab(false, { isPriority: returnedFromAbove.current });
      returnedFromAbove.current = false;
    },
    onInactive() {
      appScaffoldKey.currentState?.showChromecastFab(true);
    },
    didPopNext() {
      returnedFromAbove.current = true;
    },
  };
  return <AutoPIPRoutePage typeName="PlaylistPage" route={() => playlistRoute(args, activity)} />;
}
