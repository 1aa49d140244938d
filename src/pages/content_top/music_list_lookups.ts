/** Lookups of an artist's music, for the title page's other-music row and the music body's links. */
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import { getArtistTitleEpisodeIdList, getEpisodeInfo } from "../../network/api/catalogue_api";
import { getArtistTitleList } from "../../network/api/list_api";
import type { ApiManager } from "../../network/api_manager";
import { wholeId } from "./content_top_arguments";

/** The service's per-artist music collections, passed as a title id. */
export const MusicCollectionTitleId = Object.freeze({
  musicVideos: 10000001,
  singleLives: 10000002,
  karaoke: 10000003,
});

/** The artist a music page stands for. */
export interface MusicArtist {
  readonly artistId: number | null;
  readonly artistName: string | null;
}

/**
 * The artist of a music page: the playing episode's, else its title's. The page's data loading (the
 * other music of the artist) and the music body (its links) both ask here, so they never disagree.
 */
export function artistOf(
  title: Pick<Title, "videoArtistId" | "videoArtistName"> | null,
  episode: Pick<Episode, "videoArtistId" | "artistName"> | null,
): MusicArtist {
  return {
    artistId: wholeId(episode?.videoArtistId) ?? wholeId(title?.videoArtistId),
    // An empty name is no name: the title's stands in.
    artistName: episode?.artistName || title?.videoArtistName || null,
  };
}

/**
 * Whether the artist has anything in the collection or title `titleId`, or, without one, any title
 * at all. A missing answer counts as nothing.
 */
export async function checkMusicListAvailability(
  api: ApiManager,
  artistId: number,
  options: { titleId?: number | null } = {},
): Promise<boolean> {
  const titleId = options.titleId ?? null;
  if (titleId !== null) {
    const answer = await getArtistTitleEpisodeIdList(api, { artistId, titleId, limit: 1 }).promise;
    return (answer?.episodeIdList ?? []).some((entry) => entry !== null);
  }
  const answer = await getArtistTitleList(api, { artistId }).promise;
  return (answer?.titleIdList ?? []).some((entry) => entry !== null);
}

/**
 * Up to `limit` music episodes of the artist other than the playing one. One more id than needed is
 * asked, so the playing episode can drop out; an answer arriving after the caller went away gives [].
 */
export async function loadOtherMusicForArtist(
  api: ApiManager,
  args: {
    artistId: number;
    stillShown: () => boolean;
    excludeEpisodeId?: number | null;
    limit: number;
    titleId?: number | null;
  },
): Promise<Episode[]> {
  const idAnswer = await getArtistTitleEpisodeIdList(api, {
    artistId: args.artistId,
    titleId: args.titleId ?? null,
    limit: args.limit + 1,
  }).promise;
  if (!args.stillShown()) return [];
  const ids = (idAnswer?.episodeIdList ?? [])
    .map((entry) => wholeId(entry?.videoEpisodeId))
    .filter((id): id is number => id !== null && id !== (args.excludeEpisodeId ?? null))
    .slice(0, args.limit);
  if (ids.length === 0) return [];
  const answer = await getEpisodeInfo(api, { episodeIds: ids }).promise;
  if (!args.stillShown()) return [];
  return (answer?.episodeList ?? []).flatMap((entry) => (entry?.episode ? [entry.episode] : []));
}
