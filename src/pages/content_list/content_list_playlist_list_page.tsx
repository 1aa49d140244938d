import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The list of playlists. Its arguments are a `ContentListPageArguments`. */
export function ContentListPlaylistListPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListPlaylistListPage" />;
}
