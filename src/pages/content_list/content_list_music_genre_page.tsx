/*
 * Joins the shared list frame to the music genre load and gives callers an `open` that packs its
 * arguments for the route.
 */
import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import { ContentListFrame } from "./content_list_page";
import { listArguments } from "./content_list_page_arguments";
import { loadMusicGenre } from "./content_list_variants";

/** The music episodes of a music genre's title (route "content_list_music_genre"). */
export function ContentListMusicGenrePage(): ReactNode {
  return <ContentListFrame typeName="ContentListMusicGenrePage" load={loadMusicGenre} />;
}

// `listTitle` stays as the header, since the load hands it back.
ContentListMusicGenrePage.open = (listTitle: string | null, titleId: number | null): Promise<unknown> =>
  navigate("content_list_music_genre", { arguments: listArguments({ listTitle, titleId }) });
