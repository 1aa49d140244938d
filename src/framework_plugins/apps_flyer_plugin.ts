import { Native } from "../core/native";
import type { App } from "../framework/app";
import { pomeloLogger } from "../framework/logging";
import { Plugin } from "../framework/plugin";
import { currentHost } from "../platform/host";

/** What the build environment offers attribution. */
export interface AppsFlyerPluginEnvironment {
  /** A secret of the build: handed to the SDK, never logged. */
  readonly appsFlyerDevKey: string;
  readonly appsFlyerAppIdIos: string;
  readonly appsFlyerAppIdAndroid: string;
}

/** The options the attribution SDK is created with. */
export interface AppsFlyerOptions {
  readonly afDevKey: string;
  readonly showDebug: boolean;
  readonly appId: string;
}

/** The callbacks the SDK is initialised with. */
export interface AppsFlyerInitOptions {
  readonly registerConversionDataCallback: boolean;
  readonly registerOnAppOpenAttributionCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

/** The part of the attribution SDK the app uses. */
export interface AppsFlyerSdk {
  initSdk(options: AppsFlyerInitOptions): Promise<void>;
  logEvent(eventName: string, eventValues: Readonly<Record<string, unknown>>): Promise<void>;
}

/** Creates the SDK handle from its options. */
export type AppsFlyerSdkFactory = (options: AppsFlyerOptions) => AppsFlyerSdk;

const sdkLogger = pomeloLogger("AppsFlyer");

/** AppsFlyer has no web SDK: this facade records what it would send to the log (never the developer key). */
export const createLoggingAppsFlyerSdk: AppsFlyerSdkFactory = (options) => ({
  async initSdk(init) {
    sdkLogger.info(
      `AppsFlyer: initSdk: appId=${options.appId}: conversionData=${init.registerConversionDataCallback}: ` +
        `appOpenAttribution=${init.registerOnAppOpenAttributionCallback}: deepLinking=${init.registerOnDeepLinkingCallback}`,
    );
  },
  async logEvent(eventName, eventValues) {
    sdkLogger.info(`AppsFlyer: logEvent: ${eventName}: ${JSON.stringify(eventValues)}`);
  },
});

/**
 * Attribution. `init` prepares the SDK handle for the platform's app id; the boot sequence calls
 * `start` once data may be sent, on every start after the agreement.
 */
export class AppsFlyerPlugin<E extends AppsFlyerPluginEnvironment> extends Plugin<E> {
  readonly typeName: string = "AppsFlyerPlugin";
  private handle: AppsFlyerSdk | null = null;
  private started: Promise<void> | null = null;
  private readonly createSdk: AppsFlyerSdkFactory;

  constructor(environment: E, options: { readonly createSdk?: AppsFlyerSdkFactory } = {}) {
    super(environment);
    this.createSdk = options.createSdk ?? createLoggingAppsFlyerSdk;
  }

  /** Whether the SDK has been started (events before that are not sent). */
  get isStarted(): boolean {
    return this.started !== null;
  }

  /** The SDK handle, for events such as "af_login"; fails before `init`. */
  get appsFlyerSdk(): AppsFlyerSdk {
    if (!this.handle) throw new Error("Bad state: AppsFlyerPlugin has not been initialised");
    return this.handle;
  }

  override async init(app: App<E, unknown>): Promise<void> {
    await super.init(app);
    const environment = this.environment;
    this.handle = this.createSdk({
      afDevKey: environment.appsFlyerDevKey,
      showDebug: false,
      appId:
        currentHost().platform === "ios" ? environment.appsFlyerAppIdIos : environment.appsFlyerAppIdAndroid,
    });
  }

  /**
   * Starts the SDK, then asks for tracking permission (iOS only; the answer is not awaited). Once per
   * process: the boot sequence asks on the first run and again after the first-run settings page, and
   * a second start could count one install twice. Later calls answer the first start.
   */
  async start(): Promise<void> {
    const sdk = this.appsFlyerSdk;
    this.started ??= (async () => {
      await sdk.initSdk({
        registerConversionDataCallback: true,
        registerOnAppOpenAttributionCallback: false,
        registerOnDeepLinkingCallback: false,
      });
      Native.requestTrackingPermission();
    })();
    return this.started;
  }
}
