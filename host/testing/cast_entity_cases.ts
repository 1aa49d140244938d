import type { RequestCastPlaylist } from "../../src/player/player_session_arguments";

/** A session the cast entity cases play against: ids of its title, episode and playlist. */
export interface CastEntitySession {
  readonly titleId: number;
  readonly episodeId: number;
  readonly pairEpisodeId?: number;
  readonly cloneTitleId?: number;
  /** The title is sold once ("oneOff"): its entity names the title. */
  readonly oneOff?: boolean;
  readonly playlist?: RequestCastPlaylist;
  /** The start index of the playlist's cast description. */
  readonly startIndex?: number;
}

export interface CastEntityCase {
  readonly name: string;
  /** The entity a receiver hands back. */
  readonly entity: string;
  /** What the video container reads of it (`getCastData`); null: nothing. */
  readonly castData: Record<string, unknown> | null;
  readonly session: CastEntitySession;
  /** Whether that session takes the receiver's status as its own. */
  readonly matches: boolean;
  /** That session writes exactly this entity when it loads the receiver. */
  readonly written?: boolean;
}

const single: CastEntitySession = { titleId: 77, episodeId: 501 };
const productData = { isPlaylist: false, titleId: "77", episodeId: "501" };

/**
 * What a cast receiver's entity link reads as: one table for the session's cast hand-over (the entity
 * it writes, whether it recognises it) and for the video container's cast data, so both sides agree
 * on every link kind.
 */
export const castEntityCases: readonly CastEntityCase[] = [
  {
    name: "product",
    entity: "/product/play/501?titleId=77",
    castData: productData,
    session: single,
    matches: true,
    written: true,
  },
  {
    name: "product of the pair episode",
    entity: "/product/play/501?titleId=77",
    castData: productData,
    session: { titleId: 77, episodeId: 900, pairEpisodeId: 501 },
    matches: true,
  },
  {
    name: "product of another episode",
    entity: "/product/play/502?titleId=77",
    castData: { isPlaylist: false, titleId: "77", episodeId: "502" },
    session: single,
    matches: false,
  },
  {
    name: "product as a whole address",
    entity: "https://lumo.example/product/play/501?titleId=77",
    castData: productData,
    session: single,
    matches: true,
  },
  {
    name: "one-off title",
    entity: "/title/play/77?productId=501",
    castData: productData,
    session: { ...single, oneOff: true },
    matches: true,
    written: true,
  },
  {
    name: "title of the clone",
    entity: "/title/play/78?productId=501",
    castData: { isPlaylist: false, titleId: "78", episodeId: "501" },
    session: { ...single, cloneTitleId: 78 },
    matches: true,
  },
  {
    name: "ranking",
    entity: "/title/play?index=3&rankingType=2&videoTitleId=9&productId=501",
    castData: { isPlaylist: true, musicRankingTitleId: 9, musicRankingType: 2, playlistIndex: 3 },
    session: { titleId: 9, episodeId: 501, playlist: { videoTitleId: 9, rankingType: 2 }, startIndex: 3 },
    matches: true,
    written: true,
  },
  {
    name: "ranking of another type",
    entity: "/title/play?index=3&rankingType=1&videoTitleId=9&productId=501",
    castData: { isPlaylist: true, musicRankingTitleId: 9, musicRankingType: 1, playlistIndex: 3 },
    session: { titleId: 9, episodeId: 501, playlist: { videoTitleId: 9, rankingType: 2 } },
    matches: false,
  },
  {
    name: "playlist with id",
    entity: "/playlist/play/12?index=1&productId=501",
    castData: {
      isPlaylist: true,
      userPlaylistId: 12,
      titleId: null,
      artistId: null,
      episodeId: "501",
      playlistIndex: 1,
    },
    session: { ...single, playlist: { playlistId: 12 }, startIndex: 1 },
    matches: true,
    written: true,
  },
  {
    name: "playlist of an artist",
    entity: "/playlist/play?index=0&videoArtistId=5&videoTitleId=77&productId=501",
    castData: {
      isPlaylist: true,
      userPlaylistId: null,
      titleId: "77",
      artistId: 5,
      episodeId: "501",
      playlistIndex: 0,
    },
    session: { ...single, playlist: { videoTitleId: 77, artistId: 5 }, startIndex: 0 },
    matches: true,
    written: true,
  },
  {
    name: "playlist for a session without one",
    entity: "https://lumo.example/playlist/play/12?videoTitleId=77&videoArtistId=5&productId=501&index=1",
    castData: {
      isPlaylist: true,
      userPlaylistId: 12,
      titleId: "77",
      artistId: 5,
      episodeId: "501",
      playlistIndex: 1,
    },
    session: single,
    matches: false,
  },
  {
    name: "corner",
    entity: "/corner/play/30?index=2&productId=501",
    castData: { isPlaylist: true, cornerId: 30, episodeId: "501", playlistIndex: 2 },
    session: { ...single, playlist: { cornerId: 30 }, startIndex: 2 },
    matches: true,
    written: true,
  },
  {
    name: "corner without a numeric id",
    entity: "/corner/play/abc?productId=501",
    castData: null,
    session: { ...single, playlist: { cornerId: 30 } },
    matches: false,
  },
  { name: "view action", entity: "/title/view/77", castData: null, session: single, matches: false },
  { name: "other class", entity: "/rental/play/77", castData: null, session: single, matches: false },
  { name: "no link", entity: "not a link", castData: null, session: single, matches: false },
];
