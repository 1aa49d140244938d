/*
 * Joins the shared list frame to the artist music load and gives callers an `open` that packs its
 * arguments for the route.
 */
import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import { ContentListFrame } from "./content_list_page";
import { listArguments } from "./content_list_page_arguments";
import { loadArtistMusic } from "./content_list_variants";

/** The music episodes of an artist (route "content_list_music"). */
export function ContentListMusicPage(): ReactNode {
  return <ContentListFrame typeName="ContentListMusicPage" load={loadArtistMusic} />;
}

// The load sends `videoArtistId` as the request's `artistId`, together with `titleId`.
ContentListMusicPage.open = (
  videoArtistId: number | null,
  listTitle: string | null,
  titleId: number | null,
): Promise<unknown> =>
  navigate("content_list_music", { arguments: listArguments({ videoArtistId, listTitle, titleId }) });
