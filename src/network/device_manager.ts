import { VideoDrmType } from "../../plugins/video_player_plugin/video_drm_type";
import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { Environment } from "../core/environment";
import { Native } from "../core/native";
import type { Stream } from "../framework/broadcast_stream";
import { ChangeNotifier } from "../framework/change_notifier";
import { Deferred } from "../framework/deferred";
import { APP_LOCALE } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { currentHost, type Host } from "../platform/host";
import { MethodChannel } from "../platform/method_channel";
import type { ApiDeviceFacts } from "./api_dependencies";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "./device_manager_channel";

const logger = pomeloLogger("DeviceManager");

/** The preference key of the last FCM token (written straight to the store, not through settings). */
export const FIREBASE_MESSAGING_TOKEN_KEY = "devicemanager:firebase_messaging_token";

/** How long a token read waits for the messaging client, in milliseconds (not seconds). */
export const PUSH_TOKEN_WAIT_MS = 100;

/** How long a read of the operator-line flag waits for the first value, in milliseconds. */
export const OPERATOR_LINE_WAIT_MS = 10_000;

/** The push messaging client (Firebase Cloud Messaging on Android). */
export interface PushMessagingClient {
  /** The registration token; may never answer, the reader waits only `PUSH_TOKEN_WAIT_MS`. */
  getToken(): Promise<string | null>;
  /** Every new token the client is given. */
  readonly onTokenRefresh: Stream<string> | null;
}

/** Without a messaging SDK there is no token: reads answer absent, nothing refreshes. */
function unconfiguredMessaging(): PushMessagingClient {
  logger.fine("DeviceManager:messaging:no SDK configured");
  return { getToken: async () => null, onTokenRefresh: null };
}

/** What the user agent reads of the root view: the locale in effect and whether the screen is a tablet's. */
export interface AppViewFacts {
  /** Language, "_", country ("ja_JP" under the app's fixed locale). */
  readonly locale: string;
  readonly isTablet: boolean;
}

/** What `DeviceManager` is built with; every member has a default for the running app. */
export interface DeviceManagerOptions {
  readonly host?: Host;
  readonly createMessaging?: () => PushMessagingClient;
  /** The root view's facts at the moment of the first user-agent build. */
  readonly appView?: () => AppViewFacts;
}

/** The Widevine level each `VideoDrmType` member stands for; members without a Widevine level claim none (0). */
const WIDEVINE_LEVEL_OF_DRM_TYPE: Readonly<Record<VideoDrmType, number>> = {
  unsupported: 0,
  aes: 0,
  softwarePlayready: 0,
  hardwarePlayready: 0,
  fairplay: 0,
  widevineL1: 1,
  widevineL3: 3,
  widevineL5: 5,
};

/** The user agent in its two forms: for the service's own hosts, and with the install id left out. */
interface BuiltUserAgent {
  readonly full: string;
  readonly anonymous: string;
}

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The facts of this device that the servers and the player need: the user-agent text, the push token,
 * the Widevine level, hardware PlayReady support and whether the operator's own line is in use.
 *
 * Life cycle: created once by the shared-service provider right after `Configuration`, `initialize`d
 * at once, `update`d on every rebuild of the provider chain. Its listeners hear only of a new push
 * token. The user agent and the device's DRM answers are kept for the life of the process.
 */
export class DeviceManager extends ChangeNotifier implements ApiDeviceFacts {
  environment: Environment | null = null;
  configuration: Configuration | null = null;
  remoteConfig: RemoteConfigReader | null = null;

  private builtUserAgent: BuiltUserAgent | null = null;
  private widevineSecurityLevel: number | null = null;
  private hardwarePlayreadySupported: boolean | null = null;
  private usingTanukiRadioFuture: Promise<boolean> | null = null;
  private usingTanukiRadioCompleter: Deferred<boolean> | null = null;
  private firebaseMessaging: PushMessagingClient | null = null;
  private firebaseMessagingToken: string | null = null;
  private apnsToken: string | null = null;
  private readonly factoryChannel = new MethodChannel(VIDEO_PLAYER_FACTORY_CHANNEL);

  constructor(private readonly options: DeviceManagerOptions = {}) {
    super();
  }

  private get host(): Host {
    return this.options.host ?? currentHost();
  }

  /** Creates the messaging client; on Android follows its token refreshes. */
  initialize(): void {
    // The host's push client when it has one (the fake host, a configured SDK), else none.
    const hostMessaging: PushMessagingClient | undefined = this.host.ports.push;
    this.firebaseMessaging = this.options.createMessaging?.() ?? hostMessaging ?? unconfiguredMessaging();
    if (this.host.platform !== "android") return;
    this.firebaseMessaging.onTokenRefresh?.listen((token) => {
      this.onFirebaseMessagingToken(token).catch((error: unknown) => {
        logger.warning(`DeviceManager:onTokenRefresh:failed:${String(error)}`, error);
      });
    });
  }

  /** Takes the three services again (every rebuild of the provider chain). */
  update(environment: Environment, configuration: Configuration, remoteConfig: RemoteConfigReader): void {
    this.environment = environment;
    this.configuration = configuration;
    this.remoteConfig = remoteConfig;
  }

  /** The user-agent text, built once per process. */
  get userAgent(): Promise<string> {
    return this.buildUserAgent().then((ua) => ua.full);
  }

  /**
   * The user agent to send to `url`: the full text on the service's own hosts (API, web, search);
   * elsewhere the same text with the install id left empty, so outside hosts cannot follow the device.
   */
  async userAgentFor(url: string): Promise<string> {
    const ua = await this.buildUserAgent();
    return this.isServiceUrl(url) ? ua.full : ua.anonymous;
  }

  /** Whether `url` is on one of the service's own hosts (the API, web or search base URL's origin). */
  isServiceUrl(url: string): boolean {
    const env = this.environment;
    const target = origin(url);
    if (!env || target === null) return false;
    return [env.apiBaseUrl, env.webBaseUrl, env.searchBaseUrl].some((base) => origin(base) === target);
  }

  /** The push token: the FCM token on Android, the APNs token on iOS. */
  get pushNotificationToken(): Promise<string | null> {
    const platform = this.host.platform;
    if (platform === "android") return this.getFirebaseMessagingToken();
    if (platform === "ios") return Promise.resolve(this.apnsToken);
    return Promise.resolve(null);
  }

  /** The push token for a request to `url`: only the service's own hosts get it. */
  async pushNotificationTokenFor(url: string): Promise<string | null> {
    return this.isServiceUrl(url) ? this.pushNotificationToken : null;
  }

  /** The iOS host hands in its APNs token; an empty or unchanged one is ignored. */
  setAPNsToken(token: string | null | undefined): void {
    if (!token) return;
    if (this.setApnsTokenValue(token)) this.notifyListeners();
  }

  /** Whether the device reaches the service over the operator's own line; false after 10 s without a value. */
  get usingTanukiRadio(): Promise<boolean> {
    if (!this.usingTanukiRadioFuture) {
      this.usingTanukiRadioCompleter = new Deferred<boolean>();
      this.usingTanukiRadioFuture = this.usingTanukiRadioCompleter.promise;
    }
    const future = this.usingTanukiRadioFuture;
    const clock = this.host.ports.clock;
    return new Promise<boolean>((resolve, reject) => {
      const timer = clock.setTimeout(() => resolve(false), OPERATOR_LINE_WAIT_MS);
      future.then(
        (value) => {
          clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** The first value answers every waiting read; later reads get the latest value. */
  setUsingTanukiRadio(value: boolean): void {
    const completer = this.usingTanukiRadioCompleter;
    if (completer) {
      completer.resolve(value);
      this.usingTanukiRadioCompleter = null;
    } else {
      this.usingTanukiRadioFuture = Promise.resolve(value);
    }
  }

  /** The Widevine level to claim: the debug choice, else the stored capability result, else the device's. */
  get getSupportedWidevineSecurityLevel(): Promise<number> {
    return this.supportedWidevineSecurityLevel();
  }

  /** The device's own Widevine level, asked every time. */
  get trulySupportedWidevineSecurityLevel(): Promise<number> {
    return this.factoryChannel.invokeMethod<number>("checkSupportedWidevineSecurityLevel");
  }

  /** Whether to claim hardware PlayReady: the debug choice, else the device's answer when the remote flag allows. */
  get isHardwarePlayreadySupported(): Promise<boolean> {
    return this.hardwarePlayready();
  }

  private async supportedWidevineSecurityLevel(): Promise<number> {
    const mode = this.requireConfiguration().get(ConfigurationKeys.debugVideoPlayerDrmMode);
    if (mode === "widevine_l1") return 1;
    if (mode === "widevine_l3") return 3;
    if (mode !== "auto") return 0;
    if (this.remoteFlag(RemoteConfigDefaults.playerDeviceCapabilityEnabled)) {
      const stored = this.requireConfiguration().get(ConfigurationKeys.playerDeviceCapabilityDrmMode);
      const type = stored === undefined ? null : VideoDrmType.byName(stored);
      if (type !== null) return WIDEVINE_LEVEL_OF_DRM_TYPE[type];
    }
    if (this.widevineSecurityLevel !== null) return this.widevineSecurityLevel;
    const level = await this.trulySupportedWidevineSecurityLevel;
    this.widevineSecurityLevel = level;
    return level;
  }

  private async hardwarePlayready(): Promise<boolean> {
    const mode = this.requireConfiguration().get(ConfigurationKeys.debugVideoPlayerDrmMode);
    if (mode !== "auto") return mode === "hwplayready";
    if (this.hardwarePlayreadySupported !== null) return this.hardwarePlayreadySupported;
    if (!this.remoteFlag(RemoteConfigDefaults.hardwarePlayreadyEnabled)) return false;
    const supported = await this.factoryChannel.invokeMethod<boolean>("checkSupportedHardwarePlayready");
    this.hardwarePlayreadySupported = supported;
    return supported;
  }

  private remoteFlag(flag: { read(config: RemoteConfigReader): boolean; defaultValue: boolean }): boolean {
    return this.remoteConfig ? flag.read(this.remoteConfig) : flag.defaultValue;
  }

  private async buildUserAgent(): Promise<BuiltUserAgent> {
    if (this.builtUserAgent) return this.builtUserAgent;
    const host = this.host;
    const packageInfo = await host.ports.packageInfo.get();
    const view = this.options.appView?.() ?? { locale: APP_LOCALE, isTablet: false };
    const layout = view.isTablet ? "1" : "0";
    const installId = await this.requireConfiguration().getInstallUniqueIdentifier();
    const operatorCode = await Native.getNetworkOperatorCode();
    const device = await host.ports.deviceInfo.get();
    const ios = host.platform === "ios";
    const text = (imei: string) => {
      let ua =
        `TANUKI/2.0 ${device.model}(${ios ? "VS" : "VSSC"};${packageInfo.version};${ios ? "iOS" : "Android"};` +
        `${device.systemVersion};${device.buildDetail});locale:${view.locale};imei:${imei};layout:${layout}`;
      if (operatorCode) ua += `;networkoperator:${operatorCode}`;
      return ua;
    };
    this.builtUserAgent = { full: text(installId), anonymous: text("") };
    return this.builtUserAgent;
  }

  private async getFirebaseMessagingToken(): Promise<string | null> {
    if (this.firebaseMessagingToken) return this.firebaseMessagingToken;
    const store = await this.host.ports.keyValueStore.open();
    const stored = store.get(FIREBASE_MESSAGING_TOKEN_KEY);
    if (typeof stored === "string") {
      this.firebaseMessagingToken = stored;
      return stored;
    }
    const token = await this.askMessagingToken();
    if (token) await this.setFirebaseMessagingToken(token);
    return token;
  }

  /** The client's token, or null when it does not answer within 100 ms (nothing is stored then). */
  private askMessagingToken(): Promise<string | null> {
    const messaging = this.firebaseMessaging;
    if (!messaging) return Promise.resolve(null);
    const clock = this.host.ports.clock;
    return new Promise<string | null>((resolve, reject) => {
      const timer = clock.setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS);
      messaging.getToken().then(
        (token) => {
          clock.clearTimeout(timer);
          resolve(token);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async setFirebaseMessagingToken(token: string): Promise<boolean> {
    if (token === this.firebaseMessagingToken) return false;
    const store = await this.host.ports.keyValueStore.open();
    await store.set(FIREBASE_MESSAGING_TOKEN_KEY, token);
    this.firebaseMessagingToken = token;
    return true;
  }

  private async onFirebaseMessagingToken(token: string | null | undefined): Promise<void> {
    if (!token) return;
    if (await this.setFirebaseMessagingToken(token)) this.notifyListeners();
  }

  private setApnsTokenValue(token: string): boolean {
    if (token === this.apnsToken) return false;
    this.apnsToken = token;
    return true;
  }

  private requireConfiguration(): Configuration {
    if (!this.configuration)
      throw new Error("Bad state: DeviceManager has no Configuration; update it first");
    return this.configuration;
  }
}
