import type { ReactNode } from "react";
import type { PlaylistCopyInfo } from "../../drivers/playlist_copy_info";
import { PlaceholderPage } from "../placeholder_page";

/** The mode the new-playlist page starts in, in declaration order. */
export const NewPlaylistMode = Object.freeze({
  values: Object.freeze(["editTitle", "editPlaylistDetail", "editAddPlaylist"] as const),
});
/** The mode the new-playlist page starts in. */
export type NewPlaylistMode = (typeof NewPlaylistMode.values)[number];

/** The arguments of the routes "new_playlist" and "copy_playlist". */
export interface NewPlaylistArguments {
  readonly mode: NewPlaylistMode;
  /** The playlist to copy. */
  readonly copyInfo?: PlaylistCopyInfo | null;
  /** Whether the page starts with the name being edited; absent counts as true. */
  readonly editing?: boolean | null;
  /** A music episode to put into the new playlist. */
  readonly episodeId?: number | null;
  /** The name proposed when the copy brings none. */
  readonly name?: string | null;
}

/** The full-screen dialog that makes (or copies) a playlist. */
export function NewPlaylistPage(): ReactNode {
  return <PlaceholderPage typeName="NewPlaylistPage" />;
}
