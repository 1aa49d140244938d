import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import { wholeId } from "./content_top_arguments";

/** The artist a music page shows. */
export interface MusicArtist {
  readonly artistId: number | null;
  readonly artistName: string | null;
}

/**
 * The one artist rule of the music page (its data load and its body): the episode's artist first,
 * then the title's, so a compilation title shows the artist of the music that plays.
 */
export function musicArtistOf(title: Title | null, episode: Episode | null): MusicArtist {
  return {
    artistId: wholeId(episode?.videoArtistId) ?? wholeId(title?.videoArtistId),
    artistName: episode?.artistName || title?.videoArtistName || null,
  };
}
