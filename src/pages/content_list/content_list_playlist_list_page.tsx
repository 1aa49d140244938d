/*
 * Joins the shared list frame to the playlist load and gives callers an `open` whose `displayType`
 * travels in the route arguments to the server request.
 */
import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import type { PlaylistListRequestDisplayType } from "../../models/playlist_list";
import { ContentListFrame } from "./content_list_page";
import { listArguments } from "./content_list_page_arguments";
import { loadPlaylistList } from "./content_list_variants";

/** Music playlists and features of one kind as playlist cards (route "content_list_plasylist_list", spelt so). */
export function ContentListPlaylistListPage(): ReactNode {
  return <ContentListFrame typeName="ContentListPlaylistListPage" load={loadPlaylistList} />;
}

// Without a `listTitle` the header starts empty and takes the name in the server's answer, if it
// has one.
ContentListPlaylistListPage.open = (
  displayType: PlaylistListRequestDisplayType,
  options: { context?: NavigateContext | null; listTitle?: string | null } = {},
): Promise<unknown> =>
  navigate("content_list_plasylist_list", {
    arguments: listArguments({ displayType, listTitle: options.listTitle ?? null }),
    context: options.context ?? null,
  });
