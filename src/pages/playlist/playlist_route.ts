/*
 * Connects the playlist page to the automatic picture-in-picture handling: it turns route
 * arguments into a layout and answers which content the route owns or can take over. One `args`
 * object is captured for all three answers, so they describe the same playlist.
 */
import type { AutoPIPRoute, OwnedContent } from "../content_top/pip/auto_pip_controller";
import { type PlaylistLayoutArguments, playlistLayout } from "../content_top/pip/pip_layout_builders";
import type { PlaylistArguments } from "./playlist_arguments";
import { ownsPlaylistContent, playlistToTakeOver } from "./playlist_match";

export const PLAYLIST_LAYOUT_KEY = "playlist_page:layout";

/** The layout arguments of route arguments: the container's record, every id present. */
export function playlistLayoutArguments(args: PlaylistArguments): PlaylistLayoutArguments {
  // The spread comes first so that the fields below win: an id left undefined becomes null, and
  // `kind` is "playlist" whatever `args` holds.
  return {
    ...args,
    kind: "playlist",
    playlistId: args.playlistId ?? null,
    cornerId: args.cornerId ?? null,
    titleId: args.titleId ?? null,
    artistId: args.artistId ?? null,
    musicRankingTitleId: args.musicRankingTitleId ?? null,
    rawMusicRankingType: args.rawMusicRankingType ?? null,
  } as PlaylistLayoutArguments;
}

/** The playlist route page's part of the mixin. */
export function playlistRoute(
  args: PlaylistArguments,
  activity: Pick<AutoPIPRoute, "onActive" | "onInactive" | "didPopNext"> = {},
): AutoPIPRoute {
  return {
    ...activity,
    // The layout is looked up at each call, so one has to be registered by then, not when the
    // route object is made.
    getLayout() {
      const page = playlistLayout(PLAYLIST_LAYOUT_KEY, playlistLayoutArguments(args));
      if (!page) throw new Error("Bad state: no playlist layout is registered");
      return page;
    },
    contentsToTakeOver: (pages) => playlistToTakeOver(pages, args),
    ownsContent: (content: OwnedContent) => ownsPlaylistContent(args, content),
  };
}
