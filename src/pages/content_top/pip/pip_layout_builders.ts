import type {
  PIPPage,
  PIPPlaylistArguments,
  PIPTitleArguments,
} from "../../../widgets/video_player_container/pip_page";
import type { ContentTopArguments } from "../content_top_arguments";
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
