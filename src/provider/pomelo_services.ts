import { AccountManager } from "../accounts/account_manager";
import { LicenseManager } from "../accounts/license_manager";
import { BootRequests } from "../boot/boot_requests";
import { FirstContentGate } from "../boot/first_page_gate";
import { ChatManager } from "../chat_manager/chat_manager";
import { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import { ScreenManager } from "../core/screen_manager";
import type { Listenable } from "../framework/change_notifier";
import { pomeloLogger } from "../framework/logging";
import { Logging } from "../framework/logging_analytics";
import type { RemoteConfig } from "../framework/remote_config";
import { unawaited } from "../framework/uncaught_errors";
import { httpBreadcrumbs } from "../framework_plugins/http_breadcrumbs";
import { type LocalDatabaseAccess, processLocalDatabase } from "../local_database/local_database_access";
import { ApiManager } from "../network/api_manager";
import { CookieManager } from "../network/cookie_manager";
import { DeviceManager } from "../network/device_manager";
import type { Host } from "../platform/host";
import type { ConnectivityResult, KeyValueStore } from "../platform/ports";
import { akamaiMediaAnalytics } from "../player/media_analytics_access";
import { PlayerManager } from "../player/player_manager";
import { lazyPlayerNotificationManager, type PlayerNotifications } from "../player/player_notifications";
import { VideoNativeBridge } from "../player/video_native_bridge";

const logger = pomeloLogger("PomeloProvider");

/** What the one-time start gathered, in its order. */
export interface InitialData {
  readonly preferences: KeyValueStore;
  /** The network state read once at start; the player manager keeps this one. */
  readonly connectivity: readonly ConnectivityResult[];
  readonly screenManager: ScreenManager;
}

/** The services whose changes re-run the updates of others. */
export type ServiceSource =
  "configuration" | "remoteConfig" | "deviceManager" | "accountManager" | "playerManager" | "screen";

/** The services with an update step, in the provider's order. */
export type UpdatedService =
  | "deviceManager"
  | "apiManager"
  | "licenseManager"
  | "playerNotificationManager"
  | "playerManager"
  | "screenManager"
  | "chatManager";

/** Which changes run each update again; the player-notification manager is updated only once. */
const updateTriggers: ReadonlyArray<readonly [UpdatedService, ReadonlySet<ServiceSource>]> = [
  ["deviceManager", new Set<ServiceSource>(["configuration", "remoteConfig"])],
  [
    "apiManager",
    new Set<ServiceSource>(["configuration", "remoteConfig", "deviceManager", "accountManager"]),
  ],
  ["licenseManager", new Set<ServiceSource>(["configuration", "deviceManager", "accountManager"])],
  ["playerNotificationManager", new Set<ServiceSource>()],
  ["playerManager", new Set<ServiceSource>(["configuration", "remoteConfig", "deviceManager"])],
  ["screenManager", new Set<ServiceSource>(["configuration", "playerManager", "screen"])],
  ["chatManager", new Set<ServiceSource>(["remoteConfig", "accountManager", "playerManager"])],
];

/** The collaborators the container is made with. */
export interface PomeloServicesOptions {
  readonly host: Host;
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfig;
  /** Called after each update step, in order (diagnostics and tests). */
  readonly onUpdate?: (service: UpdatedService) => void;
}

/**
 * The shared services, built once from an explicit list in their order: Configuration, DeviceManager,
 * CookieManager, AccountManager, ApiManager, LicenseManager, PlayerNotificationManager, PlayerManager,
 * ScreenManager, ChatManager. Each is created, initialised and given its first update in that order;
 * when a service it depends on announces a change, its update runs again with the same instances
 * (all updates of one turn together, after it, in the list's order).
 *
 * Life cycle: the one-time start (`initialize`) runs once per process; the container is made once
 * when it has finished (`obtain`) and lives as long as the app.
 */
export class PomeloServices {
  private static initializeFuture: Promise<InitialData> | null = null;
  private static initializeData: InitialData | null = null;
  private static shared: PomeloServices | null = null;

  /** The one-time start: key-value store, network state, native video bridge, screen manager, strictly in turn. */
  static initialize(host: Host): Promise<InitialData> {
    PomeloServices.initializeFuture ??= (async () => {
      const preferences = await host.ports.keyValueStore.open();
      const connectivity = await host.ports.connectivity.check();
      await VideoNativeBridge.instance.prepare();
      const screenManager = await ScreenManager.create({ mediaAnalytics: akamaiMediaAnalytics });
      const data: InitialData = { preferences, connectivity, screenManager };
      PomeloServices.initializeData = data;
      return data;
    })();
    return PomeloServices.initializeFuture;
  }

  /** The start's result once it has finished, else null. */
  static get initialData(): InitialData | null {
    return PomeloServices.initializeData;
  }

  /** The container of the process, made on the first call once the start has finished. */
  static obtain(options: PomeloServicesOptions): PomeloServices {
    const data = PomeloServices.initializeData;
    if (!data) throw new Error("Bad state: the shared services have not finished their start");
    PomeloServices.shared ??= new PomeloServices(data, options);
    return PomeloServices.shared;
  }

  /** The container of the process, or null before it is made. */
  static get current(): PomeloServices | null {
    return PomeloServices.shared;
  }

  static resetForTests(): void {
    PomeloServices.initializeFuture = null;
    PomeloServices.initializeData = null;
    PomeloServices.shared = null;
  }

  readonly environment: Environment;
  readonly remoteConfig: RemoteConfig;
  readonly host: Host;
  readonly configuration: Configuration;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly accountManager: AccountManager;
  readonly apiManager: ApiManager;
  readonly licenseManager: LicenseManager;
  readonly playerNotificationManager: PlayerNotifications;
  readonly playerManager: PlayerManager;
  readonly screenManager: ScreenManager;
  readonly chatManager: ChatManager;
  /** The boot and information requests over the API client. */
  readonly bootRequests: BootRequests;
  /** The local database; it opens at its first statement. */
  readonly localDatabase: LocalDatabaseAccess;

  private lastScreen: { width: number; height: number } | null = null;
  private readonly dirty = new Set<ServiceSource>();
  private flushScheduled = false;
  private readonly onUpdate: (service: UpdatedService) => void;

  private constructor(
    readonly initialData: InitialData,
    options: PomeloServicesOptions,
  ) {
    this.host = options.host;
    this.environment = options.environment;
    this.remoteConfig = options.remoteConfig;
    this.onUpdate = options.onUpdate ?? (() => {});
    this.localDatabase = processLocalDatabase;

    this.configuration = new Configuration(initialData.preferences, {
      analytics: { setUserProperty: (name, value) => Logging.setUserProperty(name, value) },
    });
    this.configuration.initialize();
    this.deviceManager = new DeviceManager({ host: this.host, createMessaging: () => this.host.ports.push });
    this.deviceManager.initialize();
    this.cookieManager = new CookieManager();
    this.accountManager = new AccountManager({
      configuration: this.configuration,
      cookieManager: this.cookieManager,
      database: () => this.localDatabase,
    });
    this.accountManager.initialize(initialData.preferences, this.environment, this.remoteConfig);
    this.apiManager = new ApiManager();
    this.apiManager.initialize(this.host, { breadcrumbs: httpBreadcrumbs });
    this.bootRequests = new BootRequests(this.apiManager);
    this.licenseManager = new LicenseManager();
    unawaited(this.licenseManager.initialize());
    this.playerNotificationManager = lazyPlayerNotificationManager({
      preferences: initialData.preferences,
      connectivity: this.host.ports.connectivity,
      database: () => this.localDatabase,
      // Its start-up flush opens the local database, and its code loads: after home's content is
      // drawn, not during the splash.
      startAfter: (run) => FirstContentGate.when(run),
    });
    this.playerNotificationManager.initialize();
    this.playerManager = new PlayerManager();
    this.playerManager.initialize(initialData.connectivity);
    this.screenManager = initialData.screenManager;
    this.chatManager = new ChatManager(this.host.ports);

    for (const [service] of updateTriggers) this.runUpdate(service);

    this.follow("configuration", this.configuration);
    this.follow("remoteConfig", this.remoteConfig);
    this.follow("deviceManager", this.deviceManager);
    this.follow("accountManager", this.accountManager);
    this.follow("playerManager", this.playerManager);
    const { width, height } = this.host.ports.screen.metrics();
    this.lastScreen = { width, height };
    this.host.ports.screen.onMetricsChanged.listen(() => this.onScreenChanged());
  }

  /** A new window size or orientation runs the screen manager's update. */
  private onScreenChanged(): void {
    const { width, height } = this.host.ports.screen.metrics();
    const last = this.lastScreen;
    this.lastScreen = { width, height };
    if (last === null || last.width !== width || last.height !== height) this.changed("screen");
  }

  private follow(source: ServiceSource, listenable: Listenable): void {
    listenable.addListener(() => this.changed(source));
  }

  private changed(source: ServiceSource): void {
    this.dirty.add(source);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const changed = new Set(this.dirty);
    this.dirty.clear();
    for (const [service, triggers] of updateTriggers) {
      if ([...triggers].some((source) => changed.has(source))) this.runUpdate(service);
    }
  }

  private runUpdate(service: UpdatedService): void {
    try {
      this.update(service);
    } catch (error) {
      // One service's failing update must not keep the others from theirs.
      logger.severe(`PomeloProvider:update:${service}:failed:${String(error)}`, error);
    }
    this.onUpdate(service);
  }

  private update(service: UpdatedService): void {
    switch (service) {
      case "deviceManager":
        this.deviceManager.update(this.environment, this.configuration, this.remoteConfig);
        return;
      case "apiManager":
        this.apiManager.update(
          this.configuration,
          this.remoteConfig,
          this.deviceManager,
          this.environment,
          this.cookieManager,
          this.accountManager,
        );
        return;
      case "licenseManager":
        unawaited(
          this.licenseManager.update({
            environment: this.environment,
            configuration: this.configuration,
            deviceManager: this.deviceManager,
            cookieManager: this.cookieManager,
            accountManager: this.accountManager,
            apiManager: this.apiManager,
          }),
        );
        return;
      case "playerNotificationManager":
        this.playerNotificationManager.update(this.apiManager);
        return;
      case "playerManager":
        this.playerManager.update({
          configuration: this.configuration,
          remoteConfig: this.remoteConfig,
          deviceManager: this.deviceManager,
          cookieManager: this.cookieManager,
          apiManager: this.apiManager,
          licenseManager: this.licenseManager,
        });
        return;
      case "screenManager":
        this.screenManager.update(this.configuration, this.playerManager);
        return;
      case "chatManager":
        unawaited(
          this.chatManager.update({
            environment: this.environment,
            remoteConfig: this.remoteConfig,
            accountManager: this.accountManager,
            apiManager: this.apiManager,
            playerManager: this.playerManager,
          }),
        );
        return;
    }
  }
}
