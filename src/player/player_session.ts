/**
 * One attempt to play one content (an episode, a title's preview, a live stream, a download, a cast
 * hand-over). A session is never turned into another content: every change of what plays, of quality
 * or subtitles, every reload and reset builds a successor through `mutateSession`, which closes this
 * session and hands the successor its native player, view key, publication stream and playlist
 * delegate.
 *
 * Life cycle: made only by `PlayerManager.newSession`, in `setup`; `play` loads it, and the manager
 * makes it current when it takes over. It ends in `closed` or `error` by `close` (directly, by a
 * mutation, or by the manager's take-over of another session); a closed session ignores every later
 * native callback and timer. Its publication stream outlives it, carried by its successors.
 */
import type { ReactElement } from "react";
import { createElement } from "react";
import type { CastMediaIdleReason } from "../../plugins/chrome_cast_plugin/cast_enums";
import type { CastMediaStatus } from "../../plugins/chrome_cast_plugin/cast_records";
import type { OnVideoEvents } from "../../plugins/video_player_plugin/on_video_events";
import type { VideoPlayerController } from "../../plugins/video_player_plugin/video_player_controller";
import type { VideoPlayerInfo } from "../../plugins/video_player_plugin/video_player_info";
import type { DRMConfig } from "../accounts/drm_config";
import { PomeloError } from "../errors/pomelo_error";
import type { VideoPlayerError } from "../errors/video_player_error";
import { BroadcastStream, type Stream, type StreamSubscription } from "../framework/broadcast_stream";
import type { TimerHandle } from "../framework/clock";
import type { Deferred } from "../framework/deferred";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { DownloadVideoMetadata } from "../models/download_video_metadata";
import { type Episode, withCloningResolved } from "../models/episode";
import type { PrVideoFileInfo } from "../models/pr_video_file_info";
import type { TelopType, Title } from "../models/title";
import type {
  VideoFileInfo,
  VideoFileInfoLiveInfo,
  VideoFileInfoPlayType,
  VideoFileInfoTelopStatus,
  VideoFileInfoVideoFile,
  VideoQualityType,
} from "../models/video_file_info";
import type { DownloadEvent } from "../network/download_events";
import { Util } from "../util/util";
import type { PlayerManager } from "./player_manager";
import type {
  CloseArguments,
  MutateSessionArguments,
  NewSessionArguments,
  RequestCastPlaylist,
} from "./player_session_arguments";
import { closeSession } from "./player_session_close";
import * as controls from "./player_session_controls";
import * as events from "./player_session_events";
import * as load from "./player_session_load";
import { sessionStateLine } from "./player_session_log";
import { mutateSession as mutateSessionOf } from "./player_session_mutation";
import * as rules from "./player_session_rules";
import type {
  LiveFailoverServer,
  PlayerContentState,
  PlayerEvent,
  PlayerState,
  PlaylistDelegate,
} from "./player_session_types";
import { PlayerSessionVideo } from "./player_session_video";
import { PlayerSessionWatcher } from "./player_session_watcher";
import { PlayerViewKey } from "./player_view_key";

const logger = pomeloLogger("PlayerSession");

let nextSessionId = 1;

/** A fresh identity; only the newest of a kind counts. */
export type Token = object;

export class PlayerSession implements OnVideoEvents<PlayerViewKey> {
  /** Shown in every log line; each new session takes the next value. */
  readonly id = nextSessionId++;
  readonly manager: PlayerManager;
  /** The state before the last change, until that change's publication has been delivered. */
  lastState: PlayerState = "setup";
  state: PlayerState = "setup";
  controller: VideoPlayerController | null;
  /** Names the native player view across the sessions of a chain; dropped when the view is removed. */
  key: PlayerViewKey | null;
  contentState: PlayerContentState = "idle";
  lastContentState: PlayerContentState = "idle";
  /** Media duration in milliseconds, as the native player or the receiver reported it. */
  private mediaDuration = 0;
  private previousMediaDuration = -1;
  readonly isPreview: boolean;
  startedWatchingMarkPassed = false;
  finishedWatchingMarkPassed = false;
  fileInfo: VideoFileInfo | null = null;
  previewFileInfo: PrVideoFileInfo | null = null;
  liveInfo: VideoFileInfoLiveInfo | null = null;
  title: Title | null;
  episode: Episode | null;
  /** The quality asked for. */
  qualityType: VideoQualityType | null;
  fileInfoPlayType: VideoFileInfoPlayType | null = null;
  fileInfoVideoFile: VideoFileInfoVideoFile | null = null;
  telopStatus: VideoFileInfoTelopStatus | null;
  telopType: TelopType | null;
  /** The URL given to the native player (a one-time URL: never logged with its query). */
  contentUrl: string | null = null;
  /** The newest download record of the episode. */
  downloadData: DownloadVideoMetadata | null = null;
  readonly requestCastPlaylist: RequestCastPlaylist | null;
  /** The session plays on a cast receiver. */
  isChromecastCasting = false;
  /** What the receiver was asked to play, and the playlist it plays (filled by the cast hand-over). */
  castData: unknown = null;
  castPlaylistData: unknown = null;
  /** Identity of the latest match of the receiver's status with this session. */
  castSyncToken: Token | null = null;
  castMediaStatusSubscription: StreamSubscription | null = null;
  /** The idle reason of the last receiver status seen. */
  castIdleReason: CastMediaIdleReason = "NONE";
  readonly playlistDelegate: PlaylistDelegate | null;
  /** Absent: the manager's continuous-playback setting decides. */
  autoNext: boolean | null;
  /** Positions for the seek bar, in milliseconds. */
  readonly seekTimeStreamController = new BroadcastStream<number>();
  seekPollingTimer: TimerHandle | null = null;
  /** A position query of the poll is under way (the next tick skips). */
  seeking = false;
  /** Identity of the latest native seek: only its completion restores the content state and reports. */
  pendingSeekToken: Token | null = null;
  /** The content state to restore when the latest seek has completed. */
  contentStateBeforeSeek: PlayerContentState | null = null;
  /** Where playback starts, in milliseconds. */
  initialSeek: number | null;
  liveFailoverServer: LiveFailoverServer;
  /** Last known playback position in milliseconds. */
  lastPosition = 0;
  playbackRate: number;
  controllerCompleter: Deferred<boolean> | null = null;
  watcherTimer: TimerHandle | null = null;
  offlinePositionTimer: TimerHandle | null = null;
  /** The publication stream; absent once this session has been mutated. */
  playerSessionStreamController: BroadcastStream<PlayerSession> | null;
  /**
   * The key of the views that follow this session's chain. Kept once the stream is handed on: while a
   * successor is on its way, a render of this session must not take the chain's views for new ones.
   */
  readonly chainKey: string;
  private readonly eventsController = new BroadcastStream<PlayerEvent>();
  /** A reload starts from the server's resume point (set again when the server stops playback). */
  useResumePoint: boolean;
  keepAliveSent = false;
  downloadEventSubscription: StreamSubscription | null = null;
  private defaultContentIdValue: string | null;
  tryingToRecoverFromError: boolean;
  drmConfig: DRMConfig | null = null;
  error: PomeloError | null = null;
  /** The error's user-visible id ("KBP220", or the server's code). */
  errorId: string | null = null;
  errorMessage: string | null = null;
  /** The content was last settled as paused. */
  paused = false;
  /** The caller's runtime progress factor (the setup panel's progress bar). */
  readonly progressFactor: number | null;
  viewRemovalRequested = false;
  controllerDestroyed = false;
  readonly reportedSoftInfoTypes = new Set<string>();
  /** The stay in the system picture-in-picture mode being timed; `fired` once its start was reported. */
  pictureInPictureTimer: { readonly handle: TimerHandle; fired: boolean } | null = null;
  /** Number of the next viewing report of this session. */
  notificationCounter = 0;
  /** An answer said playback may not go on: the next viewing report is not sent. */
  skipNextNotification = false;
  /** Start of this viewing (reports), by the app clock. */
  playerNotificationStartTime: Date = Util.now();
  /** Position in milliseconds at which this viewing started. */
  playerNotificationStartPosition = 0;
  /** The stop has been reported (once per session). */
  stopLogged = false;
  /** Device time of the last periodic keep-alive (ms since the epoch). */
  lastKeepAliveTime = 0;
  /** Built by `mutateSession`: a quality, subtitle or similar change of the same viewing. */
  madeByMutateSession = false;

  /** Use `PlayerManager.newSession`. */
  constructor(manager: PlayerManager, args: NewSessionArguments) {
    this.manager = manager;
    this.key = args.key ?? new PlayerViewKey("session: video_player_key");
    this.title = args.title ?? null;
    this.isPreview = args.isPreview ?? false;
    this.playlistDelegate = args.playlistDelegate ?? null;
    this.autoNext = args.autoNext ?? null;
    this.qualityType = args.qualityType ?? null;
    this.telopStatus = args.telopStatus ?? null;
    this.telopType = args.telopType ?? null;
    this.playbackRate = args.playbackRate ?? 1.0;
    this.initialSeek = args.initialSeek ?? null;
    this.requestCastPlaylist = args.requestCastPlaylist ?? null;
    this.useResumePoint = args.useResumePoint ?? true;
    this.liveFailoverServer = args.liveFailoverServer ?? "none";
    this.defaultContentIdValue = args.defaultContentId ?? null;
    this.controller = args.controller ?? null;
    this.tryingToRecoverFromError = args.tryingToRecoverFromError ?? false;
    // The telop defaults first, then the twin they choose: the session plays and reports one episode.
    if (this.title && args.telopStatus == null) {
      if (this.title.telopStatus === "subtitlesSelectable") this.telopStatus = "noSubtitles";
      else if (this.telopType === null && this.title.cloneTitle) this.telopType = "subtitles";
    }
    const episode = args.episode ?? null;
    this.episode =
      episode && episode.musicEpisodeFlag !== true
        ? withCloningResolved(episode, this.telopStatus, this.telopType)
        : episode;
    const stream = args.playerSessionStreamController ?? new BroadcastStream<PlayerSession>();
    this.playerSessionStreamController = stream;
    this.chainKey = PlayerSessionVideo.keyOf(stream);
    this.progressFactor = args.progressFactor ?? null;

    this.newestDownloadData().then(
      (record) => {
        // Nothing found changes nothing: no publication.
        if (this.downloadData === null && record !== null && !this.invalid) {
          this.downloadData = record;
          this.setState();
        }
      },
      (error: unknown) => unawaited(PomeloError.handle({ error, noTakeNotifyAction: true })),
    );
    this.downloadEventSubscription =
      manager.services.downloads()?.events.listen((event) => this.onDownloadEvent(event)) ?? null;
    const chromecast = manager.chromecast;
    if (chromecast) {
      this.castMediaStatusSubscription = chromecast.mediaStatusReceiver.listen((status) =>
        this.onCastMediaStatus(status),
      );
      if (manager.castStatus === "CONNECTED") manager.services.hooks.startCastSynchronisation(this);
    }
    this.log("created");
  }

  // ---- Getters ----

  get invalid(): boolean {
    return this.state === "closed" || this.state === "error";
  }

  get inPlayingOrLoadingState(): boolean {
    return this.state === "load" || this.state === "play";
  }

  get isActuallyPlaying(): boolean {
    return (this.episode !== null || this.isPreview) && this.inPlayingOrLoadingState;
  }

  get playable(): boolean {
    return rules.playable(this);
  }

  get canAttemptPlay(): boolean {
    return rules.canAttemptPlay(this);
  }

  /** There is a picture on this device's screen to show (not on a receiver, not on an external display). */
  get haveVideoFrameToShow(): boolean {
    return (
      this.playable &&
      this.inPlayingOrLoadingState &&
      this.manager.castStatus !== "CONNECTED" &&
      !this.manager.isExternalDisplay
    );
  }

  get liveBroadcast(): boolean {
    return rules.liveBroadcast(this, this.liveInfo !== null);
  }

  /** The quality that plays: the chosen file's, else the one asked for, else adaptive. */
  get videoQuality(): VideoQualityType {
    return this.fileInfoVideoFile?.qualityType ?? this.qualityType ?? "adaptive";
  }

  /** Media duration in milliseconds while playing, else 0. */
  get duration(): number {
    return this.state === "play" ? this.mediaDuration : 0;
  }

  /** The load pipeline's way to store the native duration (see `setMediaDuration`). */
  set duration(value: number) {
    this.setMediaDuration(value);
  }

  /** The media duration before its last change while playing, else 0. */
  get lastDuration(): number {
    return this.state === "play" ? this.previousMediaDuration : 0;
  }

  /** The stored media duration in milliseconds, whatever the state. */
  get mediaDurationMs(): number {
    return this.mediaDuration;
  }

  /** Stores a new media duration in milliseconds; values below 1 count as 0. */
  setMediaDuration(value: number): void {
    this.previousMediaDuration = this.mediaDuration;
    this.mediaDuration = value > 0 ? Math.trunc(value) : 0;
  }

  /** The seek bar may move: a title that is neither a live broadcast nor a super-speed broadcast. */
  get seekable(): boolean {
    if (!this.title) return false;
    return !this.liveBroadcast && this.title.titleType !== "superSpeedBroadcast";
  }

  /** The live chat belongs to a playing live episode of a title that takes comments. */
  get canUseChat(): boolean {
    return (
      !this.isPreview &&
      this.episode?.liveEpisodeType === "live" &&
      this.title?.canComment === true &&
      this.state === "play"
    );
  }

  /** The speed may change: on-demand content below 4K. */
  get canChangeSpeed(): boolean {
    const fileType = this.fileInfo?.fileType;
    return this.fileInfo !== null && !this.liveBroadcast && fileType !== "fourK" && fileType !== "fourKHDR";
  }

  /** What names the content's licence: the key id on iOS when the file has one, else the content URL. */
  get drmContentIdentifier(): string {
    const kid = this.fileInfo?.kid;
    if (this.manager.services.platform() === "ios" && kid) return kid;
    return this.contentUrl ?? "";
  }

  get isDownloadContent(): boolean {
    return this.fileInfoPlayType === "download";
  }

  /** The content's id for the platform's hand-off: title and episode ids run together. */
  get contentId(): string {
    return rules.contentId(this.title, this.episode, this.defaultContentIdValue);
  }

  get defaultContentId(): string | null {
    return this.defaultContentIdValue;
  }

  set defaultContentId(value: string | null) {
    const wasEmpty = this.contentId === "";
    this.defaultContentIdValue = value;
    if (wasEmpty && !this.invalid) this.manager.registerIOSUserActivity(this);
  }

  get properTitleId(): number | null {
    return this.title?.videoTitleId ?? this.episode?.videoTitleId ?? null;
  }

  get properEpisodeId(): number | null {
    return this.episode?.videoEpisodeId ?? null;
  }

  get properArtistId(): number | null {
    return this.title?.videoArtistId ?? this.episode?.videoArtistId ?? null;
  }

  /** The session has been replaced by a successor and is never published again. */
  get mutated(): boolean {
    return this.playerSessionStreamController === null;
  }

  get events(): Stream<PlayerEvent> {
    return this.eventsController;
  }

  /** Tells the session's followers (the title page) of an event. */
  addEvent(event: PlayerEvent): void {
    if (!this.eventsController.isClosed) this.eventsController.add(event);
  }

  get seekTimeStream(): Stream<number> {
    return this.seekTimeStreamController;
  }

  /** The newest download record of what this session plays; absent without episode or lookup. */
  async newestDownloadData(): Promise<DownloadVideoMetadata | null> {
    const episode = this.episode;
    if (!episode) return null;
    const videoEpisodeId = rules.downloadEpisodeId(episode, this.telopType);
    const downloads = this.manager.services.downloads();
    if (videoEpisodeId === null || !downloads) return null;
    try {
      return await downloads.findMetadata({
        videoEpisodeId,
        telopType: this.telopType,
        telopStatus: this.telopStatus,
      });
    } catch (error) {
      // A lookup that cannot be made (another tab holds the database) is no download: the episode
      // streams. The download pages read the records themselves and keep their own message.
      this.log("newestDownloadDataFailed", error instanceof Error ? error.name : typeof error);
      return null;
    }
  }

  // ---- Following ----

  watch(callback?: (session: PlayerSession) => void): PlayerSessionWatcher {
    return new PlayerSessionWatcher(this, callback ?? null);
  }

  /** Builds the native player view for this session's chain, rebuilt on every publication. */
  buildVideoPlayer(_context: unknown, accountParameter: string): ReactElement {
    return createElement(PlayerSessionVideo, {
      key: this.chainKey,
      session: this,
      accountParameter,
    });
  }

  // ---- Publication ----

  /**
   * Publishes the session. The copies to `last*` run in a microtask queued after the delivery, so
   * listeners compare `state` with `lastState` inside their callback (never later, in a render).
   */
  setState(): void {
    this.playerSessionStreamController?.add(this);
    if (this.invalid || this.state === "end") {
      this.downloadEventSubscription?.cancel();
      this.downloadEventSubscription = null;
    }
    queueMicrotask(() => {
      this.lastState = this.state;
      this.lastContentState = this.contentState;
      this.previousMediaDuration = this.mediaDuration;
    });
  }

  /** A new state, not yet published. */
  setPlayerState(state: PlayerState): void {
    this.lastState = this.state;
    this.state = state;
  }

  /** A new content state, not yet published; `paused` follows it. */
  setContentState(contentState: PlayerContentState): void {
    if (contentState === "paused") this.paused = true;
    else if (contentState === "playing" || contentState === "idle") this.paused = false;
    this.lastContentState = this.contentState;
    this.contentState = contentState;
  }

  /** Takes a newer copy of the same content (same ids); publishes. */
  updateContent({ title, episode }: { title?: Title | null; episode?: Episode | null }): void {
    const current = this.title;
    if (title && current && title.videoTitleId === current.videoTitleId) {
      if ((title.videoArtistId ?? null) === (current.videoArtistId ?? null)) this.title = title;
    }
    if (episode && this.episode && episode.videoEpisodeId === this.episode.videoEpisodeId) {
      this.episode = episode;
    }
    this.log("updateContent");
    this.setState();
  }

  /** Republishes after the page changed its playlist delegate's repeat or shuffle state. */
  notifyPlaylistDelegateUpdate(): void {
    this.setState();
  }

  // ---- Replacement ----

  /**
   * Replaces this session by a successor for the given content; absent when this session has been
   * replaced already. The manager's mutating flag is set for the call when this is the current
   * session, and only this call's token clears it, also when the call fails.
   */
  mutateSession(args: MutateSessionArguments = {}): Promise<PlayerSession | null> {
    return mutateSessionOf(this, args);
  }

  /** A fresh successor for the same content, waiting in `setup`. */
  reset(): Promise<PlayerSession | null> {
    this.log("reset");
    return this.mutateSession({
      newTitle: this.title,
      newEpisode: this.episode,
      isPreview: this.isPreview,
      requestCastPlaylist: this.requestCastPlaylist,
    });
  }

  /** A successor for the same content that starts playing at `initialSeek` ms. */
  async reload({
    initialSeek = 0,
    liveFailoverServer = "none",
  }: {
    initialSeek?: number | null;
    liveFailoverServer?: LiveFailoverServer;
  } = {}): Promise<void> {
    this.log("reload");
    this.manager.isAirPlayOrHdmiSelected = this.manager.bridge.isAirPlayOrHdmiSelected;
    await this.mutateSession({
      newTitle: this.title,
      newEpisode: this.episode,
      isPreview: this.isPreview,
      requestCastPlaylist: this.requestCastPlaylist,
      autoPlay: true,
      initialSeek,
      liveFailoverServer,
    });
  }

  /**
   * Ends the session: `closed`, or `error` with `errorId` (a `PomeloError`, an error id, or any other
   * object, which becomes KBE000 with the object kept). Stops the native player (keeping its view for
   * a successor while mutating), removes a streaming licence, reports the stop.
   */
  close(args: CloseArguments = {}): Promise<void> {
    return closeSession(this, args);
  }

  /** Leaves the receiver: the session no longer casts and forgets what it loaded there. */
  resetChromecast(): void {
    this.isChromecastCasting = false;
    this.resetCastFields();
  }

  /** Forgets what the cast hand-over held (the end of a close). */
  resetCastFields(): void {
    this.castData = null;
    this.castPlaylistData = null;
    this.castSyncToken = null;
    this.castIdleReason = "NONE";
  }

  // ---- Playing (the load pipeline continues from `load`) ----

  /** Starts or continues: `setup` loads; `closed`, `error` and `end` reload from the server's resume point. */
  async play(): Promise<void> {
    this.log("play");
    try {
      switch (this.state) {
        case "setup":
          await this.load();
          return;
        case "play":
          await this.resume();
          return;
        case "closed":
        case "error":
        case "end":
          await this.reload({ initialSeek: null });
          return;
        default:
          return;
      }
    } catch (error) {
      await events.sessionError(this, error);
    }
  }

  /** The load pipeline: to `load`, the manager's take-over, the source, then the native player's set-up. */
  private load(): Promise<void> {
    return load.loadSession(this);
  }

  /** Pauses the native player or the receiver; the paused state follows from the player's event. */
  pause({ allowBuffering = true }: { allowBuffering?: boolean } = {}): Promise<void> {
    return controls.pause(this, allowBuffering);
  }

  /** Starts the paused native player or receiver again; the resume is reported once it has started. */
  resume(): Promise<void> {
    return controls.resume(this);
  }

  /** Seeks by `offset` ms (negative goes back); the seek bar jumps to the clamped target at once. */
  seek(offset: number): Promise<void> {
    return controls.seek(this, offset);
  }

  /** Seeks to `position` ms; only the latest of overlapping seeks restores the content state and reports. */
  seekTo(position: number): Promise<void> {
    return controls.seekTo(this, position);
  }

  /** Stores and publishes the speed (absent: 1.0); sent to the native player only where it may change. */
  setPlaybackRate(rate?: number | null): Promise<void> {
    return controls.setPlaybackRate(this, rate ?? null);
  }

  /**
   * Replaces the session's own auto-next choice and publishes it; a session without one follows the
   * manager's setting and is left alone.
   */
  setAutoNext(flag: boolean): void {
    controls.setAutoNext(this, flag);
  }

  /** Leaves the preview for the title's main part: a successor that lets the playlist choose the episode. */
  mutateToMainPart(): Promise<void> {
    return controls.mutateToMainPart(this);
  }

  /** Removes the native playback notification (media controls). */
  removeNotification(): Promise<void> {
    return controls.removeNotification(this);
  }

  /** The playback position in milliseconds; 0 unless playing. */
  position(): Promise<number> {
    return controls.position(this);
  }

  /**
   * Takes a new quality, subtitle choice or dub: a quality alone, or nothing new in `setup`, only
   * republishes; otherwise a successor continues (at the position when playing).
   */
  changeSettings(
    args: {
      qualityType?: VideoQualityType;
      telopStatus?: VideoFileInfoTelopStatus;
      telopType?: TelopType;
    } = {},
  ): Promise<void> {
    return controls.changeSettings(this, args);
  }

  /** Tells the native player whether it may go to the system picture-in-picture mode. */
  updateAllowSystemPipFlag(allowed: boolean): Promise<void> {
    return controls.updateAllowSystemPipFlag(this, allowed);
  }

  // ---- Playlist ----

  /** The delegate's next item; absent (nothing happens) without a delegate. */
  next(): Promise<PlayerSession | null | undefined> | null {
    this.log("next");
    return this.playlistDelegate?.next(this) ?? null;
  }

  previous(): Promise<PlayerSession | null | undefined> | null {
    this.log("previous");
    return this.playlistDelegate?.previous(this) ?? null;
  }

  get hasNext(): boolean {
    return !this.isPreview && (this.playlistDelegate?.hasNext(this) ?? false);
  }

  get hasPrevious(): boolean {
    return !this.isPreview && (this.playlistDelegate?.hasPrevious(this) ?? false);
  }

  nextEpisode(): Promise<Episode | null> {
    return this.playlistDelegate?.nextEpisode(this) ?? Promise.resolve(null);
  }

  // ---- Timers ----

  /** Stops the keep-alive, position poll and offline-position timers. */
  stopTimers(): void {
    const clock = this.manager.services.clock();
    clock.clearInterval(this.watcherTimer);
    clock.clearInterval(this.seekPollingTimer);
    clock.clearInterval(this.offlinePositionTimer);
    this.watcherTimer = null;
    this.seekPollingTimer = null;
    this.offlinePositionTimer = null;
    this.seeking = false;
  }

  // ---- Downloads and cast ----

  private onDownloadEvent(event: DownloadEvent): void {
    if (this.invalid || this.state === "end") return;
    const videoEpisodeId = this.episode?.videoEpisodeId;
    if (videoEpisodeId == null) return;
    const value = event.findValue({
      videoEpisodeId,
      telopType: this.telopType,
      telopStatus: this.telopStatus,
    });
    if (!value) return;
    if (event.type === "remove" && this.isActuallyPlaying && this.fileInfoPlayType === "download") {
      unawaited(this.close());
      return;
    }
    if (event.type === "updateDownloadProgress") return;
    this.downloadData = event.type === "remove" ? null : value.metadata;
    this.setState();
  }

  private onCastMediaStatus(status: CastMediaStatus | null): void {
    this.manager.services.hooks.onCastMediaStatus(this, status);
  }

  // ---- Native player events ----

  /** The native view went away; closes the session unless the session itself asked for it. */
  onDestroy(_key: PlayerViewKey): void {
    if (this.invalid) return;
    this.log("controllerOnDestroy");
    this.controllerDestroyed = true;
    this.controllerCompleter?.resolve(false);
    if (!this.viewRemovalRequested) unawaited(this.close());
    this.controller = null;
    this.viewRemovalRequested = false;
  }

  /** The user dismissed the media notification. */
  requestDestroyFromNotification(_key: PlayerViewKey): void {
    if (this.invalid) return;
    this.log("controllerRequestDestroyFromNotification");
    unawaited(this.reset());
  }

  onCreate(
    _key: PlayerViewKey,
    controller: VideoPlayerController,
    _isSecure: boolean,
    isExternal: boolean,
  ): void {
    load.onCreate(this, controller, isExternal);
  }
  onCreateFailed(_key: PlayerViewKey, _error: VideoPlayerError): void {
    load.onCreateFailed(this);
  }
  onReady(_key: PlayerViewKey): void {
    load.onReady(this);
  }
  onStarted(_key: PlayerViewKey): void {
    load.onStarted(this);
  }
  onPaused(_key: PlayerViewKey): void {
    events.onPaused(this);
  }
  onBuffering(_key: PlayerViewKey): void {
    events.onBuffering(this);
  }
  onEnded(_key: PlayerViewKey): void {
    events.onEnded(this);
  }
  onError({ error }: { key: PlayerViewKey; error: VideoPlayerError }): void {
    unawaited(events.onError(this, error));
  }
  onInfo({ info }: { key: PlayerViewKey; info: VideoPlayerInfo }): void {
    events.onInfo(this, info);
  }
  onChangeBitrate(_key: PlayerViewKey, bitrate: number): void {
    if (!this.invalid) this.log("controllerOnChangeBitrate", String(bitrate));
  }
  onChangeDisplay(_key: PlayerViewKey, isExternal: boolean, isAirPlay: boolean): void {
    events.onChangeDisplay(this, isExternal, isAirPlay);
  }
  onChangePictureInPictureStatus(_key: PlayerViewKey, isInPictureInPicture: boolean): void {
    controls.onChangePictureInPictureStatus(this, isInPictureInPicture);
  }
  onAudioFocusRequestFailed(_key: PlayerViewKey): void {
    unawaited(events.onAudioFocusRequestFailed(this));
  }

  // ---- Log ----

  /** The facts of every log line, colon-joined. */
  get stateLine(): string {
    return sessionStateLine({
      id: this.id,
      state: this.state,
      contentState: this.contentState,
      titleId: this.title?.videoTitleId ?? null,
      isPreview: this.isPreview,
      episodeId: this.episode?.videoEpisodeId ?? null,
      episodeArtistId: this.episode?.videoArtistId ?? null,
      telopType: this.telopType,
      telopStatus: this.telopStatus,
      downloadStatus: this.downloadData?.downloadStatus ?? null,
      initialSeek: this.initialSeek,
      duration: this.duration,
      lastPosition: this.lastPosition,
      playbackRate: this.playbackRate,
      isExternalDisplay: this.manager.isExternalDisplay,
      castConnected: this.manager.castStatus === "CONNECTED",
      isChromecastCasting: this.isChromecastCasting,
      qualityType: this.qualityType,
      contentUrl: this.contentUrl,
    });
  }

  log(event: string, detail?: string): void {
    logger.info(this.logText(event, detail));
  }

  /** The same line at SEVERE with the current stack: it becomes a crash report. */
  logErrorMessage(event: string, detail?: string): void {
    logger.severe(this.logText(event, detail), event, new Error().stack);
  }

  private logText(event: string, detail?: string): string {
    return `PlayerSession:${event}:${this.stateLine}${detail === undefined ? "" : `::${detail}`}`;
  }
}
