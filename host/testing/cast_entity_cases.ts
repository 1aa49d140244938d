/**
 * What a cast receiver's entity link reads as: one table for the video container's cast data and
 * for the session's cast hand-over, so both sides agree on every link kind.
 */
export const castEntityCases: ReadonlyArray<readonly [string, Record<string, unknown> | null]> = [
  [
    "https://lumo.example/product/play/501?titleId=77",
    { isPlaylist: false, titleId: "77", episodeId: "501" },
  ],
  [
    "https://lumo.example/title/play/9?rankingType=2&index=3",
    { isPlaylist: true, musicRankingTitleId: 9, musicRankingType: 2, playlistIndex: 3 },
  ],
  [
    "https://lumo.example/title/play/77?productId=501",
    { isPlaylist: false, titleId: "77", episodeId: "501" },
  ],
  [
    "https://lumo.example/playlist/play/12?videoTitleId=77&videoArtistId=5&productId=501&index=1",
    { isPlaylist: true, userPlaylistId: 12, titleId: "77", artistId: 5, episodeId: "501", playlistIndex: 1 },
  ],
  [
    "https://lumo.example/corner/play/30?productId=501",
    { isPlaylist: true, cornerId: 30, episodeId: "501", playlistIndex: null },
  ],
  ["https://lumo.example/corner/play/abc?productId=501", null],
  ["https://lumo.example/title/view/77", null],
  ["https://lumo.example/rental/play/77", null],
  ["not a link", null],
];
