/**
 * What the new-playlist page copies: a corner playlist (its corner id and name) or a music ranking
 * (its raw ranking type and title id). The fields of the other kind stay null.
 */
export class PlaylistCopyInfo {
  private constructor(
    readonly cornerId: number | null,
    readonly musicRankingTitleId: number | null,
    readonly rawMusicRankingType: number | null,
    readonly playlistName: string | null,
  ) {
    Object.freeze(this);
  }

  /** A corner playlist, with the name the copy proposes. */
  static fromCornerPlaylist(
    cornerId: number,
    options: { playlistName?: string | null } = {},
  ): PlaylistCopyInfo {
    return new PlaylistCopyInfo(cornerId, null, null, options.playlistName ?? null);
  }

  /** A music ranking; it brings no name. */
  static fromRanking(rawMusicRankingType: number, musicRankingTitleId: number): PlaylistCopyInfo {
    return new PlaylistCopyInfo(null, musicRankingTitleId, rawMusicRankingType, null);
  }
}
