import type { CastMediaStatus } from "../../../../plugins/chrome_cast_plugin/cast_records";
import type { ErrorContext } from "../../../errors/error_context";
import { PomeloError } from "../../../errors/pomelo_error";
import { PomeloErrorId } from "../../../errors/pomelo_error_id";
import type { StreamSubscription } from "../../../framework/broadcast_stream";
import { ChangeNotifier } from "../../../framework/change_notifier";
import type { Clock } from "../../../framework/clock";
import type { FrameScheduler } from "../../../framework/frame_scheduler";
import { pomeloLogger } from "../../../framework/logging";
import { BackKeyLayers } from "../../../framework/navigator/back_key_layers";
import { ChatViewParamaters } from "../../../widgets/chat_view/chat_view_paramaters";
import type { VideoPlayerPanelHandle } from "../../../widgets/video_player/video_player_panel";
import type {
  PIPPage,
  PIPPageArguments,
  PIPPageState as PIPPageStateContract,
} from "../../../widgets/video_player_container/pip_page";
import {
  type ContainerCast,
  VideoPlayerContainerState,
} from "../../../widgets/video_player_container/video_player_container_state";
import { VideoPlayerInfoContainer } from "../../../widgets/video_player_container/video_player_info_container";
import type { PIPLayout, PIPLoadPageDataResponse, PIPPageSession, PIPSessionWatcher } from "./pip_layout";

export type PIPPageLoadingState = "none" | "loading" | "success" | "error";

/** The page arguments the base writes back: the watcher and the progress factor of the last load. */
export type PIPPageStateArguments = PIPPageArguments & {
  readonly playerSessionWatcher?: PIPSessionWatcher | null;
  readonly runTimeProgressFactor?: number | null;
};

/** What the page base reads around itself; the view gives the app's, tests their own. */
export interface PIPPageEnvironment {
  container(): VideoPlayerContainerState | null;
  readonly cast: ContainerCast | null;
  /** Runs `fn` after the next frame. */
  scheduleFrame(fn: () => void): void;
  errorContext(): ErrorContext | null;
  readonly scheduler?: FrameScheduler;
  readonly clock?: Clock;
}

const logger = pomeloLogger("PIPPage");

/** A non-`PomeloError` failure becomes KBE000; a bare error id becomes its error. */
export function wrapPIPError(error: unknown, context: ErrorContext | null): PomeloError {
  if (error instanceof PomeloError) return error;
  if (typeof error === "string" && (PomeloErrorId.values as readonly string[]).includes(error)) {
    return new PomeloError(error as PomeloErrorId, { context });
  }
  return new PomeloError(PomeloErrorId.KBE000, { context, originalError: error });
}

/**
 * The base of the pages that own a video (title and playlist layouts): loads the page data with its
 * session, follows that session, tells the layout, and holds the mini-player mixin (`pip`).
 *
 * Life cycle: made with its page record and the layout (built from this state); `mount` when its
 * view mounts (loads the first data), `unmount` when it goes; a view that does not come back within
 * the same task is disposed (a development double mount keeps it). `dispose` is safe twice.
 */
export class PIPPageState<A extends PIPPageStateArguments = PIPPageStateArguments>
  extends ChangeNotifier
  implements PIPPageStateContract
{
  arguments: A;
  readonly pip: VideoPlayerInfoContainer;
  readonly layout: PIPLayout;
  loadingState: PIPPageLoadingState = "none";
  error: PomeloError | null = null;
  pageData: PIPLoadPageDataResponse | null = null;
  /** The page's own page storage (scroll positions and the like), wherever the page is drawn. */
  readonly pageStorage = new Map<string, unknown>();
  /** The views open over the player that the back key closes first (the episode list). */
  readonly backKeyLayers = new BackKeyLayers();
  /** Replaced (closed) on every setup of page data. */
  chatViewParameters = new ChatViewParamaters(false);
  sessionReady = false;
  /** The player view's handle, set by the view while it is mounted. */
  panel: VideoPlayerPanelHandle | null = null;
  private watcher: PIPSessionWatcher | null = null;
  private eventSubscription: StreamSubscription | null = null;
  private castSubscription: StreamSubscription | null = null;
  private mountedFlag = false;
  private torn = false;
  private locked = false;

  constructor(
    readonly page: PIPPage,
    layout: (state: PIPPageState<A>) => PIPLayout,
    readonly environment: PIPPageEnvironment,
  ) {
    super();
    this.arguments = page.arguments as A;
    this.pip = new VideoPlayerInfoContainer(this, {
      scheduler: environment.scheduler,
      clock: environment.clock,
    });
    this.layout = layout(this);
  }

  get mounted(): boolean {
    return this.mountedFlag && !this.torn;
  }

  get session(): PIPPageSession | null {
    return this.watcher?.session ?? null;
  }

  get playerViewMounted(): boolean {
    return this.panel !== null;
  }

  get isLoading(): boolean {
    return this.loadingState === "none" || this.loadingState === "loading";
  }

  mount(): void {
    if (this.torn) return;
    this.mountedFlag = true;
    this.page.key.attach(this);
    const cast = this.environment.cast;
    if (cast && !this.castSubscription) {
      this.castSubscription = cast.mediaStatusReceiver.listen((status) => {
        void this.onChromecastMediaStatus(status);
      });
    }
    this.pip.dependenciesChanged();
    void this.loadInitialPageData();
  }

  unmount(): void {
    this.mountedFlag = false;
    this.page.key.detach(this);
    queueMicrotask(() => {
      if (!this.mountedFlag) this.dispose();
    });
  }

  rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** `update`: rebuild when mounted. */
  update(): void {
    this.rebuild();
  }

  setError(error: PomeloError): void {
    this.error = error;
    this.rebuild();
  }

  wrapError(error: unknown): PomeloError {
    return wrapPIPError(error, this.environment.errorContext());
  }

  /** A one-shot lock around starting playback; cast reports change nothing while it is held. */
  lock(): boolean {
    if (this.locked) return false;
    this.locked = true;
    return true;
  }

  unlock(): void {
    this.locked = false;
  }

  showControlPanel(): void {
    this.panel?.requestShowControlPanel({ isOutsideControlled: false });
  }

  hideControlPanel(): void {
    this.panel?.requestHideControlPanel({ isOutsideControlled: true });
  }

  requestShowControlPanel(): void {
    this.showControlPanel();
  }

  requestHideControlPanel(): void {
    this.hideControlPanel();
  }

  onWillPop(): Promise<boolean> {
    return this.layout.onWillPop?.() ?? Promise.resolve(true);
  }

  closeTopLayer(): boolean {
    return this.backKeyLayers.closeTop();
  }

  /** `canShowCommentView`: the session may show the live chat. */
  get canShowCommentView(): boolean {
    return this.session?.canUseChat === true;
  }

  // Loading.

  async loadInitialPageData(): Promise<void> {
    if (this.pageData !== null || this.loadingState !== "none" || this.torn) return;
    this.loadingState = "loading";
    if (this.arguments.tryResumePIP === true) {
      this.environment.scheduleFrame(() => {
        if (this.mounted) this.environment.container()?.resumePIP(this);
      });
    }
    try {
      const data = await this.layout.loadPageData({});
      this.setupPageData(data);
    } catch (error) {
      this.failWith(error);
    }
    this.rebuild();
  }

  private failWith(error: unknown): void {
    this.loadingState = "error";
    this.error = this.wrapError(error);
    logger.warning(`PIPPage:load_failed:${this.error.id}`);
  }

  private setupPageData(data: PIPLoadPageDataResponse): void {
    this.pageData = data;
    this.chatViewParameters = new ChatViewParamaters(false);
    this.loadingState = "success";
    this.cancelEvents();
    if (this.watcher !== data.playerSessionWatcher) this.stopWatching();
    if (this.torn) {
      data.playerSessionWatcher.stopWatching();
      return;
    }
    const first = data.playerSessionWatcher.session;
    data.playerSessionWatcher.stopWatching();
    this.watcher = first ? first.watch((session) => this.onSessionMutation(session)) : null;
    if (first) this.listenEvents(first);
    this.arguments = {
      ...this.arguments,
      playerSessionWatcher: this.watcher,
      runTimeProgressFactor: data.runTimeProgressFactor,
    };
    this.environment.container()?.insertWillPopConditions(this);
  }

  async reloadPageData(newArguments: A, options: { keepPreviousSession?: boolean } = {}): Promise<void> {
    if (this.torn) return;
    this.sessionReady = false;
    this.cancelEvents();
    if (!options.keepPreviousSession) this.stopWatching();
    this.arguments = newArguments;
    this.pageData = null;
    this.loadingState = "none";
    this.rebuild();
    await this.loadInitialPageData();
  }

  async refresh(): Promise<void> {
    if (this.loadingState !== "success" || this.torn) return;
    this.sessionReady = false;
    this.loadingState = "loading";
    this.rebuild();
    try {
      await this.layout.reloadData();
      this.loadingState = "success";
    } catch (error) {
      this.failWith(error);
    }
    this.rebuild();
  }

  async resetPlayerSession(): Promise<void> {
    if (this.torn) return;
    this.loadingState = "loading";
    const old = this.session;
    this.stopWatching();
    if (old) await old.close();
    this.sessionReady = false;
    this.cancelEvents();
    if (!this.mounted) return;
    try {
      const data = await this.layout.loadPageData({ currentData: this.pageData });
      this.setupPageData(data);
    } catch (error) {
      this.failWith(error);
    }
    this.rebuild();
  }

  // Session.

  private onSessionMutation(session: PIPPageSession): void {
    if (this.torn) return;
    this.pip.onSessionMutate(session);
    this.cancelEvents();
    this.listenEvents(session);
    if (this.watcher?.session === session) {
      if (session.state !== session.lastState) this.rebuild();
    } else {
      this.stopWatching();
      this.watcher = session.watch((next) => this.onSessionMutation(next));
      this.rebuild();
    }
    this.layout.onSessionMutate(session);
  }

  private listenEvents(session: PIPPageSession): void {
    if (!this.layout.onSessionEvent || !session.events) return;
    this.eventSubscription = session.events.listen((event) => {
      const current = this.session;
      if (this.mounted && current) this.layout.onSessionEvent?.(current, event);
    });
  }

  /** The session-ready step of every build once data exists. */
  sessionReadyStep(): void {
    const session = this.session;
    if (!session || this.isLoading) return;
    if (session.state === "closed") {
      this.sessionReady = false;
    } else if (!this.sessionReady) {
      this.sessionReady = true;
      this.layout.onSessionReady(session);
    }
  }

  /** An error notification from the page: the layout learns the session again at the next build. */
  onErrorNotification(): void {
    this.sessionReady = false;
  }

  async onChromecastMediaStatus(status: CastMediaStatus | null): Promise<void> {
    if (!status || this.locked || this.torn) return;
    const data = await VideoPlayerContainerState.getCastData({ mediaStatus: status }, this.environment.cast);
    if (data && !this.torn) this.layout.onChromecastMediaStatus(data);
  }

  stopWatching(): void {
    this.watcher?.stopWatching();
    this.watcher = null;
  }

  private cancelEvents(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
  }

  destroy(options: { stopChromecast?: boolean } = {}): void {
    this.pip.destroy(options);
  }

  override dispose(): void {
    if (this.torn) return;
    this.torn = true;
    this.mountedFlag = false;
    this.page.key.detach(this);
    this.stopWatching();
    this.cancelEvents();
    this.castSubscription?.cancel();
    this.castSubscription = null;
    this.pip.dispose();
    this.layout.dispose?.();
    super.dispose();
  }
}
