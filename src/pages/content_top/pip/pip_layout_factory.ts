import type {
  PIPLayoutFactory,
  PIPPage,
  PIPPageArguments,
  PIPPlaylistArguments,
  PIPTitleArguments,
} from "../../../widgets/video_player_container/pip_page";
import { loadPlaylistLayout } from "../../playlist/playlist_layout_loader";
import type { ContentTopArguments } from "../content_top_arguments";
import { loadContentTopLayout } from "../content_top_layout_loader";
import type { PIPPageStateArguments } from "./pip_page_state";

/** The arguments a title layout runs with. */
export type ContentTopLayoutArguments = PIPTitleArguments & ContentTopArguments & PIPPageStateArguments;
/** The arguments a playlist layout runs with. */
export type PlaylistLayoutArguments = PIPPlaylistArguments & PIPPageStateArguments;

/**
 * How the title and playlist pages build their layout pages; each page's module registers its own
 * (`registerPIPLayouts`), so the container and the openers never load a page's code.
 */
export interface PIPLayoutBuilders {
  contentTop: ((keyLabel: string, args: ContentTopLayoutArguments) => PIPPage) | null;
  playlist: ((keyLabel: string, args: PlaylistLayoutArguments) => PIPPage) | null;
}

export const pipLayoutBuilders: PIPLayoutBuilders = { contentTop: null, playlist: null };

/** A new title layout (fresh key) for `args`, or null while no title layout is registered. */
export function contentTopLayout(keyLabel: string, args: ContentTopLayoutArguments): PIPPage | null {
  return pipLayoutBuilders.contentTop?.(keyLabel, args) ?? null;
}

export function playlistLayout(keyLabel: string, args: PlaylistLayoutArguments): PIPPage | null {
  return pipLayoutBuilders.playlist?.(keyLabel, args) ?? null;
}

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
