import { TABLET_SHORTEST_SIDE } from "pomelo_ui/theme/pomelo_theme";
import { ConfigurationKeys, type DefaultedSetting } from "../configurations/configuration_keys";
import { PomeloError } from "../errors/pomelo_error";
import type { Clock } from "../framework/clock";
import { Deferred } from "../framework/deferred";
import { pomeloLogger } from "../framework/logging";
import { LockKey, type ModelBatch, ProviderModel, VariableKey } from "../framework/provider_model";
import { unawaited } from "../framework/uncaught_errors";
import { currentHost } from "../platform/host";
import type { HostPlatform } from "../platform/host_platform";
import type { ScreenOrientation, ScreenPort, WindowMetrics } from "../platform/ports";
import { Native } from "./native";
import { type ContentLayoutType, contentLayoutFor } from "./screen_manager_layout";
import { OverridingLock } from "./screen_manager_overriding_lock";

export { ContentLayoutType } from "./screen_manager_layout";

const logger = pomeloLogger("ScreenManager");

/** Orientation rule last asked of the system. */
export enum DeviceOrientationMode {
  autoRotate = 0,
  landscapeOnly = 1,
  portraitOnly = 2,
}

/** Which way the window is turned. */
export type WindowOrientation = "portrait" | "landscape";

/** The state of a playback session, as the screen manager reads it. */
export type ScreenPlayerState = "setup" | "load" | "play" | "end" | "unplayable" | "error" | "closed";

/** What the screen manager reads of a playback session. */
export interface ScreenPlayerSession {
  readonly state: ScreenPlayerState;
  readonly isChromecastCasting: boolean;
  readonly inPlayingOrLoadingState: boolean;
  /** Follows the session and its mutated successors. */
  watch(callback: (session: ScreenPlayerSession) => void): ScreenSessionWatcher;
  /** Whether the operating system's picture-in-picture is allowed. */
  updateAllowSystemPipFlag(allow: boolean): unknown;
}

/** A watcher of a session: the session it follows now. */
export interface ScreenSessionWatcher {
  readonly session: ScreenPlayerSession | null;
  stopWatching(): void;
}

/** What the screen manager reads of the player manager. */
export interface ScreenPlayerManager {
  readonly session: ScreenPlayerSession | null;
  /** True while the current session is being replaced by a mutated copy. */
  readonly mutatingSession: boolean;
}

/** What the screen manager reads of the local settings. */
export interface ScreenSettings {
  get(setting: DefaultedSetting<boolean>): boolean;
}

/** Where entering and leaving full screen is reported (media analytics); the report may fail. */
export interface FullScreenReporter {
  handleFullScreen(entering: boolean): Promise<unknown>;
}

/** What `ScreenManager.create` is made with; each defaults to the installed host's. */
export interface ScreenManagerOptions {
  readonly screen?: ScreenPort;
  readonly platform?: HostPlatform;
  readonly clock?: Clock;
  readonly mediaAnalytics?: FullScreenReporter | null;
  /** How long a phone started in landscape waits for the window to turn (ms). */
  readonly startTimeoutMs?: number;
}

/** The named arguments of `updateStatus`; an absent value keeps the current one. */
export interface ScreenStatus {
  readonly onFullscreen?: boolean;
  readonly onOrientationLock?: boolean;
  readonly onPIP?: boolean;
}

/**
 * A window that cannot rotate (a desktop browser, a locked tablet) never reports portrait metrics:
 * past this the start lays out the window as it is.
 */
const DEFAULT_START_TIMEOUT_MS = 1000;

const PORTRAIT_ONLY: readonly ScreenOrientation[] = ["portraitUp"];
const LANDSCAPE: readonly ScreenOrientation[] = ["landscapeLeft", "landscapeRight"];
const ALL_ORIENTATIONS: readonly ScreenOrientation[] = ["portraitUp", "landscapeLeft", "landscapeRight"];

function orientationOf(metrics: WindowMetrics): WindowOrientation {
  return metrics.width > metrics.height ? "landscape" : "portrait";
}

/**
 * The app-wide holder of the screen's state: full screen, multi-window mode, the detail pages'
 * layout, the orientations the system may take, and the system bars. Phones stay in portrait unless
 * a video plays (then rotating switches full screen); tablets rotate freely; the fix-landscape
 * setting keeps a playing video in landscape full screen. Every change of full screen, orientation
 * lock and mini player goes through `updateStatus`.
 *
 * Life cycle: made once by the shared-service provider's start (`create`, which completes after the
 * first layout), updated by the provider, and alive as long as the app; it follows the window's
 * metrics for that whole time.
 */
export class ScreenManager extends ProviderModel {
  static readonly isFullscreenKey = new VariableKey<boolean>("isFullscreen");
  static readonly isMultiWindowKey = new VariableKey<boolean>("isMultiWindow");
  static readonly layoutTypeKey = new VariableKey<ContentLayoutType>("layoutType");
  static readonly leftSideWidthRatioKey = new VariableKey<number>("leftSideWidthRatio");

  private readonly updateStatusLock = new LockKey("updateStatus", "a full-screen change is running");
  private readonly updateScreenSizeLock = new LockKey("updateScreenSize", "a layout change is running");
  private readonly statusQueue = new OverridingLock();
  private readonly screen: ScreenPort;
  private readonly platform: HostPlatform;
  private readonly clock: Clock;
  private readonly mediaAnalytics: FullScreenReporter | null;
  private readonly startTimeoutMs: number;

  private configuration: ScreenSettings | null = null;
  private playerManager: ScreenPlayerManager | null = null;
  private readonly canFullscreenFlags: [boolean, boolean] = [true, true];
  private mediaQuery: WindowMetrics | null = null;
  private initCompleter: Deferred<void> | null = null;
  private metricsReady = false;
  private layoutRegistered = false;
  private isTablet = false;
  private sessionActive = false;
  private fixLandscape = false;
  private sessionWatcher: ScreenSessionWatcher | null = null;
  private onOrientationLock = false;
  private onPIP = false;
  private windowOrientation: WindowOrientation = "portrait";
  private orientationMode = DeviceOrientationMode.autoRotate;

  private constructor(options: ScreenManagerOptions) {
    super();
    this.screen = options.screen ?? currentHost().ports.screen;
    this.platform = options.platform ?? currentHost().platform;
    this.clock = options.clock ?? currentHost().ports.clock;
    this.mediaAnalytics = options.mediaAnalytics ?? null;
    this.startTimeoutMs = options.startTimeoutMs ?? DEFAULT_START_TIMEOUT_MS;
  }

  /** Makes the manager and completes after its start: once it has laid out the window the first time. */
  static async create(options: ScreenManagerOptions = {}): Promise<ScreenManager> {
    const manager = new ScreenManager(options);
    await manager.initialize();
    return manager;
  }

  /** The player fills the screen. */
  get isFullscreen(): boolean {
    return this.read(ScreenManager.isFullscreenKey);
  }

  /** The app runs in a multi-window (split-screen) mode. */
  get isMultiWindow(): boolean {
    return this.read(ScreenManager.isMultiWindowKey);
  }

  /** Layout of the detail pages. */
  get layoutType(): ContentLayoutType {
    return this.read(ScreenManager.layoutTypeKey);
  }

  /** Share of the width given to the left pane; 1.0 for a single pane. */
  get leftSideWidthRatio(): number {
    return this.read(ScreenManager.leftSideWidthRatioKey);
  }

  /** Whether rotating the device may switch full screen, in the current window mode. */
  get canFullscreen(): boolean {
    return this.canFullscreenFlags[this.isMultiWindow ? 1 : 0];
  }

  /** The orientation rule last asked of the system. */
  get deviceOrientationMode(): DeviceOrientationMode {
    return this.orientationMode;
  }

  /** The orientation the manager takes the window to have: the locked one, else the window's. */
  get orientation(): WindowOrientation {
    if (this.orientationMode === DeviceOrientationMode.landscapeOnly) return "landscape";
    if (this.orientationMode === DeviceOrientationMode.portraitOnly) return "portrait";
    return orientationOf(this.screen.metrics());
  }

  /** Stores whether rotation may switch full screen in the current window mode. */
  setCanFullscreen(flag: boolean): void {
    this.canFullscreenFlags[this.isMultiWindow ? 1 : 0] = flag;
    this.notifyListeners();
  }

  /** Lets rotation switch full screen again in both window modes (the player was destroyed). */
  resetCanFullscreen(): void {
    this.canFullscreenFlags[0] = true;
    this.canFullscreenFlags[1] = true;
    this.notifyListeners();
  }

  /**
   * Takes the settings, the player manager and the window's metrics (the port's when not given):
   * follows the current playback session and reacts to a turned window.
   */
  update(
    configuration: ScreenSettings,
    playerManager: ScreenPlayerManager,
    metrics?: WindowMetrics | null,
  ): void {
    this.configuration = configuration;
    this.playerManager = playerManager;
    this.fixLandscape = configuration.get(ConfigurationKeys.fixLandscape);
    const current = playerManager.session ?? null;
    if ((this.sessionWatcher?.session ?? null) !== current) {
      this.sessionWatcher?.stopWatching();
      this.sessionWatcher = null;
      if (current === null) {
        unawaited(
          this.updateStatus({ onFullscreen: false, onOrientationLock: !this.isTablet, onPIP: false }),
        );
      } else {
        this.sessionWatcher = current.watch((session) => this.onSessionMutate(session));
        this.onSessionMutate(current);
      }
    }
    const orientation = orientationOf(metrics ?? this.screen.metrics());
    if (orientation !== this.windowOrientation) {
      this.windowOrientation = orientation;
      unawaited(this.updateStatusOnDeviceOrientation());
    }
  }

  /**
   * The one way to change full screen, orientation lock and mini-player state. Requests run one after
   * the other; of those that arrive while one runs, only the last runs. Listeners see the new full-screen
   * value after the orientation request has been made.
   */
  updateStatus(status: ScreenStatus = {}): Promise<void> {
    return this.statusQueue.run(() =>
      this.withLock(this.updateStatusLock, (batch) => this.applyStatus(batch, status)),
    );
  }

  /** Shows (true) or hides (false) the status and navigation bars and the home indicator; not awaited. */
  updateSystemUIOverlays(show: boolean): void {
    unawaited(
      this.screen.setSystemUIOverlays(show).then((outcome) => {
        if (outcome === "unsupported")
          logger.fine(`ScreenManager:updateSystemUIOverlays:unsupported:${show}`);
      }),
    );
  }

  /** The window's metrics changed: a new multi-window mode or size lays the pages out again. */
  async didChangeMetrics(): Promise<void> {
    const multiWindow = await Native.getIsInMultiWindowMode();
    const metrics = this.screen.metrics();
    if (this.metricsReady) {
      const last = this.mediaQuery;
      const multiWindowChanged = multiWindow !== this.isMultiWindow;
      const sizeChanged = !last || last.width !== metrics.width || last.height !== metrics.height;
      if (!multiWindowChanged && !sizeChanged) return;
      this.mediaQuery = metrics;
      await this.withLock(this.updateScreenSizeLock, (batch) => {
        batch.set(ScreenManager.isMultiWindowKey, multiWindow);
        this.updateStatusOnChangeScreenSize(batch, multiWindow);
      });
      if (this.sessionActive && multiWindowChanged) {
        const onFullscreen = multiWindow || (!this.isTablet && this.orientation === "landscape");
        await this.updateStatus({ onFullscreen });
      }
      return;
    }
    if (this.initCompleter && orientationOf(metrics) === "portrait") {
      await this.finishStart(metrics, multiWindow);
    }
  }

  private async initialize(): Promise<void> {
    this.screen.onMetricsChanged.listen(() => unawaited(this.didChangeMetrics()));
    const multiWindow = await Native.getIsInMultiWindowMode();
    this.register(ScreenManager.isFullscreenKey, false);
    this.register(ScreenManager.isMultiWindowKey, multiWindow);
    const metrics = this.screen.metrics();
    this.isTablet = Math.min(metrics.width, metrics.height) >= TABLET_SHORTEST_SIDE;
    await this.setDefaultScreenOrientations();
    this.mediaQuery = this.screen.metrics();
    this.windowOrientation = orientationOf(this.mediaQuery);
    if (!this.isTablet && !multiWindow && this.windowOrientation !== "portrait") {
      // The phone was asked for portrait: the start finishes when the window has turned.
      const completer = new Deferred<void>();
      this.initCompleter = completer;
      const timer = this.clock.setTimeout(() => {
        if (this.initCompleter !== completer) return;
        logger.info(
          `ScreenManager:initialize:still landscape after ${this.startTimeoutMs} ms:laid out as it is`,
        );
        unawaited(this.finishStart(this.screen.metrics(), this.isMultiWindow));
      }, this.startTimeoutMs);
      await completer.promise;
      this.clock.clearTimeout(timer);
      return;
    }
    this.metricsReady = true;
    this.updateStatusOnChangeScreenSize(null, multiWindow);
  }

  /** The first layout of a start that waited for the window to turn; completes the start. */
  private async finishStart(metrics: WindowMetrics, multiWindow: boolean): Promise<void> {
    const completer = this.initCompleter;
    if (!completer) return;
    this.initCompleter = null;
    this.mediaQuery = metrics;
    this.updateStatusOnChangeScreenSize(null, multiWindow);
    if (multiWindow !== this.isMultiWindow) {
      await this.withLock(this.updateScreenSizeLock, (batch) => {
        batch.set(ScreenManager.isMultiWindowKey, multiWindow);
      });
    }
    this.metricsReady = true;
    completer.resolve();
  }

  private async applyStatus(batch: ModelBatch, status: ScreenStatus): Promise<void> {
    const onFullscreen = status.onFullscreen ?? this.isFullscreen;
    const onOrientationLock = status.onOrientationLock ?? this.onOrientationLock;
    const onPIP = status.onPIP ?? this.onPIP;
    if (
      onFullscreen === this.isFullscreen &&
      onOrientationLock === this.onOrientationLock &&
      onPIP === this.onPIP
    ) {
      return;
    }
    if (onFullscreen !== this.isFullscreen) {
      batch.set(ScreenManager.isFullscreenKey, onFullscreen);
      this.updateSystemUIOverlays(!onFullscreen);
      const session = this.playerManager?.session ?? null;
      if (session && this.configuration?.get(ConfigurationKeys.systemPip) === true) {
        const told = session.updateAllowSystemPipFlag(onFullscreen);
        if (told instanceof Promise) unawaited(told);
      }
      this.reportFullScreen(onFullscreen);
    }
    this.onOrientationLock = onOrientationLock;
    this.onPIP = onPIP;
    await this.checkoutDeviceOrientation(onFullscreen, onOrientationLock, onPIP);
  }

  private reportFullScreen(entering: boolean): void {
    const reporter = this.mediaAnalytics;
    if (!reporter) return;
    // The report is a beacon: its failure is logged, never shown, and the status change goes on.
    unawaited(
      Promise.resolve()
        .then(() => reporter.handleFullScreen(entering))
        .catch((error: unknown) => PomeloError.handle({ error, noTakeNotifyAction: true })),
    );
  }

  private onSessionMutate(session: ScreenPlayerSession): void {
    if (this.playerManager?.mutatingSession) return;
    if (session.state === "setup" && !session.isChromecastCasting) {
      this.sessionActive = false;
      unawaited(this.updateStatus({ onFullscreen: false, onOrientationLock: true }));
      return;
    }
    if (session.state !== "closed") {
      const onScreen = session.inPlayingOrLoadingState || session.state === "end";
      if (this.sessionActive || !onScreen) return;
      this.sessionActive = true;
      unawaited(
        this.updateStatus({
          onFullscreen: this.fixLandscape ? true : this.isMultiWindow,
          onOrientationLock: this.fixLandscape,
        }),
      );
      return;
    }
    if (!this.sessionActive) return;
    this.sessionActive = false;
    unawaited(this.updateStatus({ onFullscreen: false, onOrientationLock: !this.isTablet, onPIP: false }));
  }

  private async updateStatusOnDeviceOrientation(): Promise<void> {
    if (this.isMultiWindow) return;
    if (this.canFullscreen && this.sessionActive && !this.onPIP) {
      if (!this.isTablet) {
        await this.updateStatus({ onFullscreen: this.orientation === "landscape" });
      } else if (this.orientation === "portrait") {
        // Turning a tablet to landscape never enters full screen by itself.
        await this.updateStatus({ onFullscreen: false });
      }
    }
    await this.withLock(this.updateScreenSizeLock, (batch) => {
      if (this.isTablet) this.updateStatusOnChangeScreenSize(batch, this.isMultiWindow);
    });
  }

  /** Writes the layout of `mediaQuery`: into the batch when there is one, else at once. */
  private updateStatusOnChangeScreenSize(batch: ModelBatch | null, multiWindow: boolean): void {
    const metrics = this.mediaQuery ?? this.screen.metrics();
    const layout = contentLayoutFor(metrics, multiWindow);
    if (batch) {
      batch.set(ScreenManager.layoutTypeKey, layout.layoutType);
      batch.set(ScreenManager.leftSideWidthRatioKey, layout.leftSideWidthRatio);
    } else if (!this.layoutRegistered) {
      this.register(ScreenManager.layoutTypeKey, layout.layoutType);
      this.register(ScreenManager.leftSideWidthRatioKey, layout.leftSideWidthRatio);
      this.layoutRegistered = true;
    } else {
      this.write(ScreenManager.layoutTypeKey, layout.layoutType);
      this.write(ScreenManager.leftSideWidthRatioKey, layout.leftSideWidthRatio);
    }
  }

  private async setDefaultScreenOrientations(): Promise<void> {
    if (this.isTablet) {
      await this.autoRotate();
      return;
    }
    this.onOrientationLock = true;
    await this.portraitOnly();
  }

  private async checkoutDeviceOrientation(
    onFullscreen: boolean,
    onOrientationLock: boolean,
    onPIP: boolean,
  ): Promise<void> {
    if (!this.isTablet) {
      if (this.sessionActive && !onPIP && !onOrientationLock) await this.autoRotate();
      else if (onFullscreen) await this.landscapeOnly();
      else await this.portraitOnly();
      return;
    }
    if (onOrientationLock && onFullscreen) await this.landscapeOnly();
    else await this.autoRotate();
  }

  private async autoRotate(): Promise<void> {
    this.orientationMode = DeviceOrientationMode.autoRotate;
    await this.setPreferredOrientations(ALL_ORIENTATIONS);
  }

  private async portraitOnly(): Promise<void> {
    this.orientationMode = DeviceOrientationMode.portraitOnly;
    await this.setPreferredOrientations(PORTRAIT_ONLY);
  }

  private async landscapeOnly(): Promise<void> {
    this.orientationMode = DeviceOrientationMode.landscapeOnly;
    if (this.platform === "ios") {
      // First the side the device is held in, so the screen turns the short way; then both sides.
      try {
        const sensor = await Native.getSensorOrientation();
        await this.setPreferredOrientations([
          sensor === "landscapeLeft" ? "landscapeLeft" : "landscapeRight",
        ]);
      } catch (error) {
        logger.severe(
          `ScreenManager:landscapeOnly:sensor orientation failed:${String(error)}`,
          error,
          error instanceof Error ? error.stack : undefined,
        );
        await this.setPreferredOrientations(["landscapeRight"]);
      }
    }
    await this.setPreferredOrientations(LANDSCAPE);
  }

  private async setPreferredOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    if (this.platform === "android") {
      await Native.setPreferredOrientations(orientations);
      return;
    }
    const outcome = await this.screen.setPreferredOrientations(orientations);
    if (outcome === "unsupported") {
      logger.fine(`ScreenManager:setPreferredOrientations:unsupported:${orientations.join(",")}`);
    }
  }
}
