import { AnimationController, type AnimationStatus } from "pomelo_ui/animation/animation_controller";
import { cubicBezier } from "pomelo_ui/animation/curves";
import type { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import type { ScreenStatus } from "../../core/screen_manager";
import { ChangeNotifier } from "../../framework/change_notifier";
import type { Clock, TimerHandle } from "../../framework/clock";
import { unawaited } from "../../framework/uncaught_errors";
import type { PlayerState } from "../../player/player_session_types";
import type { ControlPanelLayerEvent } from "./panels/control_panel_layer_event";

/** Time of the controls' fade in either direction, in milliseconds. */
export const CONTROL_PANEL_FADE_MS = 250;
/** Without a touch the controls of a playing session hide after this long, in milliseconds. */
export const CONTROL_PANEL_HIDE_MS = 3000;
/** The exponential ease-out the fade is drawn with. */
export const easeOutExpo = cubicBezier(0.16, 1, 0.3, 1);

/** What the layer reads of the watched session. */
export interface LayerSession {
  readonly state: PlayerState;
}

/** What the layer asks of the screen manager and the page around it. */
export interface ControlPanelLayerHost {
  readonly clock: Clock;
  readonly scheduler?: FrameScheduler;
  readonly platform: () => "android" | "ios";
  readonly screen: {
    readonly isFullscreen: boolean;
    readonly isMultiWindow: boolean;
    setCanFullscreen(flag: boolean): void;
    updateStatus(status?: ScreenStatus): Promise<void>;
    updateSystemUIOverlays(show: boolean): void;
  };
  /** The page's chat panel shows (a tap then drops the keyboard focus first). */
  readonly chatShowing: () => boolean;
  readonly unfocus: () => void;
}

/**
 * When the player's controls show and hide: on taps, on session changes, on panel events, and 3
 * seconds after the last touch while playing (never while the setting panel is open or in error).
 *
 * Life cycle: made by the control panel layer view when it mounts; `showPanel` and the first session
 * follow at once; `dispose` (safe twice) stops the fade and the hide timer, after which every call does
 * nothing.
 */
export class ControlPanelLayerController extends ChangeNotifier {
  /** 0 hidden, 1 shown; drawn through `easeOutExpo`. */
  readonly fade: AnimationController;
  private panelStatus: AnimationStatus = "dismissed";
  private hideTimer: TimerHandle | null = null;
  private currentSession: LayerSession | null = null;
  private lastState: PlayerState | null = null;
  private settingOpen = false;
  private listOpen = false;
  private mounted = true;

  constructor(private readonly host: ControlPanelLayerHost) {
    super();
    this.fade = new AnimationController({ duration: CONTROL_PANEL_FADE_MS, scheduler: host.scheduler });
    this.fade.addListener(() => this.notifyListeners());
    this.fade.addStatusListener((status) => {
      this.panelStatus = status;
      this.notifyListeners();
    });
  }

  /** Starts as the layer does: shown, then the session once (a playing session hides at once). */
  start(session: LayerSession | null): void {
    if (this.disposed) return;
    this.mounted = true;
    this.showPanel();
    this.onSessionMutation(session);
  }

  get session(): LayerSession | null {
    return this.currentSession;
  }

  get status(): AnimationStatus {
    return this.panelStatus;
  }

  /** The controls count as showing while they fade in or stand. */
  get showing(): boolean {
    return this.panelStatus === "forward" || this.panelStatus === "completed";
  }

  get opacity(): number {
    return easeOutExpo(this.fade.value);
  }

  get isSettingPanelOpen(): boolean {
    return this.settingOpen;
  }

  get isEpisodeListOpen(): boolean {
    return this.listOpen;
  }

  get hideTimerRunning(): boolean {
    return this.hideTimer !== null;
  }

  showPanel(): void {
    if (!this.mounted) return;
    // A fade already on its way in keeps going (starting it again would restart its clock); one that
    // was stopped on its way in (the view detached) starts again, or the controls stay invisible.
    if (this.panelStatus !== "forward" || !this.fade.isAnimating) this.fade.forward();
    if (this.host.platform() === "ios" && this.host.screen.isFullscreen) {
      // Only the status bar comes back with the controls.
      this.host.screen.updateSystemUIOverlays(true);
    }
    this.resetPanelTimer();
  }

  hidePanel(): void {
    this.cancelTimer();
    if (!this.mounted) return;
    if (this.settingOpen) {
      this.resetPanelTimer();
      return;
    }
    if (this.currentSession?.state === "error") return;
    if (this.panelStatus !== "reverse" && this.panelStatus !== "dismissed") this.fade.reverse();
    if (this.host.platform() === "ios" && this.host.screen.isFullscreen) {
      this.host.screen.updateSystemUIOverlays(false);
    }
  }

  togglePanel(): void {
    if (this.showing) this.hidePanel();
    else this.showPanel();
  }

  onRestart(): void {
    this.showPanel();
  }

  resetPanelTimer(): void {
    this.cancelTimer();
    if (!this.mounted || this.currentSession?.state !== "play" || this.listOpen) return;
    this.hideTimer = this.host.clock.setTimeout(() => {
      this.hideTimer = null;
      this.hidePanel();
    }, CONTROL_PANEL_HIDE_MS);
  }

  resetPanelTimerIfShowing(): void {
    if (this.showing) this.resetPanelTimer();
  }

  /** A pointer down, move or up anywhere over the layer keeps visible controls up 3 seconds more. */
  onPointer(): void {
    this.resetPanelTimerIfShowing();
  }

  /** A tap that no control took. */
  onTap(): void {
    if (!this.mounted) return;
    if (this.host.chatShowing()) this.host.unfocus();
    if (this.currentSession?.state !== "play") return;
    const { screen } = this.host;
    if (screen.isMultiWindow && !screen.isFullscreen) {
      screen.setCanFullscreen(false);
      unawaited(screen.updateStatus({ onFullscreen: true }));
    }
    if (this.listOpen && this.showing) return;
    this.togglePanel();
  }

  /** A panel event on its way up; the layer never absorbs it. */
  onEvent(event: ControlPanelLayerEvent): boolean {
    if (!this.mounted) return false;
    if (event.type === "settingPanel") {
      const open = event.isSettingPanelOpen === true;
      if (open !== this.settingOpen) {
        this.settingOpen = open;
        this.notifyListeners();
        if (open) this.showPanel();
      }
    } else {
      const open = event.isEpisodeListOpen === true;
      if (open !== this.listOpen) {
        this.listOpen = open;
        this.notifyListeners();
        this.resetPanelTimerIfShowing();
      }
    }
    return false;
  }

  /** Every change of the watched session, also the first. */
  onSessionMutation(session: LayerSession | null): void {
    if (!this.mounted) return;
    if (!session) {
      if (this.currentSession !== null) {
        this.currentSession = null;
        this.notifyListeners();
      }
      return;
    }
    if (session !== this.currentSession) {
      this.currentSession = session;
      this.notifyListeners();
    }
    if (session.state !== this.lastState) {
      this.lastState = session.state;
      this.notifyListeners();
      if (session.state === "play" && !this.listOpen) this.hidePanel();
    }
    if (session.state === "error") this.showPanel();
  }

  private cancelTimer(): void {
    if (this.hideTimer === null) return;
    this.host.clock.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /**
   * The layer's view went away: the timer stops and every call does nothing until `start` again (a
   * view mounted twice in a row, as in development builds, keeps its controller).
   */
  detach(): void {
    this.mounted = false;
    this.cancelTimer();
    this.fade.stop();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.mounted = false;
    this.cancelTimer();
    this.fade.dispose();
    this.currentSession = null;
    super.dispose();
  }
}
