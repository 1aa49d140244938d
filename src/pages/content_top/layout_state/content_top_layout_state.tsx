import type { ReactNode } from "react";
import type { PomeloError } from "../../../errors/pomelo_error";
import type { Episode } from "../../../models/episode";
import type { EpisodeListResponseIdSet } from "../../../models/episode_list";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import type { Series } from "../../../models/series_list";
import type { TagListItem } from "../../../models/tag_list";
import type { TelopType, Title } from "../../../models/title";
import type { TitleAdditionalInfo } from "../../../models/title_additional_info";
import type { VideoFileInfoTelopStatus } from "../../../models/video_file_info";
import type { PlayerSession } from "../../../player/player_session";
import type { EpisodeListPageActions } from "../../../widgets/video_player/episode_list_overlay/episode_list_overlay_services";
import type { CastData } from "../../../widgets/video_player_container/cast_reconnect";
import { type ContentTopArguments, contentTopIdsOf } from "../content_top_arguments";
import {
  type ContentTopBodyKeys,
  ContentTopLayoutScope,
  type ContentTopLayoutView,
} from "../content_top_layout_context";
import type { ContentTopDelegatePage } from "../content_top_playlist_delegate";
import {
  buildContentTopBackground,
  buildContentTopBelow,
  buildContentTopBody,
  buildContentTopHeader,
  buildContentTopSide,
} from "../layout/content_top_panes";
import type { PIPLayout, PIPLoadPageDataResponse, PIPPageSession } from "../pip/pip_layout";
import type { ContentTopLayoutArguments } from "../pip/pip_layout_builders";
import type { PIPPageState } from "../pip/pip_page_state";
import { initMusic, initStandard, reloadData } from "./content_top_body_data";
import { onChromecastMediaStatus } from "./content_top_cast_status";
import { appContentTopLayoutServices, type ContentTopLayoutServices } from "./content_top_layout_services";
import { loadPageData } from "./content_top_page_data";
import {
  onSessionEvent,
  onSessionMutate,
  onTapEpisode,
  onTapTrailer,
  playEpisode,
  refreshFuture,
} from "./content_top_playback";
import { LiveStartTimer } from "./live_start_timer";

const BODY_KEY_LABELS = {
  titleTopBody: "content_top:titleTopBodyKey",
  titleTopBelow: "content_top:titleTopBelowKey",
  titleTopSide: "content_top:titleTopSideKey",
  liveTopBody: "content_top:liveTopBodyKey",
  liveTopBelow: "content_top:liveTopBelowKey",
  liveTopSide: "content_top:liveTopSideKey",
} as const;

let nextKeyNumber = 1;

/** A fresh React key under a label: a new one makes the keyed view anew. */
function freshKey(label: string): string {
  return `${label}#${nextKeyNumber++}`;
}

function freshBodyKeys(): ContentTopBodyKeys {
  const keys = {} as Record<keyof ContentTopBodyKeys, string>;
  for (const [name, label] of Object.entries(BODY_KEY_LABELS)) {
    keys[name as keyof ContentTopBodyKeys] = freshKey(label);
  }
  return keys;
}

/** The title page's layout arguments for `args` (the page base's kind and the derived ids). */
export function contentTopLayoutArguments(args: ContentTopArguments): ContentTopLayoutArguments {
  const ids = contentTopIdsOf(args);
  return {
    ...args,
    kind: "title",
    titleId: ids.titleId,
    episodeId: ids.episodeId,
  } as ContentTopLayoutArguments;
}

/**
 * The title page's layout: turns the page arguments into a title, an episode and a prepared session,
 * loads what the bodies draw, follows the session, a live event's start and the cast receiver, and
 * draws the header, the panes and the background through the pane builders inside its scope.
 *
 * Life cycle: made by the page base (`PIPPageState`) with it, one per layout page; the base calls
 * `loadPageData` when it mounts and the session hooks afterwards. `dispose` (from the base's
 * disposal) cancels the live start wait; it is safe twice. Supplementary loads of a run that a
 * reset replaced are dropped when they answer (each run is numbered).
 */
export class ContentTopLayoutState implements PIPLayout, ContentTopLayoutView, ContentTopDelegatePage {
  // Page data. Written by this file's helpers (page data, body data, playback, cast status).
  title: Title | null = null;
  episode: Episode | null = null;
  telopType: TelopType | null = null;
  telopStatus: VideoFileInfoTelopStatus | null = null;
  runTimeProgressFactor: number | null = null;
  /** True once the page had its one automatic start. */
  autoPlayConsumed = false;
  /** The combined wait of the supplementary loads of the current run; null before a run. */
  initFuture: Promise<void> | null = null;
  /** Number of the current supplementary run; answers of an older run are dropped. */
  initRun = 0;
  /** The supplementary data of the current run is complete. */
  loadedData = false;
  bodyError: PomeloError | null = null;
  titleAdditionalInfo: TitleAdditionalInfo | null = null;
  tagList: TagListItem[] = [];
  seriesList: Series[] = [];
  episodeIdList: EpisodeListResponseIdSet[] = [];
  liveEpisodeList: EpisodeWithProgress[] = [];
  finishedEpisodeIds: Set<number> | null = null;
  lastSelectEpisodeViewed = false;
  otherMusicForArtist: Episode[] = [];
  private recommendationsKeyValue = freshKey("ContentTop:RecommendationsKey");
  musicLinksKey = freshKey("ContentTop:MusicLinksKey");
  bodyKeys: ContentTopBodyKeys = freshBodyKeys();
  /** Bumped by `clearPageBodyCaches`: the panes are keyed by it, so they are made anew only then. */
  paneGeneration = 0;
  /** Identity of the latest loading `playEpisode`. */
  playToken: object | null = null;
  /** Key of the cast content the page is switching to; null while idle. */
  pendingCastKey: string | null = null;
  /** False once the page handed the receiver's playlist to a playlist page: it follows no more. */
  followsReceiver = true;
  readonly liveStartTimer: LiveStartTimer;
  private readonly pageStorageDeleters = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly base: PIPPageState<ContentTopLayoutArguments>,
    private readonly servicesOf: () => ContentTopLayoutServices = () =>
      appContentTopLayoutServices(base.environment),
  ) {
    this.liveStartTimer = new LiveStartTimer(
      () => this.services.clock,
      () => this.services.now(),
    );
  }

  get services(): ContentTopLayoutServices {
    return this.servicesOf();
  }

  /** The connectivity last reported to the player manager is none: the page sends no request. */
  get offline(): boolean {
    return this.services.playerManager.connectivity === "none";
  }

  /** The recommendations section's key; none offline, where the section could only fail. */
  get recommendationsKey(): string | null {
    return this.offline ? null : this.recommendationsKeyValue;
  }

  // The page base's part of the view.

  get arguments(): ContentTopLayoutArguments {
    return this.base.arguments;
  }

  get loadingState() {
    return this.base.loadingState;
  }

  get error(): PomeloError | null {
    return this.base.error;
  }

  get session(): PIPPageSession | null {
    return this.base.session;
  }

  /** The watched session as the engine's record. */
  get playerSession(): PlayerSession | null {
    return this.base.session as unknown as PlayerSession | null;
  }

  get mounted(): boolean {
    return this.base.mounted && !this.disposed;
  }

  /** Redraws the page (`setState`). */
  rebuild(): void {
    this.base.rebuild();
  }

  // The page base's calls.

  loadPageData(args: { currentData?: PIPLoadPageDataResponse | null }): Promise<PIPLoadPageDataResponse> {
    return loadPageData(this, args.currentData ?? null);
  }

  onSessionReady(session: PIPPageSession): void {
    this.clearPageBodyCaches();
    const ready = session as unknown as PlayerSession;
    if (this.isMusic) initMusic(this, ready);
    else initStandard(this, ready);
  }

  onSessionMutate(session: PIPPageSession): void {
    onSessionMutate(this, session as unknown as PlayerSession);
  }

  onSessionEvent(session: PIPPageSession, event: unknown): void {
    onSessionEvent(this, session as unknown as PlayerSession, event);
  }

  onChromecastMediaStatus(castData: CastData): void {
    void onChromecastMediaStatus(this, castData);
  }

  reloadData(): Promise<void> {
    return reloadData(this);
  }

  readonly episodeListActions: EpisodeListPageActions = {
    playEpisode: (episodeId, autoPlay) => {
      this.playEpisode(episodeId, autoPlay).catch((error: unknown) => this.services.logError(error));
    },
    reloadTitle: (titleId, episodeId) => {
      void this.reloadPageData(
        contentTopLayoutArguments({
          titleId,
          episodeId,
          heroTag: this.arguments.heroTag,
          tryResumePIP: false,
          tryCastResume: false,
        }),
      );
    },
  };

  // The bodies' calls.

  _onTapEpisode(episode: Episode, autoPlay: boolean): Promise<void> {
    return onTapEpisode(this, episode, autoPlay);
  }

  _onTapTrailer(_item?: unknown, _flag?: boolean): Promise<void> {
    return onTapTrailer(this);
  }

  playEpisode(episodeId: number, autoPlay: boolean): Promise<void> {
    return playEpisode(this, episodeId, autoPlay);
  }

  refreshFuture(): Promise<void> {
    return refreshFuture(this);
  }

  get isPreview(): boolean {
    return this.playerSession?.isPreview ?? false;
  }

  _reinit(): void {
    this.reinit();
  }

  refresh(): Promise<void> {
    return this.base.refresh();
  }

  addPageStorageDeleter(deleter: () => void): () => void {
    this.pageStorageDeleters.add(deleter);
    return () => {
      this.pageStorageDeleters.delete(deleter);
    };
  }

  /** The delegate's and the playback's way to load the page again with other arguments. */
  reloadPageData(args: ContentTopArguments, options: { keepPreviousSession?: boolean } = {}): Promise<void> {
    return this.base.reloadPageData(contentTopLayoutArguments(args), options);
  }

  // Page content.

  /** Music or live titles, else an episode flagged as music. */
  get isMusic(): boolean {
    const type = this.title?.titleType;
    if (type === "music" || type === "live") return true;
    return this.episode?.musicEpisodeFlag === true;
  }

  /** `_reinit`: forgets all supplementary data and resets the bodies; keeps title, episode and telops. */
  reinit(): void {
    this.liveStartTimer.cancel();
    this.initRun += 1;
    this.initFuture = null;
    this.loadedData = false;
    this.bodyError = null;
    this.titleAdditionalInfo = null;
    this.tagList = [];
    this.seriesList = [];
    this.episodeIdList = [];
    this.liveEpisodeList = [];
    this.finishedEpisodeIds = null;
    this.otherMusicForArtist = [];
    this.lastSelectEpisodeViewed = false;
    this.clearPageBodyCaches();
    this.deletePageStorages();
    this.updatePageBodyKeys();
  }

  clearPageBodyCaches(): void {
    this.paneGeneration += 1;
  }

  deletePageStorages(): void {
    for (const deleter of [...this.pageStorageDeleters]) deleter();
  }

  updatePageBodyKeys(): void {
    this.bodyKeys = freshBodyKeys();
  }

  newRecommendationsKey(): void {
    this.recommendationsKeyValue = freshKey("ContentTop:RecommendationsKey");
  }

  newMusicLinksKey(): void {
    this.musicLinksKey = freshKey("ContentTop:MusicLinksKey");
  }

  // Drawing. Each part reads the page through the scope; the panes are keyed by their generation.

  private scoped(part: string, node: ReactNode): ReactNode {
    if (node === null || node === undefined) return null;
    return (
      <ContentTopLayoutScope key={`${part}:${this.paneGeneration}`} layout={this}>
        {node}
      </ContentTopLayoutScope>
    );
  }

  /** A preview of a film plays alone: its panes stay empty. */
  private get panesHidden(): boolean {
    return this.playerSession?.title?.titleType === "previewOfFilm";
  }

  buildHeader(): ReactNode {
    return this.scoped("header", buildContentTopHeader(this));
  }

  buildBody(): ReactNode {
    return this.panesHidden ? null : this.scoped("body", buildContentTopBody(this));
  }

  buildBelow(): ReactNode {
    return this.panesHidden ? null : this.scoped("below", buildContentTopBelow(this));
  }

  buildSide(): ReactNode {
    return this.panesHidden ? null : this.scoped("side", buildContentTopSide(this));
  }

  getBackgroundImage(): ReactNode {
    return this.scoped("background", buildContentTopBackground(this));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.liveStartTimer.cancel();
    this.pageStorageDeleters.clear();
  }
}
