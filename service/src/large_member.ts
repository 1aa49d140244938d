/**
 * Members with a lot of data, for the bench and for anyone trying the app at scale: long favourites
 * and history, many playlists and one long playlist. Their lists repeat the catalogue's few titles
 * and episodes (past the stand-in's own limits of 20 playlists and 100 songs, as a ranking or a
 * corner playlist may be long), so every row still opens a real title.
 */
import { type MemberData, newMemberData } from "./methods/member_store";
import { sampleEpisodes, sampleTitles } from "./sample_data";
import { playlistSampleSongs } from "./sample_playlists";
import { shelfTitles } from "./sample_shelf";

/** How much a seeded member has. */
export interface MemberSizes {
  readonly favorites: number;
  readonly history: number;
  readonly playlists: number;
  /** Songs of the member's first playlist (`SEEDED_LONG_PLAYLIST_ID`); the others have three. */
  readonly longPlaylistSongs: number;
}

export const LARGE_MEMBER_SIZES: MemberSizes = {
  favorites: 3000,
  history: 10_000,
  playlists: 200,
  longPlaylistSongs: 1000,
};
export const SMALL_MEMBER_SIZES: MemberSizes = {
  favorites: 30,
  history: 10,
  playlists: 5,
  longPlaylistSongs: 10,
};

/** The login account `npm run service -- --seed-large` gives the large member. */
export const LARGE_MEMBER_ACCOUNT = "large@lumotv.example";
/** The id of a seeded member's long playlist. */
export const SEEDED_LONG_PLAYLIST_ID = 8001;

const cycle = <T>(values: readonly T[], count: number): T[] =>
  Array.from({ length: count }, (_, n) => values[n % values.length]!);

/** A member of the sample state with lists of `sizes`. */
export function memberDataOfSize(sizes: MemberSizes): MemberData {
  const data = newMemberData();
  const titleIds = [...sampleTitles, ...shelfTitles].map((t) => t.videoTitleId as number);
  data.favorites = cycle(titleIds, sizes.favorites);
  const episodeIds = sampleEpisodes.map((e) => e.videoEpisodeId as number);
  const day = 24 * 60 * 60 * 1000;
  const latest = Date.UTC(2026, 5, 5, 12, 0);
  data.history = cycle(episodeIds, sizes.history).map((videoEpisodeId, n) => ({
    videoEpisodeId,
    date: new Date(latest - n * (day / 24)).toISOString().replace(".000Z", "+00:00"),
  }));
  const songs = playlistSampleSongs.map((e) => e.videoEpisodeId as number);
  data.playlists = Array.from({ length: sizes.playlists }, (_, n) => ({
    playlistId: SEEDED_LONG_PLAYLIST_ID + n,
    playlistName: n === 0 ? `長いプレイリスト（${sizes.longPlaylistSongs}曲）` : `プレイリスト ${n + 1}`,
    episodeIds: n === 0 ? cycle(songs, sizes.longPlaylistSongs) : cycle(songs.slice(n % songs.length), 3),
  }));
  data.nextPlaylistId = SEEDED_LONG_PLAYLIST_ID + sizes.playlists;
  return data;
}
