import type { PIPLayoutFactory, PIPPageArguments } from "../../../widgets/video_player_container/pip_page";
import { loadPlaylistLayout } from "../../playlist/playlist_layout_loader";
import { loadContentTopLayout } from "../content_top_layout_loader";
import {
  type ContentTopLayoutArguments,
  contentTopLayout,
  type PlaylistLayoutArguments,
  playlistLayout,
} from "./pip_layout_builders";

/**
 * The container's factory: layouts for the cast reconnect, and the route a mini player without its
 * route page reopens ("content_top" or "playlist", the layout taken over by the new route page).
 */
export function pipLayoutFactory(
  openRoute: (name: "content_top" | "playlist", args: PIPPageArguments) => void,
): PIPLayoutFactory {
  const missing = (label: string): never => {
    throw new Error(`Bad state: no ${label} layout is registered`);
  };
  return {
    contentTopLayout: (keyLabel, args) =>
      contentTopLayout(keyLabel, args as ContentTopLayoutArguments) ?? missing("title"),
    playlistLayout: (keyLabel, args) =>
      playlistLayout(keyLabel, args as PlaylistLayoutArguments) ?? missing("playlist"),
    loadLayouts: async () => {
      await Promise.all([loadContentTopLayout(), loadPlaylistLayout()]);
    },
    openWhenEndPIP: (args) => openRoute(args.kind === "title" ? "content_top" : "playlist", args),
  };
}
