import type {
  ContentTopBodySession,
  ContentTopLayoutView,
} from "../../src/pages/content_top/content_top_layout_context";

// Free of the test runner, so that the e2e host pages build their title page views from it too.

/**
 * A title page view of plain, empty fields: loaded, no session, no lists, actions that do nothing.
 * Unit tests and the e2e host pages spread what they need over it.
 */
export function plainContentTopView(fields: Partial<ContentTopLayoutView> = {}): ContentTopLayoutView {
  return {
    arguments: {},
    loadingState: "success",
    error: null,
    title: null,
    episode: null,
    runTimeProgressFactor: null,
    session: null,
    playerSession: null,
    loadedData: true,
    titleAdditionalInfo: null,
    tagList: [],
    seriesList: [],
    episodeIdList: [],
    liveEpisodeList: [],
    finishedEpisodeIds: null,
    lastSelectEpisodeViewed: false,
    otherMusicForArtist: [],
    bodyError: null,
    bodyKeys: {
      titleTopBody: "titleTopBody",
      titleTopBelow: "titleTopBelow",
      titleTopSide: "titleTopSide",
      liveTopBody: "liveTopBody",
      liveTopBelow: "liveTopBelow",
      liveTopSide: "liveTopSide",
    },
    recommendationsKey: "recommendations",
    musicLinksKey: "musicLinks",
    addPageStorageDeleter: () => () => {},
    telopType: null,
    telopStatus: null,
    isPreview: false,
    _onTapEpisode: async () => {},
    _onTapTrailer: async () => {},
    playEpisode: async () => {},
    reloadData: async () => {},
    refreshFuture: async () => {},
    _reinit: () => {},
    refresh: async () => {},
    ...fields,
  };
}

/** A body's session record: no preview, no subtitles chosen, no stream of successors, but for `fields`. */
export function plainBodySession(
  fields: Partial<ContentTopBodySession> & Pick<ContentTopBodySession, "title" | "episode" | "state">,
): ContentTopBodySession {
  return {
    isPreview: false,
    telopType: null,
    telopStatus: null,
    playerSessionStreamController: null,
    ...fields,
  };
}
