import type { CastStatus } from "../../plugins/chrome_cast_plugin/cast_enums";
import type { CastSessionStateWithReason } from "../../plugins/chrome_cast_plugin/cast_records";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import type { ModelListener } from "../accounts/account_types";
import type { LicenseManager } from "../accounts/license_manager";
import { BootManager } from "../boot/boot_manager";
import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { PomeloError } from "../errors/pomelo_error";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { lazyModule, withModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import { LockKey, ProviderModel, VariableKey } from "../framework/provider_model";
import type { RemoteConfigReader } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { unawaited } from "../framework/uncaught_errors";
import { type ApiConnectivity, type ApiManager, toApiConnectivity } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import { currentHost, type Host } from "../platform/host";
import type { AppLifecycleState, ConnectivityResult } from "../platform/ports";
import type { DeviceCapabilityCheck, DeviceCapabilityCheckArguments } from "./device_capability_check";
import { confirmPlaybackContinuesOnMobile } from "./player_manager_mobile_data";
import { registerIOSUserActivity } from "./player_manager_user_activity";
import type { PlayerSession, Token } from "./player_session";
import type { NewSessionArguments } from "./player_session_arguments";
import type { PlayerSessionServices } from "./player_session_services";
import { playerSessionStack } from "./player_session_stack";
import type { PlayerSessionWatcher, SessionListenable } from "./player_session_watcher";
import { VideoNativeBridge } from "./video_native_bridge";

export type { RequestCastPlaylist } from "./player_session_arguments";

/** The device capability check's code: loaded with the session code, before any load asks for it. */
export const capabilityCheckModule = lazyModule(() => import("./device_capability_check"));

const logger = pomeloLogger("PlayerManager");

/** The collaborators of the player manager, as its last update gave them (the provider's order). */
export interface PlayerManagerDependencies {
  readonly configuration: Configuration;
  readonly remoteConfig: RemoteConfigReader;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly apiManager: ApiManager;
  readonly licenseManager: LicenseManager;
}

/** What the manager is made with; each defaults to the app's. */
export interface PlayerManagerOptions {
  readonly host?: () => Host;
  readonly chromecast?: () => ChromeCast;
  readonly bridge?: () => VideoNativeBridge;
  readonly boot?: { readonly event: BootManagerEvents["event"]; readonly allowedToSendData: boolean };
  readonly services?: Partial<PlayerSessionServices>;
}

type BootManagerEvents = typeof BootManager;

/** The network as the player sees it. */
export type PlayerConnectivity = ApiConnectivity;

/**
 * The app-wide holder of the one current playback session, and of what every session reads about
 * the device and the member's choices: player settings, QoE and watching-mark values, connectivity and
 * the mobile-data consent, cast status, external display and AirPlay-or-HDMI route, system
 * picture-in-picture support. It asks before playback goes on over mobile data, pauses when the app
 * goes to the background, reloads or resets on cast session changes, and offers the played content to
 * iOS hand-off.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d with the connectivity of the
 * start, `update`d whenever its collaborators change; lives as long as the app. The current session
 * changes only in batches under the lock "sessionMutating": a take-over (`takeOverSession`) or the
 * watch callback following the current chain. `dispose` (tests) ends every subscription; safe twice.
 */
export class PlayerManager extends ProviderModel {
  /** Listeners of `listenSession` are told when it changes. */
  static readonly currentSessionKey = new VariableKey<PlayerSession | null>("currentSession");
  readonly sessionMutatingLock = new LockKey(
    "sessionMutating",
    "the current playback session is being replaced",
  );

  private sessionWatcher: PlayerSessionWatcher | null = null;
  /** Identity of the watcher whose callbacks count; a stopped watcher's late callback changes nothing. */
  private watchToken: Token | null = null;
  configuration: Configuration | null = null;
  remoteConfig: RemoteConfigReader | null = null;
  deviceManager: DeviceManager | null = null;
  cookieManager: CookieManager | null = null;
  apiManager: ApiManager | null = null;
  licenseManager: LicenseManager | null = null;
  private bootEventSubscription: StreamSubscription | null = null;
  /** Made at the first check: its code (the test play, the licence error's parsing) loads then. */
  private capabilityCheck: DeviceCapabilityCheck | null = null;
  chromecast: ChromeCast | null = null;
  castStatus: CastStatus | null = null;
  /** The "id" of the connected cast device. */
  castDeviceId: string | null = null;
  /** The picture is on an external display (set by the session from the native view). */
  isExternalDisplay = false;
  configurationsLoaded = false;
  /** "configuration:player:mobile_network": ask before playing over mobile data. */
  confirmOnMobileNetwork = false;
  connectivity: PlayerConnectivity = "none";
  /** The member accepted playback over mobile data, for this app run only. */
  mobileDataAccepted = false;
  private appliedMobileNetworkSetting: boolean | null = null;
  continuousPlayback = false;
  backgroundPlayback = false;
  /** "configuration:player:system_pip" (read with the other player settings). */
  systemPipSetting = false;
  isAirPlayOrHdmiSelected = false;
  pictureInPictureSupported = false;
  qoeEnabled = false;
  qoeServerUrl: URL | null = null;
  startedWatchingMark: string | null = null;
  finishedWatchingMark: string | null = null;
  finishedWatchingMarkCinema: string | null = null;
  /** A `mutateSession` of the current session is running; views ignore the gap it makes. */
  mutatingSession = false;
  private mutationToken: Token | null = null;
  mobileConfirmationShowing = false;
  private takeOverToken: Token | null = null;
  /** Identity of the latest user-activity registration. */
  userActivityToken: Token | null = null;

  private sessionServices: PlayerSessionServices | null = null;
  private readonly serviceOverrides: PlayerManagerOptions["services"];
  private readonly host: () => Host;
  private readonly chromecastOf: () => ChromeCast;
  private readonly bridgeOf: () => VideoNativeBridge;
  private readonly boot: NonNullable<PlayerManagerOptions["boot"]>;
  private readonly subscriptions: StreamSubscription[] = [];
  private initialized = false;

  constructor(options: PlayerManagerOptions = {}) {
    super();
    this.host = options.host ?? currentHost;
    this.chromecastOf = options.chromecast ?? (() => ChromeCast.instance);
    this.bridgeOf = options.bridge ?? (() => VideoNativeBridge.instance);
    this.boot = options.boot ?? BootManager;
    this.serviceOverrides = options.services;
  }

  /**
   * The sessions' seams. Made at the first session's use, not with the manager at start-up: some
   * dozen closures that nothing before a playback calls, whose code comes with the session's.
   */
  get services(): PlayerSessionServices {
    this.sessionServices ??= { ...playerSessionStack().services(this.host), ...this.serviceOverrides };
    return this.sessionServices;
  }

  /** The app's native video bridge. */
  get bridge(): VideoNativeBridge {
    return this.bridgeOf();
  }

  /** The current session: the one the manager's watcher follows. */
  get session(): PlayerSession | null {
    return this.sessionWatcher?.session ?? null;
  }

  get haveSession(): boolean {
    return this.session !== null;
  }

  /** Takes the connectivity of the start and follows the app, the cast layer, the bridge and the network. */
  initialize(connectivity: readonly ConnectivityResult[]): void {
    if (this.initialized) return;
    this.initialized = true;
    this.connectivity = toApiConnectivity(connectivity);
    this.register(PlayerManager.currentSessionKey, null);
    const ports = this.host().ports;
    this.subscriptions.push(
      ports.appLifecycle.onStateChanged.listen((s) => this.didChangeAppLifecycleState(s)),
    );
    this.initChromecast();
    const bridge = this.bridge;
    bridge.isPictureInPictureSupported().then(
      (supported) => {
        this.pictureInPictureSupported = supported;
      },
      (error: unknown) => logger.info(`PlayerManager:isPictureInPictureSupported:failed:${String(error)}`),
    );
    this.bootEventSubscription = this.boot.event.listen((event) => {
      if (event !== "allowToSendData") return;
      this.bootEventSubscription?.cancel();
      this.bootEventSubscription = null;
      if (this.configuration && !this.configurationsLoaded) this.loadConfigurations();
    });
    this.subscriptions.push(
      ports.connectivity.onChanged.listen((results) => {
        unawaited(this.onChangeConnectivity(toApiConnectivity(results)));
      }),
    );
    this.isAirPlayOrHdmiSelected = bridge.isAirPlayOrHdmiSelected;
    bridge.addChangeVideoRouteListener(() => {
      if (this.disposed) return;
      this.isAirPlayOrHdmiSelected = this.bridge.isAirPlayOrHdmiSelected;
      this.notifyListeners();
    });
  }

  update(dependencies: PlayerManagerDependencies): void {
    this.configuration = dependencies.configuration;
    this.remoteConfig = dependencies.remoteConfig;
    this.deviceManager = dependencies.deviceManager;
    this.cookieManager = dependencies.cookieManager;
    this.apiManager = dependencies.apiManager;
    this.licenseManager = dependencies.licenseManager;
    if (this.boot.allowedToSendData) this.loadConfigurations();
  }

  /** Registers a view's wish to follow the current session; close the answer when the view goes. */
  listenSession(listenable: SessionListenable): ModelListener {
    const key = PlayerManager.currentSessionKey;
    if (listenable.fireImmediately) listenable.callback(this.currentSession, true);
    const stop = this.onChange((changed) => {
      if (changed.has(key)) listenable.callback(this.currentSession, false);
    });
    return { close: stop };
  }

  /** The session of the batch-guarded variable (the watcher's may already be newer). */
  get currentSession(): PlayerSession | null {
    return this.initialized ? this.read(PlayerManager.currentSessionKey) : null;
  }

  /**
   * The device's DRM capability check (a level-1 test play where Widevine claims level 1), run at
   * most once per device fingerprint; two loads that ask at once share one run.
   */
  deviceCapabilityCheck(args: DeviceCapabilityCheckArguments = {}): Promise<void> {
    return this.withCapabilityCheck((check) => check.deviceCapabilityCheck(args));
  }

  /** Forgets the check's stored outcome, so the next load runs it again. */
  resetDeviceCapabilityCheck(): Promise<void> {
    return this.withCapabilityCheck((check) => check.resetDeviceCapabilityCheck());
  }

  /** The running check's completion, absent when none runs. */
  get deviceCapabilityCheckCompleter(): Promise<void> | null {
    return this.capabilityCheck?.deviceCapabilityCheckCompleter ?? null;
  }

  /** Calls the check, in the same turn once its code has loaded; a failed load fails the call. */
  private withCapabilityCheck(use: (check: DeviceCapabilityCheck) => Promise<void>): Promise<void> {
    return Promise.resolve(
      withModule(capabilityCheckModule, (module) => {
        this.capabilityCheck ??= new module.DeviceCapabilityCheck({
          dependencies: () => {
            const { configuration, remoteConfig, deviceManager, cookieManager, licenseManager } = this;
            if (!configuration || !remoteConfig || !deviceManager || !cookieManager || !licenseManager)
              return null;
            return { configuration, remoteConfig, deviceManager, cookieManager, licenseManager };
          },
          host: () => this.host(),
        });
        return use(this.capabilityCheck);
      }),
    );
  }

  /**
   * A new session in `setup`; it becomes current only when it loads. The session's code is installed
   * by the layouts of the pages that play (`registerPIPLayouts`), before any of them asks.
   */
  newSession(args: NewSessionArguments = {}): PlayerSession {
    const session = new (playerSessionStack().PlayerSession)(this, args);
    this.registerIOSUserActivity(session);
    return session;
  }

  /**
   * Makes `session` the current one, closing the previous one first; false when a later take-over
   * superseded this one, or when the previous session's close failed (reported). The lock is released
   * in every case, so later take-overs are never blocked.
   */
  async takeOverSession(session: PlayerSession): Promise<boolean> {
    // The token is taken before the lock: a take-over asked for while an earlier one is still
    // closing the previous session makes that earlier one give up, so the newest request wins.
    const token: Token = {};
    this.takeOverToken = token;
    const batch = await this.lock(this.sessionMutatingLock);
    try {
      this.stopWatching();
      const previous = this.currentSession;
      if (previous && previous !== session) {
        try {
          await previous.close();
        } catch (error) {
          await PomeloError.handle({ error, noTakeNotifyAction: true });
          return false;
        }
      }
      if (this.takeOverToken !== token) return false;
      batch.set(PlayerManager.currentSessionKey, session);
      this.startWatching(session);
      batch.commit();
      return true;
    } finally {
      batch.discard();
    }
  }

  /** Marks a mutation of the current session; only the same token ends it. */
  beginMutation(token: Token): void {
    this.mutatingSession = true;
    this.mutationToken = token;
  }

  endMutation(token: Token): void {
    if (this.mutationToken !== token) return;
    this.mutatingSession = false;
    this.mutationToken = null;
  }

  /** Offers the session's content to iOS hand-off while it is not playing; not awaited. */
  registerIOSUserActivity(session: PlayerSession): void {
    unawaited(registerIOSUserActivity(this, session));
  }

  /** Asks whether playback may go on over mobile data; at most one such dialog at a time. */
  confirmPlaybackContinuesOnMobile({ onReload }: { onReload?: (() => void) | null } = {}): void {
    unawaited(confirmPlaybackContinuesOnMobile(this, onReload ?? null));
  }

  /** The app went to the background or came back. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.host()
        .ports.connectivity.check()
        .then(
          (results) => this.onChangeConnectivity(toApiConnectivity(results)),
          (error: unknown) => logger.info(`PlayerManager:connectivity:failed:${String(error)}`),
        );
    }
    if (!this.sessionWatcher) return;
    const session = this.currentSession;
    if (!session || session.isChromecastCasting || state !== "paused") return;
    if (this.backgroundPlayback || session.state !== "play") return;
    if (session.paused) unawaited(session.removeNotification());
    else unawaited(session.pause({ allowBuffering: false }));
  }

  /** Ends every subscription of the manager; the current session stays as it is. Safe twice. */
  override dispose(): void {
    if (this.disposed) return;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    this.bootEventSubscription?.cancel();
    this.bootEventSubscription = null;
    this.stopWatching();
    super.dispose();
  }

  // ---- Settings ----

  private loadConfigurations(): void {
    const configuration = this.configuration;
    if (!configuration) return;
    this.configurationsLoaded = true;
    this.confirmOnMobileNetwork = configuration.get(ConfigurationKeys.mobileNetwork);
    // Re-reading an unchanged setting keeps the member's answer; a changed one decides afresh.
    if (this.appliedMobileNetworkSetting !== this.confirmOnMobileNetwork) {
      this.mobileDataAccepted = !this.confirmOnMobileNetwork;
      this.appliedMobileNetworkSetting = this.confirmOnMobileNetwork;
    }
    this.continuousPlayback = configuration.get(ConfigurationKeys.continuousPlayback);
    this.backgroundPlayback = configuration.get(ConfigurationKeys.playInBackground);
    this.systemPipSetting = configuration.get(ConfigurationKeys.systemPip);
    const remote = this.remoteConfig;
    if (remote) {
      if (this.boot.allowedToSendData) {
        this.qoeEnabled = RemoteConfigDefaults.playerQoeEnable.read(remote);
        this.qoeServerUrl = parseUrl(RemoteConfigDefaults.playerQoeServerUrl.read(remote));
      }
      this.startedWatchingMark = RemoteConfigDefaults.playerMarkedAsStartedWatching.read(remote);
      this.finishedWatchingMark = RemoteConfigDefaults.playerMarkedAsFinishedWatching.read(remote);
      this.finishedWatchingMarkCinema =
        RemoteConfigDefaults.playerMarkedAsFinishedWatchingCinema.read(remote);
    }
    this.currentSession?.setState();
  }

  // ---- Current session ----

  private startWatching(session: PlayerSession): void {
    const token: Token = {};
    this.watchToken = token;
    this.sessionWatcher = session.watch((published) => unawaited(this.onWatchedSession(token, published)));
  }

  private stopWatching(): void {
    this.sessionWatcher?.stopWatching();
    this.sessionWatcher = null;
    this.watchToken = null;
  }

  /** Follows the current chain: its successors become current; its closed end leaves none. */
  private async onWatchedSession(token: Token, published: PlayerSession | null): Promise<void> {
    await this.withLock(this.sessionMutatingLock, (batch) => {
      if (this.watchToken !== token) return;
      if (!published || published.state === "closed") {
        this.stopWatching();
        batch.set(PlayerManager.currentSessionKey, null);
        return;
      }
      if (published === this.currentSession) return;
      batch.set(PlayerManager.currentSessionKey, published);
    });
  }

  // ---- Connectivity ----

  private async onChangeConnectivity(connectivity: PlayerConnectivity): Promise<void> {
    if (connectivity === this.connectivity) return;
    this.connectivity = connectivity;
    this.notifyListeners();
    const session = this.session;
    if (this.mobileDataAccepted || !this.confirmOnMobileNetwork || connectivity !== "mobile") return;
    if (!session) return;
    if (!session.inPlayingOrLoadingState || this.castConnectingOrConnected) return;
    if (session.fileInfoPlayType === "download") return;
    const record = await session.newestDownloadData();
    if (record?.downloadStatus === "complete") return;
    if (this.castConnectingOrConnected) return;
    if (session.state === "play") await session.pause({ allowBuffering: false });
    else await session.reset();
    this.confirmPlaybackContinuesOnMobile();
  }

  get castConnectingOrConnected(): boolean {
    return this.castStatus === "CONNECTING" || this.castStatus === "CONNECTED";
  }

  // ---- Cast ----

  private initChromecast(): void {
    const chromecast = this.chromecastOf();
    this.chromecast = chromecast;
    this.subscriptions.push(
      chromecast.castStatusReceiver.listen((status) => this.onChromecastStatusChanged(status)),
      chromecast.castSessionStateReceiver.listen((state) => unawaited(this.onCastSessionState(state))),
    );
    chromecast.getCastStatus().then(
      async (status) => {
        this.castStatus = status;
        if (status !== "CONNECTED") return;
        const device = await chromecast.getCastDevice();
        if (!device) return;
        const id = device.id;
        this.castDeviceId = typeof id === "string" && id !== "" ? id : null;
        this.notifyListeners();
      },
      (error: unknown) => logger.info(`PlayerManager:getCastStatus:failed:${String(error)}`),
    );
  }

  private onChromecastStatusChanged(status: CastStatus): void {
    this.castStatus = status;
    this.notifyListeners();
  }

  private async onCastSessionState({ state, reason }: CastSessionStateWithReason): Promise<void> {
    let changed = false;
    let action: "reload" | "reset" | null = null;
    const current = () => this.session;
    if (state === "Connected" && reason !== "Resume") {
      changed = true;
      const device = await this.chromecast?.getCastDevice();
      this.castDeviceId = device?.id || null;
      const session = current();
      if (session) {
        if (session.inPlayingOrLoadingState) action = "reload";
        else if (!session.invalid) action = "reset";
      }
    } else if (state === "Disconnected" && reason !== "AppBackgrounded") {
      changed = true;
      const session = current();
      if (session) {
        this.castDeviceId = null;
        if (!session.invalid) action = "reset";
      }
    }
    if (changed) {
      await Promise.resolve();
      this.isAirPlayOrHdmiSelected = this.bridge.isAirPlayOrHdmiSelected;
    }
    const session = current();
    if (!session || action === null) return;
    if (action === "reload") {
      unawaited(session.reload({ initialSeek: this.currentSession?.lastPosition ?? null }));
    } else {
      unawaited(session.reset());
    }
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
