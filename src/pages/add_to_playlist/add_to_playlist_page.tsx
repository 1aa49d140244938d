import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the route "add_to_playlist": the episode to add. */
export interface AddToPlaylistArguments {
  readonly videoEpisodeId: number;
}

/** The full-screen dialog that adds contents to a playlist. */
export function AddToPlaylistPage(): ReactNode {
  return <PlaceholderPage typeName="AddToPlaylistPage" />;
}
