import { pomeloLogger } from "../framework/logging";
import { reportUncaughtError } from "../framework/uncaught_errors";
import { currentHost } from "../platform/host";
import type { HostPlatform } from "../platform/host_platform";
import { type MethodCall, MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import {
  NATIVE_CHANNEL_NAME,
  type NativeNotices,
  type NativeServicesContract,
  type NativeServicesMethod,
  type OrientationText,
} from "./native_channel";

const logger = pomeloLogger("Native");

/** The device orientation the motion sensor measures; the native code is the index in this list. */
export type SensorDeviceOrientation = "portraitUp" | "landscapeLeft" | "portraitDown" | "landscapeRight";

/** The sensor orientations in native-code order. */
export const SENSOR_DEVICE_ORIENTATIONS: readonly SensorDeviceOrientation[] = Object.freeze([
  "portraitUp",
  "landscapeLeft",
  "portraitDown",
  "landscapeRight",
]);

/** An orientation the app may allow (it never asks for upside-down portrait). */
export type PreferredOrientation = "portraitUp" | "landscapeLeft" | "landscapeRight";

/** The build values `Native` needs: the app's own scheme, where its links land, the service's origins. */
export interface NativeConfig {
  readonly appUrlScheme: string;
  readonly deepLinkBaseUrl: string;
  /** Origins (or URLs on them) of the service's own hosts: the only pages given a one-time password. */
  readonly serviceOrigins: readonly string[];
}

/** Where native notices go; each is set once its receiver is mounted, and absent means "not yet". */
export interface NativeNoticeTargets {
  /** Opens the in-app web page. */
  openWebPage?(url: string): unknown;
  /** Hands a link that opened the app to the deep-link manager. */
  processDeepLink?(uri: URL): unknown;
  /** Gives the device manager a new APNs push token. */
  setAPNsToken?(token: string): unknown;
  /** Tells the tab scaffold whether the system picture-in-picture is on. */
  setSystemPIPMode?(active: boolean): unknown;
}

/** A platform failure that the caller's context must show as a general error. */
export interface NativeFailureReport {
  readonly context: unknown;
  readonly errorId: "KBE000";
  readonly message: string;
  readonly error: PlatformException;
}

/** Shows a platform failure to the user; the error model plugs in here. */
export type NativeErrorReporter = (report: NativeFailureReport) => void;

const logAsSevere: NativeErrorReporter = (report) => {
  logger.severe(`Native:${report.errorId}:${report.message}`, report.error, report.error.stack);
};

interface ResolvedConfig {
  readonly appUrlScheme: string;
  readonly deepLinkBaseUrl: string;
  readonly deepLinkOrigin: string;
  readonly serviceOrigins: ReadonlySet<string>;
}

function badAnswer(method: string, answer: unknown): TypeError {
  return new TypeError(
    `Native:${method}:unexpected answer of type ${answer === null ? "null" : typeof answer}`,
  );
}

function readBool(method: string, answer: unknown, whenNull?: boolean): boolean {
  if (typeof answer === "boolean") return answer;
  if (answer === null && whenNull !== undefined) return whenNull;
  throw badAnswer(method, answer);
}

function readOptionalText(method: string, answer: unknown): string | undefined {
  if (typeof answer === "string") return answer;
  if (answer === null || answer === undefined) return undefined;
  throw badAnswer(method, answer);
}

function readTextMap(method: string, answer: unknown): Map<string, string> {
  if (answer === null || answer === undefined) return new Map();
  const entries =
    answer instanceof Map
      ? [...answer.entries()]
      : typeof answer === "object"
        ? Object.entries(answer)
        : null;
  if (!entries) throw badAnswer(method, answer);
  const out = new Map<string, string>();
  for (const [key, value] of entries) {
    if (typeof key !== "string" || typeof value !== "string") throw badAnswer(method, value);
    out.set(key, value);
  }
  return out;
}

/**
 * What follows "scheme:/" in an app-scheme link, with the authority of a "scheme://host/…" link (the
 * link's class) in lower case, as hosts compare without letter case.
 */
function lowerCaseAuthority(rest: string): string {
  if (!rest.startsWith("/")) return rest;
  const end = rest.slice(1).search(/[/?#]/);
  const authority = end < 0 ? rest.slice(1) : rest.slice(1, 1 + end);
  return `/${authority.toLowerCase()}${rest.slice(1 + authority.length)}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The app's channel to its own native host code. The channel and its handler for the host's notices
 * are created on the first use of any operation (or by `init`, which start-up calls early so notices
 * are received from then on) and live as long as the app.
 */
export class Native {
  private static channelInstance: MethodChannel | null = null;
  private static config: ResolvedConfig | null = null;
  private static targets: NativeNoticeTargets = {};
  private static reporter: NativeErrorReporter = logAsSevere;

  /** Takes the build values and opens the channel, so the host's notices are received from now on. */
  static init(config: NativeConfig): void {
    Native.config = {
      appUrlScheme: config.appUrlScheme,
      deepLinkBaseUrl: config.deepLinkBaseUrl,
      deepLinkOrigin: new URL(config.deepLinkBaseUrl).origin,
      serviceOrigins: new Set(config.serviceOrigins.map((origin) => new URL(origin).origin)),
    };
    void Native.channel;
  }

  /** Sets where notices go; `null` drops them again (the receivers were unmounted). */
  static setNoticeTargets(targets: NativeNoticeTargets | null): void {
    Native.targets = targets ?? {};
  }

  /** Sets who shows failures as KBE000; `null` restores the default, a SEVERE log record. */
  static setErrorReporter(reporter: NativeErrorReporter | null): void {
    Native.reporter = reporter ?? logAsSevere;
  }

  /** Forgets the channel, the build values, the notice targets and the reporter. */
  static resetForTests(): void {
    Native.channelInstance = null;
    Native.config = null;
    Native.targets = {};
    Native.reporter = logAsSevere;
  }

  /** Whether the platform's play services are present (Android only). */
  static async playServiceEnabled(): Promise<boolean> {
    if (Native.platform !== "android") return false;
    return readBool("playServiceEnabled", await Native.invoke("playServiceEnabled"));
  }

  /** The directory the native libraries are installed in. */
  static async nativeLibraryDir(): Promise<string> {
    const answer = await Native.invoke("getNativeLibraryDir");
    if (typeof answer !== "string") throw badAnswer("getNativeLibraryDir", answer);
    return answer;
  }

  /** True unless the native check says the certificate of `url`'s origin is revoked; never fails. */
  static async checkCertRevoke(url: string): Promise<boolean> {
    try {
      return readBool("checkCertRevoke", await Native.invoke("checkCertRevoke", url));
    } catch (error) {
      // A failing check must never stop data sending.
      logger.fine(`Native:checkCertRevoke:failed:${describe(error)}`);
      return true;
    }
  }

  /** A new install identifier; "" when the native side fails (shown as KBE000). */
  static generateUniqueIdentifier(context?: unknown): Promise<string> {
    return Native.orKbe000(context, "", async () => {
      return (
        readOptionalText("generateUniqueIdentifier", await Native.invoke("generateUniqueIdentifier")) ?? ""
      );
    });
  }

  /** The previous native app's stored settings; empty when there are none or the call fails. */
  static async getMigratePrefs(): Promise<Map<string, string>> {
    try {
      return readTextMap("getMigratePrefs", await Native.invoke("getMigratePrefs"));
    } catch (error) {
      Native.logFailure(error);
      return new Map();
    }
  }

  /** Registers the app's custom URL scheme with the native host. */
  static async setCustomScheme(_context?: unknown): Promise<void> {
    const scheme = Native.requireConfig().appUrlScheme;
    await Native.orLogged(() => Native.invoke("setCustomScheme", scheme), true);
  }

  /** Sets the orientations the app may take (not sent on iOS). */
  static async setPreferredOrientations(orientations: readonly PreferredOrientation[]): Promise<void> {
    if (Native.platform === "ios") return;
    const texts = orientations.map((o): OrientationText => `DeviceOrientation.${o}`);
    await Native.invoke("setPreferredOrientations", texts);
  }

  /** Whether the app runs in a multi-window (split screen) mode. */
  static async getIsInMultiWindowMode(): Promise<boolean> {
    return readBool("getIsInMultiWindowMode", await Native.invoke("getIsInMultiWindowMode"));
  }

  /** The motion sensor's orientation (iOS only); undefined when unknown. */
  static async getSensorOrientation(): Promise<SensorDeviceOrientation | undefined> {
    if (Native.platform !== "ios") return undefined;
    const answer = await Native.invoke("getSensorOrientation");
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== "number") throw badAnswer("getSensorOrientation", answer);
    return Number.isInteger(answer) ? SENSOR_DEVICE_ORIENTATIONS[answer] : undefined;
  }

  /** Opens the app's page in the platform's store. */
  static navigateToStore(context?: unknown): Promise<void> {
    return Native.orKbe000(context, undefined, async () => {
      await Native.invoke("navigateToStore");
    });
  }

  /** Asks iOS for the review prompt; true when it was requested. */
  static async iosRequestReview(context?: unknown): Promise<boolean> {
    if (Native.platform !== "ios") return false;
    return Native.orKbe000(context, false, async () => {
      return readBool("requestReview", await Native.invoke("requestReview"), false);
    });
  }

  /** Whether iOS lets the app show notifications; undefined on Android, where nobody asks. */
  static async arePushNotificationsEnabled(context?: unknown): Promise<boolean | undefined> {
    if (Native.platform !== "ios") return undefined;
    return Native.orKbe000<boolean | undefined>(context, undefined, async () => {
      const answer = await Native.invoke("arePushNotificationsEnabled");
      return answer === null || answer === undefined
        ? undefined
        : readBool("arePushNotificationsEnabled", answer);
    });
  }

  /** Opens the system's notification settings of the app. */
  static navigateToAppNotificationSettings(context?: unknown): Promise<void> {
    return Native.orKbe000(context, undefined, async () => {
      await Native.invoke("navigateToAppNotificationSettings");
    });
  }

  /** The mobile network operator's code, when there is one. */
  static getNetworkOperatorCode(context?: unknown): Promise<string | undefined> {
    return Native.orKbe000<string | undefined>(context, undefined, async () => {
      return readOptionalText("getNetworkOperatorCode", await Native.invoke("getNetworkOperatorCode"));
    });
  }

  /** Asks iOS for tracking permission without waiting for the user's answer. */
  static requestTrackingPermission(): void {
    if (Native.platform !== "ios") return;
    Native.send("requestTrackingPermission", (error) => logger.warning(String(error)));
  }

  /** Adds the app to the iOS search index. */
  static async registerCoreSpotlight(): Promise<void> {
    if (Native.platform !== "ios") return;
    logger.info("native:registerCoreSpotlight");
    await Native.orLogged(() => Native.invoke("registerCoreSpotlight"));
  }

  /** Removes the app from the iOS search index. */
  static async unregisterCoreSpotlight(): Promise<void> {
    if (Native.platform !== "ios") return;
    logger.info("native:unregisterCoreSpotlight");
    await Native.orLogged(() => Native.invoke("unregisterCoreSpotlight"));
  }

  /** Publishes the content being watched as the iOS handoff activity. */
  static async registerUserActivity(activity: string): Promise<void> {
    if (Native.platform !== "ios") return;
    logger.info(`native:registerUserActivity:${activity}`);
    await Native.orLogged(() => Native.invoke("registerUserActivity", activity));
  }

  /** Withdraws the iOS handoff activity. */
  static async invalidateUserActivity(): Promise<void> {
    if (Native.platform !== "ios") return;
    logger.info("native:invalidateUserActivity");
    await Native.orLogged(() => Native.invoke("invalidateUserActivity"));
  }

  /** Starts the operator's speed test for an episode id in decimal (Android only). */
  static async startTanukiSpeedTest(episodeId: string): Promise<void> {
    if (Native.platform !== "android") return;
    await Native.invoke("startTanukiSpeedTest", episodeId);
  }

  /** Stops the operator's speed test (Android only). */
  static async stopTanukiSpeedTest(): Promise<void> {
    if (Native.platform !== "android") return;
    await Native.invoke("stopTanukiSpeedTest");
  }

  /** Hands an "idmanager" URI to the operator's ID manager app, asking it to answer back to this app. */
  static async requestTanukiIdManager(context: unknown, uri: string | URL): Promise<void> {
    if (Native.platform !== "android") return;
    const request = new URL(uri);
    const params = new URLSearchParams(request.search);
    // `set` keeps an existing "data" in its place and appends it otherwise.
    params.set("data", `${Native.requireConfig().appUrlScheme}://handle?url=`);
    request.search = params.toString();
    await Native.orKbe000(context, undefined, async () => {
      await Native.invoke("requestTanukiIdManager", request.href);
    });
  }

  /** Makes the native side store sample settings of the previous app (developer tools). */
  static async setDummyPrefs(): Promise<void> {
    await Native.orLogged(() => Native.invoke("setDummyPrefs"));
  }

  /** Asks the native side to raise a test error; the answer is not looked at. */
  static testError(): void {
    Native.send("testError", (error) => logger.fine(`Native:testError:${describe(error)}`));
  }

  private static get platform(): HostPlatform {
    return currentHost().platform;
  }

  private static get channel(): MethodChannel {
    if (!Native.channelInstance) {
      const channel = new MethodChannel(NATIVE_CHANNEL_NAME);
      channel.setMethodCallHandler((call) => Native.handleNotice(call));
      Native.channelInstance = channel;
    }
    return Native.channelInstance;
  }

  private static invoke<M extends NativeServicesMethod>(
    method: M,
    ...args: Parameters<NativeServicesContract[M]>
  ): Promise<unknown> {
    return Native.channel.invokeMethod(method, args[0]);
  }

  /** Sends without waiting; whatever goes wrong goes to `onFailure`. */
  private static send(method: NativeServicesMethod, onFailure: (error: unknown) => void): void {
    try {
      Native.channel.invokeMethod(method).catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  private static requireConfig(): ResolvedConfig {
    if (!Native.config) throw new Error("Bad state: Native.init has not run");
    return Native.config;
  }

  private static async orKbe000<T>(context: unknown, fallback: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      try {
        Native.reporter({ context, errorId: "KBE000", message: error.message, error });
      } catch (inner) {
        reportUncaughtError(inner);
      }
      return fallback;
    }
  }

  private static async orLogged(run: () => Promise<unknown>, platformFailuresOnly = false): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (platformFailuresOnly && !(error instanceof PlatformException)) throw error;
      Native.logFailure(error);
    }
  }

  private static logFailure(error: unknown): void {
    logger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
  }

  private static readonly noticeHandlers: {
    readonly [M in keyof NativeNotices]: (argument: unknown) => unknown;
  } = {
    tanukiIdManagerResponse: (argument) => Native.onTanukiIdManagerResponse(argument),
    updateAPNsToken: (argument) => {
      if (typeof argument === "string") return Native.targets.setAPNsToken?.(argument);
    },
    onNewDeepLinkUri: (argument) => Native.onNewDeepLinkUri(argument),
    onSystemPIPModeChanged: (argument) => {
      if (typeof argument === "boolean") return Native.targets.setSystemPIPMode?.(argument);
    },
    // The screen manager asks for the mode itself whenever the window metrics change.
    onMultiWindowModeChanged: () => undefined,
  };

  // The host is always answered with no value, whatever the method, and nothing fails towards it.
  private static async handleNotice(call: MethodCall): Promise<null> {
    if (!Object.hasOwn(Native.noticeHandlers, call.method)) return null;
    try {
      await Native.noticeHandlers[call.method as keyof NativeNotices](call.arguments);
    } catch (error) {
      logger.fine(`Native:${call.method}:dropped:${describe(error)}`);
    }
    return null;
  }

  /** Opens the page the ID manager app answered with, adding its one-time password. */
  private static async onTanukiIdManagerResponse(argument: unknown): Promise<void> {
    const targets = Native.targets;
    if (typeof argument !== "string" || !targets.openWebPage) return;
    const queryStart = argument.indexOf("?");
    const query = queryStart < 0 ? "" : (argument.slice(queryStart + 1).split("#")[0] ?? "");
    const params = new URLSearchParams(query);
    const url = params.get("url");
    if (url === null) return;
    const otp = params.get("AuthOtp");
    let page: URL;
    try {
      page = new URL(url);
    } catch {
      // Only that it was unreadable: the text may hold the password.
      logger.warning("Native:tanukiIdManagerResponse:refused:unreadable");
      return;
    }
    // The answer comes from another app: the in-app web page opens only the service's own http(s)
    // pages, with or without a one-time password (a "javascript:" URL would run on the app's origin).
    const web = page.protocol === "https:" || page.protocol === "http:";
    if (!web || !Native.config?.serviceOrigins.has(page.origin)) {
      logger.warning(`Native:tanukiIdManagerResponse:refused:${web ? page.origin : page.protocol}`);
      return;
    }
    if (otp === null) {
      await targets.openWebPage(page.href);
      return;
    }
    const fragment = page.hash;
    page.hash = "";
    const base = page.href;
    const separator = page.search === "" ? (base.endsWith("?") ? "" : "?") : "&";
    await targets.openWebPage(`${base}${separator}AuthOtp=${encodeURIComponent(otp)}${fragment}`);
  }

  /** Rewrites a link of the app's own scheme onto the deep-link origin and hands it on. */
  private static async onNewDeepLinkUri(argument: unknown): Promise<void> {
    const targets = Native.targets;
    const config = Native.config;
    if (typeof argument !== "string" || !targets.processDeepLink || !config) return;
    const prefix = `${config.appUrlScheme}:/`;
    // Schemes and hosts compare without letter case: "POMELO://Title/…" is "pomelo://title/…".
    if (argument.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) {
      await targets.processDeepLink(new URL(argument));
      return;
    }
    const link = new URL(config.deepLinkBaseUrl + lowerCaseAuthority(argument.slice(prefix.length)));
    // "pomelo:/@other.example/x" would otherwise land on another host.
    if (link.origin !== config.deepLinkOrigin) {
      logger.warning(`Native:onNewDeepLinkUri:refused:${link.origin}`);
      return;
    }
    await targets.processDeepLink(link);
  }
}
