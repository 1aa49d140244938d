import type {
  ContentTopBodySession,
  ContentTopLayoutView,
} from "../../src/pages/content_top/content_top_layout_context";

// Free of the test runner, so that the e2e host pages build their title page views from it too.

/** A title page view of plain fields: loaded, nothing playing, no lists, actions that do nothing, but for `fields`. */
export function plainContentTopView(
  fields: Partial<ContentTopLayoutView> & Pick<ContentTopLayoutView, "title">,
): ContentTopLayoutView {
  return {
    arguments: {},
    loadingState: "success",
    error: null,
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
    _onTapEpisode: async () => {},
    _onTapTrailer: async () => {},
    playEpisode: async () => {},
    reloadData: async () => {},
    refreshFuture: async () => {},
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
