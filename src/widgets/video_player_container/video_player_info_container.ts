import { AnimationController, type AnimationStatus } from "pomelo_ui/animation/animation_controller";
import type { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { appClock } from "../../framework/app_clock";
import type { Clock, TimerHandle } from "../../framework/clock";
import { notifyPIPChange } from "./pip_change";
import type { PIPPageState, PIPSession } from "./pip_page";
import { VideoPlayerContainerState } from "./video_player_container_state";

export const PIP_ANIMATION_MS = 400;
export const START_PIP_EVENT_DELAY_MS = 10_000;
const PIP_LOCATION = { pip_location: "in_application" };

/**
 * The mini-player side of one video page: its animation between full size (0) and the mini player
 * (1), vertical drags with the release rule, what arriving in or leaving the mini player does, the
 * "start_pip"/"end_pip" events and destroying the page's video.
 *
 * Life cycle: made by the page state with itself as `page`; `dependenciesChanged` after each change of
 * the page's container; `dispose` with the page state (safe twice).
 */
export class VideoPlayerInfoContainer {
  readonly pipAnimation: AnimationController;
  isInPIP = false;
  private dragging = false;
  private dragStartFraction = 0;
  private pipAllowed = false;
  private settingPanelOpen = false;
  private startPipTimer: { handle: TimerHandle | null; fired: boolean } | null = null;
  private disposed = false;
  private readonly clock: Clock;
  private readonly onStatus = (status: AnimationStatus) => this.animationStatusChanged(status);

  constructor(
    private readonly page: PIPPageState,
    options: { scheduler?: FrameScheduler; clock?: Clock } = {},
  ) {
    this.clock = options.clock ?? appClock();
    this.pipAnimation = new AnimationController({ duration: PIP_ANIMATION_MS, scheduler: options.scheduler });
    this.pipAnimation.addStatusListener(this.onStatus);
  }

  /** The container this page belongs to (the one that started last). */
  private get container(): VideoPlayerContainerState | null {
    return VideoPlayerContainerState.mainState;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isAnimating(): boolean {
    return this.pipAnimation.isAnimating;
  }

  get isInOrAttemptingPiP(): boolean {
    return this.isInPIP || this.pipAnimation.isAnimating || this.dragging;
  }

  /** The player manager's session is this page's, plays, and no setting panel is open. */
  private canBePIP(): boolean {
    const current = this.container?.services.currentSession() ?? null;
    const own = this.page.session;
    return current !== null && current === own && own.isActuallyPlaying && !this.settingPanelOpen;
  }

  get canBeInPIP(): boolean {
    return (
      this.page.playerViewMounted &&
      this.pipAllowed &&
      !(this.container?.services.screen?.isFullscreen ?? false)
    );
  }

  /** Drags are taken only while the page can shrink, moves, or sits in the mini player. */
  get dragEnabled(): boolean {
    return this.canBeInPIP || this.pipAnimation.isAnimating || this.isInPIP;
  }

  dependenciesChanged(): void {
    this.pipAllowed = this.canBePIP();
  }

  /** The control panel layer's setting-panel event. */
  settingPanelChanged(open: boolean): void {
    this.settingPanelOpen = open;
    this.pipAllowed = this.canBePIP();
  }

  /** Slot bookkeeping and the permission to shrink, on every change of the page's session. */
  onSessionMutate(session: PIPSession): void {
    const allowed = this.canBePIP();
    if (allowed !== this.pipAllowed) {
      this.pipAllowed = allowed;
      this.page.rebuild();
    }
    this.container?.onPageSessionMutate(this.page, session);
  }

  startPIP(): void {
    this.pipAnimation.forward();
  }

  endPIP(): void {
    this.pipAnimation.reverse();
  }

  immediateStartPIP(): void {
    this.pipAnimation.animateTo(1, { durationMs: 0 });
  }

  private get movableHeight(): number {
    return VideoPlayerContainerState.movableArea?.height || 1;
  }

  dragStart(y: number): void {
    this.dragging = true;
    this.dragStartFraction = Math.max(0, Math.min(1, y / this.movableHeight));
    void this.container?.services.screen?.updateStatus({ onPIP: true });
    this.page.hideControlPanel();
  }

  dragUpdate(y: number): void {
    const b = y / this.movableHeight;
    const a = this.dragStartFraction;
    const k = this.isInPIP ? 0 : 1;
    this.pipAnimation.value = b - a * (k - (b - a));
  }

  /** The release rule; `velocity` in pixels per second, positive downwards. */
  dragEnd(velocity: number): void {
    this.dragging = false;
    const animation = this.pipAnimation;
    if (animation.value <= 0 || animation.value >= 1) {
      this.processPIPState();
    } else if (Math.abs(velocity) >= VideoPlayerContainerState.changePipFlickPixelThreshold) {
      this.fling(velocity / this.movableHeight);
    } else if (this.isInPIP) {
      if (animation.value > 1 - VideoPlayerContainerState.changePipThreshold) animation.forward();
      else this.endPIP();
    } else if (animation.value >= VideoPlayerContainerState.changePipThreshold) {
      this.startPIP();
    } else {
      animation.reverse();
    }
    void this.container?.services.screen?.updateStatus({ onPIP: this.isInPIP });
  }

  /** Runs on to the end the velocity points at, at that speed (a fraction of the height per second). */
  private fling(fractionPerSecond: number): void {
    const target = fractionPerSecond > 0 ? 1 : 0;
    const distance = Math.abs(target - this.pipAnimation.value);
    const durationMs = Math.min(PIP_ANIMATION_MS, (distance / Math.abs(fractionPerSecond)) * 1000);
    this.pipAnimation.animateTo(target, { durationMs });
  }

  private animationStatusChanged(status: AnimationStatus): void {
    if (this.disposed) return;
    if (status === "forward" || status === "reverse") {
      this.page.hideControlPanel();
      notifyPIPChange(true);
      this.container?.setState();
    } else if (!this.dragging) {
      this.processPIPState();
    }
  }

  private processPIPState(): void {
    if (this.dragging) return;
    const container = this.container;
    const status = this.pipAnimation.status;
    if (status === "completed" && !this.isInPIP) {
      this.isInPIP = true;
      this.page.hideControlPanel();
      if (container?.floatingBars)
        container.floatingBars.pipHeight = VideoPlayerContainerState.pipSize.height;
      void container?.services.screen?.updateStatus({ onPIP: true });
      const requester = container?.requesterOf(this.page);
      if (requester?.active) requester.popIfPossible();
      this.startStartPipTimer();
    } else if (status === "dismissed") {
      this.page.showControlPanel();
      if (this.isInPIP) {
        this.isInPIP = false;
        if (container?.floatingBars) container.floatingBars.pipHeight = 0;
        void container?.services.screen?.updateStatus({ onPIP: false });
        if (container?.hasEntryWithoutRequester(this.page)) this.reopenRoute();
        this.finishStartPipTimer();
      }
    }
    notifyPIPChange(this.isInOrAttemptingPiP);
    container?.setState();
  }

  private reopenRoute(): void {
    const factory = this.container?.layoutFactory;
    const args = this.page.arguments;
    if (!factory) return;
    factory.openWhenEndPIP(args.kind === "title" ? { ...args, forceAutoPlay: false } : args);
  }

  private startStartPipTimer(): void {
    this.cancelStartPipTimer();
    const timer: { handle: TimerHandle | null; fired: boolean } = {
      handle: null,
      fired: false,
    };
    timer.handle = this.clock.setTimeout(() => {
      timer.fired = true;
      timer.handle = null;
      this.container?.services.logEvent("start_pip", PIP_LOCATION);
    }, START_PIP_EVENT_DELAY_MS);
    this.startPipTimer = timer;
  }

  private finishStartPipTimer(): void {
    const timer = this.startPipTimer;
    if (!timer) return;
    if (timer.fired) this.container?.services.logEvent("end_pip", PIP_LOCATION);
    this.cancelStartPipTimer();
  }

  private cancelStartPipTimer(): void {
    this.clock.clearTimeout(this.startPipTimer?.handle);
    this.startPipTimer = null;
  }

  /** Closes the page's video and drops the page from its slot. */
  destroy(options: { stopChromecast?: boolean } = {}): void {
    const container = this.container;
    void this.page.session?.close({ stopChromecast: options.stopChromecast ?? true });
    if (container?.isCurrentPIPPage(this.page)) {
      if (container.floatingBars) container.floatingBars.pipHeight = 0;
      void container.services.screen?.updateStatus({ onPIP: false });
    }
    container?.onDestroyVideoPlayer(this.page);
    if (this.page.mounted) this.page.rebuild();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelStartPipTimer();
    this.pipAnimation.removeStatusListener(this.onStatus);
    this.pipAnimation.dispose();
  }
}
