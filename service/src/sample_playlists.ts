/**
 * The stand-in's playlist page samples: an artist with 45 songs under the virtual music-video title
 * (served 20 to a page when no limit is asked), a music ranking of 45 with one withdrawn song, and a
 * member playlist (boot switch "playlist_hidden_item") that holds a withdrawn song: "smtEpisode"
 * answers its id without an episode, yet the playlist keeps it.
 */
import { createEpisode, type Episode } from "../../src/models/episode";
import { createTitle, type Title } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";

export const PLAYLIST_SAMPLE_ARTIST_ID = 9501;
export const PLAYLIST_SAMPLE_TITLE_ID = 9501;
/** The virtual title of an artist's music videos. */
export const MUSIC_VIDEO_TITLE_ID = 10000001;
/** The music ranking title of the sample ranking of 45. */
export const PLAYLIST_SAMPLE_RANKING_TITLE_ID = 9502;
/** A song the catalogue withdrew: listed by playlists and rankings, answered without an episode. */
export const WITHDRAWN_SONG_ID = 950199;
/** The member playlist with the withdrawn song. */
export const HIDDEN_ITEM_PLAYLIST_ID = 9501;
/** The page size of an artist's music when the request names no limit. */
export const ARTIST_MUSIC_PAGE_SIZE = 20;

export const playlistSampleTitle: Title = createTitle("こもれび合唱団 ミュージックビデオ集", {
  videoTitleId: PLAYLIST_SAMPLE_TITLE_ID,
  titleType: "music",
  videoArtistId: PLAYLIST_SAMPLE_ARTIST_ID,
  videoArtistName: "こもれび合唱団",
});

/** The artist's 45 songs, 950101 to 950145. */
export const playlistSampleSongs: readonly Episode[] = Array.from({ length: 45 }, (_, n) => {
  const videoEpisodeId = PLAYLIST_SAMPLE_TITLE_ID * 100 + n + 1;
  return createEpisode({
    videoEpisodeId,
    videoTitleId: PLAYLIST_SAMPLE_TITLE_ID,
    episodeNumber: n + 1,
    episodeName: `こもれびの歌 ${n + 1}`,
    episodeImageUrl1: parseUri(`/sample/images/episodes/${videoEpisodeId}.svg`),
    openState: "open",
    hdType: "hd",
    hdrFlag: false,
    runningTime: 4,
    playTime: 180 + n,
    musicEpisodeFlag: true,
    videoArtistId: PLAYLIST_SAMPLE_ARTIST_ID,
    artistName: "こもれび合唱団",
  });
});

/** The ids of an artist's music under a virtual title; null for the others (the catalogue decides). */
export function artistCollectionIds(titleId: number | null, artistId: number | null): number[] | null {
  if (titleId !== MUSIC_VIDEO_TITLE_ID || artistId !== PLAYLIST_SAMPLE_ARTIST_ID) return null;
  return playlistSampleSongs.map((e) => e.videoEpisodeId as number);
}

/** The ranking of 45: the songs from the last, with the withdrawn one at rank 3. */
export function sampleRankingIds(titleId: number | null): number[] | null {
  if (titleId !== PLAYLIST_SAMPLE_RANKING_TITLE_ID) return null;
  const ids = playlistSampleSongs.map((e) => e.videoEpisodeId as number).reverse();
  ids.splice(2, 1, WITHDRAWN_SONG_ID);
  return ids;
}

/** The member playlist of the boot switch: a withdrawn song between songs the catalogue has. */
export function hiddenItemPlaylist(): { playlistId: number; playlistName: string; episodeIds: number[] } {
  return {
    playlistId: HIDDEN_ITEM_PLAYLIST_ID,
    playlistName: "こもれびセレクション",
    episodeIds: [950101, WITHDRAWN_SONG_ID, 950102, 950103, 950104],
  };
}

/** The row a playlist shows for the withdrawn song (its name survives the withdrawal). */
export function withdrawnSongJson(checkNum: number): object {
  return {
    checkNum,
    videoEpisodeId: WITHDRAWN_SONG_ID,
    episodeName: "配信終了した歌",
    thumbnailUrl: null,
    artistName: "こもれび合唱団",
    runningTime: "0",
  };
}
