import { createContext, type ReactNode, useContext } from "react";
import type { PomeloError } from "../../errors/pomelo_error";
import type { Stream } from "../../framework/broadcast_stream";
import type { Episode } from "../../models/episode";
import type { EpisodeListResponseIdSet } from "../../models/episode_list";
import type { EpisodeWithProgress } from "../../models/episode_with_progress";
import type { Series } from "../../models/series_list";
import type { TagListItem } from "../../models/tag_list";
import type { TelopType, Title } from "../../models/title";
import type { TitleAdditionalInfo } from "../../models/title_additional_info";
import type { VideoFileInfoTelopStatus } from "../../models/video_file_info";
import type { PlayerState } from "../../player/player_session_types";
import type { ContentTopArguments } from "./content_top_arguments";
import type { PIPPageSession } from "./pip/pip_layout";
import type { PIPPageLoadingState } from "./pip/pip_page_state";

/**
 * What the live body follows of the watched session (`PlayerSession` fits): each successor of the
 * session is published on `playerSessionStreamController`, which stays the same object across them.
 */
export interface ContentTopBodySession {
  readonly title: Title | null;
  readonly episode: Episode | null;
  readonly state: PlayerState;
  readonly isPreview: boolean;
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly playerSessionStreamController: Stream<ContentTopBodySession> | null;
}

/**
 * What the title page's bodies read of the page and may ask of it. The layout state implements it;
 * the bodies reach it through `useContentTopLayout` and redraw with the page base's rebuilds, so a
 * body never keeps its own copy of page data.
 */
export interface ContentTopLayoutView {
  readonly arguments: ContentTopArguments;
  /** The page base's state: the panes show a spinner before success and the error's view after a failure. */
  readonly loadingState: PIPPageLoadingState;
  readonly error: PomeloError | null;
  readonly title: Title | null;
  readonly episode: Episode | null;
  readonly runTimeProgressFactor: number | null;
  /** The watched session, while the page has one. */
  readonly session: PIPPageSession | null;
  /** The same watched session as the playback engine's record, for the bodies that follow its stream. */
  readonly playerSession: ContentTopBodySession | null;
  /** True once the supplementary loads of the current run ended; the fields below are filled then. */
  readonly loadedData: boolean;
  readonly titleAdditionalInfo: TitleAdditionalInfo | null;
  /** At most 10. */
  readonly tagList: readonly TagListItem[];
  readonly seriesList: readonly Series[];
  readonly episodeIdList: readonly EpisodeListResponseIdSet[];
  readonly liveEpisodeList: readonly EpisodeWithProgress[];
  /** Null for visitors. */
  readonly finishedEpisodeIds: ReadonlySet<number> | null;
  readonly lastSelectEpisodeViewed: boolean;
  readonly otherMusicForArtist: readonly Episode[];
  /** Why the supplementary loads failed (KBE000 for failures that are no page error); the panes show its view. */
  readonly bodyError: PomeloError | null;
  /**
   * React keys of the bodies in the three panes; new ones at every reset of the page's content, so
   * the next build makes new body states.
   */
  readonly bodyKeys: ContentTopBodyKeys;
  /**
   * Keys of the recommendations and artist link sections, new at every supplementary load. No
   * recommendations key while the page cannot ask for them (offline): the bodies leave them out.
   */
  readonly recommendationsKey: string | null;
  readonly musicLinksKey: string;
  /**
   * A body's `deletePageStorage` (disposing its episode-tab model and its stored lists), run whenever
   * the page's content is reset; answers the unregistration.
   */
  addPageStorageDeleter(deleter: () => void): () => void;
  _onTapEpisode(episode: Episode, autoPlay: boolean): Promise<void>;
  _onTapTrailer(item: unknown, flag?: boolean): Promise<void>;
  playEpisode(episodeId: number, autoPlay: boolean): Promise<void>;
  /** Reloads the page in place (a body's error view retry). */
  reloadData(): Promise<void>;
  /** Pull-to-refresh. */
  refreshFuture(): Promise<void>;

  /** The session's subtitle choice. */
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  /** The watched session plays a preview. */
  readonly isPreview: boolean;
  /** A rental changed below a pane: forget the page's data (`_reinit`), then `PIPPageState.refresh`. */
  _reinit(): void;
  refresh(): Promise<void>;
}

/** The six body keys: the standard and the live body, each in the main, below and side pane. */
export interface ContentTopBodyKeys {
  readonly titleTopBody: string;
  readonly titleTopBelow: string;
  readonly titleTopSide: string;
  readonly liveTopBody: string;
  readonly liveTopBelow: string;
  readonly liveTopSide: string;
}

const ContentTopLayoutContext = createContext<ContentTopLayoutView | null>(null);

export function ContentTopLayoutScope(props: { layout: ContentTopLayoutView; children: ReactNode }) {
  return (
    <ContentTopLayoutContext.Provider value={props.layout}>{props.children}</ContentTopLayoutContext.Provider>
  );
}

/** `ContentTopLayoutState.of`: the title page around this body. */
export function useContentTopLayout(): ContentTopLayoutView {
  const layout = useContext(ContentTopLayoutContext);
  if (!layout) throw new Error("Bad state: a title page body outside its title page");
  return layout;
}
