/**
 * The constant build record. One instance exists, made by the entry point from the deployment's
 * settings (Vite `VITE_…` variables, see docs/configuration.md) and the page's own origin; nothing
 * changes it afterwards.
 */
export interface Environment {
  readonly extraText1: string;
  /** The root log level at start (a `Level` value). */
  readonly logLevel: number;
  readonly extraFlag1: boolean;
  /** The service's API and web host, without a trailing slash. */
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly searchBaseUrl: string;
  readonly extraText2: string | null;
  readonly dynamicLinkPrefix: string;
  readonly androidApplicationId: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly deepLinkBaseUrl: string;
  readonly webViewCustomSchemeAndroid: string;
  readonly webViewCustomSchemeIos: string;
  readonly deepLinkSchemeAndroid: string;
  readonly deepLinkSchemeIos: string;
  readonly mediaAnalyticsLiveBeaconUrl: string;
  readonly mediaAnalyticsAndroidBeaconUrl: string;
  readonly mediaAnalyticsIosBeaconUrl: string;
  /** Developer tools (the debug menu, its routes and pages): only builds that set `VITE_SHOW_DEBUG_MENU`. */
  readonly debugMenuEnabled: boolean;
  /** The sample cast device (32 lower-case hex digits) the developer tools' cast requests name. */
  readonly debugCastDeviceId: string;
  readonly extraText3: string | null;
  readonly castNamespace: string;
  readonly appUrlScheme: string;
  readonly helpCenterUrlAndroid: string;
  readonly helpCenterUrlIos: string;
  /** The crash-report DSN; empty when the deployment has none, which keeps crash reports local. */
  readonly sentryDSN: string;
  readonly extraFlag2: boolean;
  /** Host name only: chat logs go to https, this host, `chatLogPath`. */
  readonly chatLogHost: string;
  readonly chatLogPath: string;
  readonly extraText4: string;
  readonly sentryEnvironment: string;
  readonly sentryDist: string;
  /** A secret of the build: handed to the attribution SDK, never logged. */
  readonly appsFlyerDevKey: string;
  readonly appsFlyerAppIdIos: string;
  readonly appsFlyerAppIdAndroid: string;
  /** The operator's application site (its privacy policy), without a trailing slash. */
  readonly operatorAppSiteUrl: string;
  /** The operator's corporate site (its market services' terms of use), without a trailing slash. */
  readonly operatorCorporateSiteUrl: string;
}

/** The build's settings as Vite exposes them (`import.meta.env`); unset names fall back to the local stand-in. */
export type BuildSettings = Readonly<Record<string, unknown>>;

/** The names of the deployment settings, one place for each. */
export const BuildSettingName = Object.freeze({
  apiBaseUrl: "VITE_API_BASE_URL",
  searchBaseUrl: "VITE_SEARCH_BASE_URL",
  dynamicLinkPrefix: "VITE_DYNAMIC_LINK_PREFIX",
  androidApplicationId: "VITE_ANDROID_APPLICATION_ID",
  iosBundleId: "VITE_IOS_BUNDLE_ID",
  appStoreId: "VITE_APP_STORE_ID",
  mediaAnalyticsConfigUrl: "VITE_MEDIA_ANALYTICS_CONFIG_URL",
  helpCenterUrl: "VITE_HELP_CENTER_URL",
  sentryDsn: "VITE_SENTRY_DSN",
  chatLogHost: "VITE_CHAT_LOG_HOST",
  appsFlyerDevKey: "VITE_APPSFLYER_DEV_KEY",
  qoeServerUrl: "VITE_QOE_SERVER_URL",
  remoteConfigUrl: "VITE_REMOTE_CONFIG_URL",
  operatorAppSiteUrl: "VITE_OPERATOR_APP_SITE_URL",
  operatorCorporateSiteUrl: "VITE_OPERATOR_CORPORATE_SITE_URL",
  showDebugMenu: "VITE_SHOW_DEBUG_MENU",
  debugCastDeviceId: "VITE_DEBUG_CAST_DEVICE_ID",
});

/** The cast device the developer tools name when the build gives none: any 32 hex digits serve. */
const SAMPLE_CAST_DEVICE_ID = "5d41402abc4b2a76b9719d911017c592";

/** A switch setting: on only for "true" or "1"; unset or anything else leaves it off. */
function flag(settings: BuildSettings, name: string): boolean {
  const value = text(settings, name);
  return value === "true" || value === "1";
}

/** Thrown at start when a deployment setting cannot be used; the message names the setting. */
export class BuildSettingError extends Error {
  override readonly name = "BuildSettingError";
}

function text(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  if (value === undefined || value === null) return undefined;
  const trimmed = String(value).trim();
  return trimmed === "" ? undefined : trimmed;
}

/** A base URL setting (http or https), without a trailing slash; unset, the stand-in's origin. */
function baseUrl(settings: BuildSettings, name: string, origin: string): string {
  const value = text(settings, name) ?? origin;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new BuildSettingError(`${name} must be an http or https URL: ${value}`);
  }
  return withoutTrailingSlash(value);
}

function castDeviceId(settings: BuildSettings): string {
  const value = text(settings, BuildSettingName.debugCastDeviceId) ?? SAMPLE_CAST_DEVICE_ID;
  if (!/^[0-9a-f]{32}$/.test(value)) {
    throw new BuildSettingError(`${BuildSettingName.debugCastDeviceId} must be 32 lower-case hex digits`);
  }
  return value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** The base URL of the QoE server, whose configuration file is a remote-configuration default. */
export function qoeServerBaseUrl(settings: BuildSettings, origin: string): string {
  return baseUrl(settings, BuildSettingName.qoeServerUrl, origin);
}

/** Where the browser host reads remote-configuration values when no vendor project is configured. */
export function remoteConfigUrl(settings: BuildSettings, origin: string): string {
  return configuredRemoteConfigUrl(settings) ?? `${withoutTrailingSlash(origin)}/remote-config.json`;
}

/** The remote configuration's address the build sets; null when the page's own origin serves it. */
export function configuredRemoteConfigUrl(settings: BuildSettings): string | null {
  if (text(settings, BuildSettingName.remoteConfigUrl) === undefined) return null;
  return baseUrl(settings, BuildSettingName.remoteConfigUrl, "");
}

/**
 * The release `Environment`: the fixed values of the release build, with hosts, ids, the DSN and the
 * attribution key from the deployment's settings. Unset hosts point at `origin` (the stand-in serving
 * the app), unset ids and secrets are empty.
 */
export function createEnvironment(settings: BuildSettings, origin: string): Environment {
  const apiBaseUrl = baseUrl(settings, BuildSettingName.apiBaseUrl, origin);
  const analyticsHost = baseUrl(settings, BuildSettingName.mediaAnalyticsConfigUrl, origin);
  const helpCenter = baseUrl(settings, BuildSettingName.helpCenterUrl, origin);
  const androidApplicationId = text(settings, BuildSettingName.androidApplicationId) ?? "";
  const appStoreId = text(settings, BuildSettingName.appStoreId) ?? "";
  if (appStoreId !== "" && !/^\d+$/.test(appStoreId)) {
    throw new BuildSettingError(`${BuildSettingName.appStoreId} must be digits: ${appStoreId}`);
  }
  return Object.freeze({
    extraText1: "release",
    logLevel: 800,
    extraFlag1: false,
    apiBaseUrl,
    webBaseUrl: apiBaseUrl,
    searchBaseUrl: baseUrl(settings, BuildSettingName.searchBaseUrl, origin),
    extraText2: null,
    dynamicLinkPrefix: baseUrl(
      settings,
      BuildSettingName.dynamicLinkPrefix,
      `${withoutTrailingSlash(origin)}/link`,
    ),
    androidApplicationId,
    iosBundleId: text(settings, BuildSettingName.iosBundleId) ?? "",
    appStoreId,
    deepLinkBaseUrl: apiBaseUrl,
    webViewCustomSchemeAndroid: "rarizedorizori",
    webViewCustomSchemeIos: "com.kemtanuki.mb.lumovideo.launchplayer",
    deepLinkSchemeAndroid: "rarizedorizori",
    deepLinkSchemeIos: "com.kemtanuki.mb.lumovideo.launchplayer",
    mediaAnalyticsLiveBeaconUrl: `${analyticsHost}/config/beacon-16381.xml`,
    mediaAnalyticsAndroidBeaconUrl: `${analyticsHost}/config/beacon-16383.xml`,
    mediaAnalyticsIosBeaconUrl: `${analyticsHost}/config/beacon-16382.xml`,
    debugMenuEnabled: flag(settings, BuildSettingName.showDebugMenu),
    extraText3: null,
    castNamespace: "urn:x-cast:jp.co.kemtanuki.videostore.message",
    appUrlScheme: "pomelo",
    helpCenterUrlAndroid: `${helpCenter}/`,
    helpCenterUrlIos: `${helpCenter}/hc/ja`,
    sentryDSN: text(settings, BuildSettingName.sentryDsn) ?? "",
    extraFlag2: false,
    chatLogHost: text(settings, BuildSettingName.chatLogHost) ?? new URL(origin).host,
    chatLogPath: "velarion-chat-log",
    extraText4: "localdev",
    sentryEnvironment: "release",
    sentryDist: "localdev",
    appsFlyerDevKey: text(settings, BuildSettingName.appsFlyerDevKey) ?? "",
    appsFlyerAppIdIos: appStoreId,
    appsFlyerAppIdAndroid: androidApplicationId,
    operatorAppSiteUrl: baseUrl(settings, BuildSettingName.operatorAppSiteUrl, origin),
    operatorCorporateSiteUrl: baseUrl(settings, BuildSettingName.operatorCorporateSiteUrl, origin),
    debugCastDeviceId: castDeviceId(settings),
  });
}
