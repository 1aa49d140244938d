import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import type { CastStatus } from "../../../plugins/chrome_cast_plugin/cast_enums";
import type { CastMediaStatus } from "../../../plugins/chrome_cast_plugin/cast_records";
import type { ModelListener } from "../../accounts/account_types";
import { UserStatusWithReasonListenable } from "../../accounts/account_types";
import type { Stream, StreamSubscription } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { lazyModule, withModule } from "../../framework/lazy_module";
import type { Episode } from "../../models/episode";
import type { CastData, CastReconnect } from "./cast_reconnect";
import { containerLogger } from "./container_logger";
import type { PIPLayoutFactory, PIPPage, PIPPageState, PIPRequester, PIPSession } from "./pip_page";
import { type PIPScreenFacts, type PIPSizes, pipSizesFor, type Size, sameSize, zeroSize } from "./pip_sizes";

/** The receiver's reconnect: loaded with the layouts of the pages that play, which read its cast data. */
export const castReconnectModule = lazyModule(() => import("./cast_reconnect"));

/** What the container drives of the screen manager. */
export interface ContainerScreen extends PIPScreenFacts {
  readonly isFullscreen: boolean;
  updateStatus(status: { onPIP?: boolean }): Promise<void> | void;
  resetCanFullscreen(): void;
}

/** The cast client as the container uses it (`ChromeCast.instance` fits). */
export interface ContainerCast {
  readonly castStatusReceiver: Stream<CastStatus>;
  readonly mediaStatusReceiver: Stream<CastMediaStatus | null>;
  getCastStatus(): Promise<CastStatus>;
  getMediaStatus(): Promise<CastMediaStatus | null>;
  requestStatus(): Promise<boolean>;
}

/** The app services the container reads; each is absent until its provider exists. */
export interface VideoPlayerContainerServices {
  readonly screen: ContainerScreen | null;
  readonly cast: ContainerCast | null;
  /** The current session, then every publication of it and of each later current session. */
  followSessions(onSession: (session: PIPSession | null) => void): ModelListener;
  readonly account: {
    listenUserStatusWithReason(listenable: UserStatusWithReasonListenable): ModelListener;
  } | null;
  getEpisodeDetail(episodeId: number): Promise<Episode | null>;
  logEvent(name: string, parameters: Record<string, string>): void;
  /** The player manager's session, the one a page may shrink. */
  currentSession(): PIPSession | null;
}

/** The floating bars' side the container writes. */
export interface ContainerFloatingBars {
  pipHeight: number;
}

class VideoEntry {
  requesterAttached = false;
  constructor(
    readonly page: PIPPage,
    public requester: PIPRequester | null,
  ) {}

  get state(): PIPPageState | null {
    const state = this.page.key.currentState;
    return state?.mounted ? state : null;
  }
}

/**
 * The app-wide holder of the pages that play video: a playing and a pending slot, which of them the
 * player layer draws, the mini player's sizes, and what follows sessions, casts and logouts.
 *
 * Life cycle: made once by the video container view with the app's services; `start` installs the
 * session, account and cast listeners (once per state); `dispose` removes them and is safe twice.
 */
export class VideoPlayerContainerState extends ChangeNotifier {
  static readonly changePipThreshold = 0.4;
  static readonly changePipFlickPixelThreshold = 1000.0;
  static movableArea: Size | null = null;
  static pipSize: Size = zeroSize;
  static baseSize: Size = zeroSize;
  /** The state that started last; the pages rebuild the container through it. */
  static mainState: VideoPlayerContainerState | null = null;

  private playingEntry: VideoEntry | null = null;
  private pendingEntry: VideoEntry | null = null;
  private allowed = true;
  private haveVideoFrame = false;
  private ended = false;
  private castHooked = false;
  private started = false;
  private registrations: ModelListener[] = [];
  private castStatusSubscription: StreamSubscription | null = null;
  private mediaStatusSubscription: StreamSubscription | null = null;
  private stopped = false;
  floatingBars: ContainerFloatingBars | null = null;
  /** Filled by the page base: the cast reconnect builds its layouts and the mini player reopens routes. */
  layoutFactory: PIPLayoutFactory | null = null;
  /** Made at the first media status of a connected receiver: its code loads then, not before home. */
  private reconnect: CastReconnect | null = null;

  constructor(readonly services: VideoPlayerContainerServices) {
    super();
  }

  get mounted(): boolean {
    return this.started && !this.stopped;
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    VideoPlayerContainerState.mainState = this;
    const { services } = this;
    this.registrations.push(services.followSessions((session) => this.onSessionMutation(session)));
    if (services.account) {
      this.registrations.push(
        services.account.listenUserStatusWithReason(
          new UserStatusWithReasonListenable((_status, reason) => {
            if (reason !== "logout" && reason !== "changeUserType") return;
            scheduleFunction(() => this.playingPageState?.pip.destroy());
          }),
        ),
      );
    }
    this.hookCast();
  }

  private hookCast(): void {
    const cast = this.services.cast;
    if (this.castHooked || !cast) return;
    this.castHooked = true;
    void cast.getCastStatus().then((status) => {
      if (this.stopped) return;
      this.castStatusSubscription = cast.castStatusReceiver.listen((next) =>
        this.onChromecastStatusChanged(next),
      );
      if (status === "CONNECTED") this.onChromecastStatusChanged(status);
    });
  }

  private onChromecastStatusChanged(status: CastStatus): void {
    const cast = this.services.cast;
    if (status !== "CONNECTED" || !cast || this.stopped) return;
    this.mediaStatusSubscription?.cancel();
    this.mediaStatusSubscription = cast.mediaStatusReceiver.listen((media) => {
      // Statuses that arrive while its code loads are checked in their order once it has.
      Promise.resolve(
        withModule(castReconnectModule, (module) => {
          this.reconnect ??= new module.CastReconnect(this);
          return this.reconnect.check(media);
        }),
      ).catch((error: unknown) => {
        containerLogger.warning(`VideoPlayerContainer:chromecast_connect_sync_failed:${String(error)}`);
      });
    });
    void cast.requestStatus();
  }

  private onSessionMutation(session: PIPSession | null): void {
    const haveFrame = session?.haveVideoFrameToShow ?? false;
    const ended = session?.state === "end";
    if (haveFrame === this.haveVideoFrame && ended === this.ended) return;
    this.haveVideoFrame = haveFrame;
    this.ended = ended;
    this.setState();
  }

  /** Whether blurred backdrops give way to a dark shadow (video on screen or an ended session). */
  get videoBlocksBlur(): boolean {
    return this.haveVideoFrame || this.ended;
  }

  get allowedToShowVideo(): boolean {
    return this.allowed;
  }

  set allowedToShowVideo(value: boolean) {
    this.allowed = value;
    this.setState();
  }

  /** Rebuilds the container's views. */
  setState(): void {
    if (this.mounted) this.notifyListeners();
  }

  // Entries, always playing slot first.

  private get entries(): VideoEntry[] {
    return [this.playingEntry, this.pendingEntry].filter((entry): entry is VideoEntry => entry !== null);
  }

  get currentPIPPages(): PIPPage[] {
    return this.entries.filter((entry) => entry.state !== null).map((entry) => entry.page);
  }

  /** Every registered page, mounted or not: the view renders each once. */
  get registeredPages(): PIPPage[] {
    return this.entries.map((entry) => entry.page);
  }

  private get currentPIPEntry(): VideoEntry | null {
    return this.entries.find((entry) => entry.state?.pip.isInOrAttemptingPiP === true) ?? null;
  }

  get pipPageNotInPIPPage(): PIPPage | null {
    return (
      this.entries.find((entry) => entry.state !== null && !entry.state.pip.isInOrAttemptingPiP)?.page ?? null
    );
  }

  /** Some page of the container is shown full size, not in the mini player. */
  get pipPageNotInPIP(): boolean {
    return this.pipPageNotInPIPPage !== null;
  }

  get inOrAttemptingPIP(): boolean {
    return this.currentPIPEntry !== null;
  }

  get playingPageState(): PIPPageState | null {
    return this.playingEntry?.state ?? null;
  }

  get pendingPageState(): PIPPageState | null {
    return this.pendingEntry?.state ?? null;
  }

  get requesters(): PIPRequester[] {
    return this.entries.flatMap((entry) => (entry.requester ? [entry.requester] : []));
  }

  /** Pages registered without a requester (the mini player's own), with their arguments. */
  get unrequestedPages(): { page: PIPPage; state: PIPPageState | null }[] {
    return this.entries
      .filter((entry) => !entry.requester)
      .map((entry) => ({ page: entry.page, state: entry.state }));
  }

  isCurrentPIPPage(state: PIPPageState): boolean {
    return this.currentPIPEntry?.state === state;
  }

  requesterOf(state: PIPPageState): PIPRequester | null {
    return this.entries.find((entry) => entry.state === state)?.requester ?? null;
  }

  hasEntryWithoutRequester(state: PIPPageState): boolean {
    const entry = this.entries.find((candidate) => candidate.state === state);
    return entry !== undefined && entry.requester === null;
  }

  // Registration.

  registerPIPPageWithRequester(args: { page: PIPPage; requester: PIPRequester }): void {
    const entry = new VideoEntry(args.page, args.requester);
    if (this.playingEntry?.page === args.page) this.playingEntry = entry;
    else if (this.pendingEntry?.page === args.page) this.pendingEntry = entry;
    else if (entry.state?.session?.isActuallyPlaying === true) this.playingEntry = entry;
    else this.pendingEntry = entry;
    this.setState();
  }

  registerPIPPageToRequesterAndEndPIP(args: { page: PIPPage; requester: PIPRequester }): void {
    const entry = this.entries.find((candidate) => candidate.page === args.page);
    if (!entry) return;
    entry.requester = args.requester;
    this.setState();
    entry.state?.pip.endPIP();
  }

  registerPIPPageInPIP(page: PIPPage): void {
    const entry = new VideoEntry(page, null);
    const playing =
      entry.state?.session?.isActuallyPlaying === true ||
      (page.key.currentState === null && page.arguments.tryCastResume === true);
    if (playing) this.playingEntry = entry;
    else this.pendingEntry = entry;
    if (this.floatingBars) this.floatingBars.pipHeight = VideoPlayerContainerState.pipSize.height;
    this.setState();
  }

  /** A route page leaves: its page stays as the mini player when it casts or is already there. */
  requestHide(args: { requester: PIPRequester }): void {
    const entry = this.entries.find((candidate) => candidate.requester === args.requester);
    if (entry) {
      entry.requester = null;
      this.setState();
    }
    const state = entry?.state;
    if (!entry || !state) return;
    if (entry !== this.pendingEntry) {
      if (state.session?.isChromecastCasting === true && state.pip.canBeInPIP) {
        state.pip.startPIP();
        return;
      }
      if (state.pip.isInOrAttemptingPiP) return;
    }
    state.pip.destroy();
  }

  /** Whether the container draws the page itself; the route page then shows an empty box. */
  hasControlOfPage(page: PIPPage): boolean {
    const entry = this.entries.find((candidate) => candidate.page === page);
    if (!entry) return false;
    if (!entry.requester || !entry.requesterAttached) return true;
    const state = entry.state;
    return state === null || state.pip.isInOrAttemptingPiP;
  }

  /**
   * Which page the player layer draws: the first entry not left to its route page (mounted, full
   * size, at rest, with a requester the last build already saw).
   */
  pageForPlayerLayer(): PIPPage | null {
    const picked = this.entries.find((entry) => {
      const state = entry.state;
      const attached = entry.requester !== null;
      const leftToRoute =
        state !== null && !state.pip.isInPIP && !state.pip.isAnimating && !state.pip.isDragging && attached;
      return !leftToRoute;
    });
    return picked?.page ?? null;
  }

  /** After the layer's build: every entry's hand-over flag follows its requester; true when one changed. */
  markRequestersAttached(): boolean {
    let changed = false;
    for (const entry of this.entries) {
      const attached = entry.requester !== null;
      if (entry.requesterAttached !== attached) changed = true;
      entry.requesterAttached = attached;
    }
    return changed;
  }

  startPIP(): boolean {
    const state = this.playingPageState;
    if (!state?.pip.canBeInPIP) return false;
    state.pip.startPIP();
    return true;
  }

  resumePIP(state: PIPPageState): void {
    if (!state.pip.isInPIP) state.pip.immediateStartPIP();
  }

  destroyPIP(): void {
    this.entries.find((entry) => entry.state?.pip.isInOrAttemptingPiP)?.state?.pip.destroy();
  }

  onDestroyVideoPlayer(state: PIPPageState): void {
    if (this.playingEntry?.state === state) this.playingEntry = null;
    else if (this.pendingEntry?.state === state) this.pendingEntry = null;
    this.services.screen?.resetCanFullscreen();
    this.setState();
  }

  insertWillPopConditions(state: PIPPageState): void {
    this.requesterOf(state)?.insertWillPopConditions(
      () => state.onWillPop(),
      () => state.closeTopLayer(),
    );
  }

  /** Slot bookkeeping on a page's session change. */
  onPageSessionMutate(state: PIPPageState, session: PIPSession): void {
    if (session.state === "closed") {
      state.pip.destroy();
      return;
    }
    const entry = this.entries.find((candidate) => candidate.state === state);
    if (!entry) return;
    if (session.state === "load" || session.state === "play" || session.state === "end") {
      if (this.playingEntry === entry) return;
      const previous = this.playingEntry;
      this.playingEntry = entry;
      if (this.pendingEntry === entry) this.pendingEntry = null;
      previous?.state?.pip.destroy();
    } else {
      if (this.pendingEntry === entry) return;
      if (this.playingEntry === entry) this.playingEntry = null;
      this.pendingEntry = entry;
    }
    this.setState();
  }

  /** The size probe's layout: recomputes the shared sizes; a new movable area rebuilds both pages. */
  setupMovableArea(probe: Size, floatingBarsHeight: number): PIPSizes | null {
    const screen = this.services.screen;
    if (!screen) return null;
    const sizes = pipSizesFor(probe, floatingBarsHeight, screen);
    const changed = !sameSize(VideoPlayerContainerState.movableArea, sizes.movableArea);
    VideoPlayerContainerState.movableArea = sizes.movableArea;
    VideoPlayerContainerState.pipSize = sizes.pipSize;
    VideoPlayerContainerState.baseSize = sizes.baseSize;
    if (changed) {
      scheduleFunction(() => {
        this.playingPageState?.rebuild();
        this.pendingPageState?.rebuild();
      });
    }
    return sizes;
  }

  override dispose(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const registration of this.registrations) registration.close();
    this.registrations = [];
    this.castStatusSubscription?.cancel();
    this.mediaStatusSubscription?.cancel();
    if (VideoPlayerContainerState.mainState === this) VideoPlayerContainerState.mainState = null;
    super.dispose();
  }

  /** What the receiver plays, as cast data; null when it plays nothing the app can open. */
  static async getCastData(
    args: { mediaStatus: CastMediaStatus | null },
    cast: ContainerCast | null,
  ): Promise<CastData | null> {
    const module = await castReconnectModule.load();
    return module.CastReconnect.getCastData(args.mediaStatus, cast);
  }
}
