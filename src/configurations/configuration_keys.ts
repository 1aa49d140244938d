import type { StoredValue } from "../platform/ports";

/** The kinds of value the preference store keeps. */
export type SettingKind = "flag" | "int" | "double" | "text" | "textList";

/** One local setting: its key, kind and built-in default (absent when it has none). */
export interface Setting<T extends StoredValue = StoredValue> {
  readonly key: string;
  readonly kind: SettingKind;
  readonly defaultValue?: T;
}

/** A setting with a built-in default: a read never comes back unset. */
export interface DefaultedSetting<T extends StoredValue = StoredValue> extends Setting<T> {
  readonly defaultValue: T;
}

function flag(key: string): Setting<boolean>;
function flag(key: string, defaultValue: boolean): DefaultedSetting<boolean>;
function flag(key: string, defaultValue?: boolean): Setting<boolean> {
  return defaultValue === undefined ? { key, kind: "flag" } : { key, kind: "flag", defaultValue };
}

function int(key: string): Setting<number>;
function int(key: string, defaultValue: number): DefaultedSetting<number>;
function int(key: string, defaultValue?: number): Setting<number> {
  return defaultValue === undefined ? { key, kind: "int" } : { key, kind: "int", defaultValue };
}

function text(key: string): Setting<string>;
function text(key: string, defaultValue: string): DefaultedSetting<string>;
function text(key: string, defaultValue?: string): Setting<string> {
  return defaultValue === undefined ? { key, kind: "text" } : { key, kind: "text", defaultValue };
}

function textList(key: string): Setting<readonly string[]> {
  return { key, kind: "textList" };
}

/** `DownloadQuality`: the download quality, stored as its index (`check`: chosen when a download starts). */
export const DownloadQuality = Object.freeze({
  ultra: 0,
  high: 1,
  standard: 2,
  economy: 3,
  check: 4,
} as const);
export type DownloadQuality = (typeof DownloadQuality)[keyof typeof DownloadQuality];

/**
 * Every local setting the app reads through `Configuration`, in the order of the built-in defaults,
 * then the settings without one. Keys are area, colon, name; the two "settings:" (plural) capability
 * keys are spelled so on purpose and differ from the "setting:" ones.
 */
export const ConfigurationKeys = Object.freeze({
  continuousPlayback: flag("configuration:player:continuous_playback", true),
  fixLandscape: flag("configuration:player:fix_landscape", false),
  playInBackground: flag("configuration:player:background", true),
  mobileNetwork: flag("configuration:player:mobile_network", true),
  systemPip: flag("configuration:player:system_pip", true),
  downloadQuality: int("configuration:download:quality", DownloadQuality.check),
  downloadWifiOnly: flag("configuration:download:wifi", true),
  agreementAcknowledged: flag("configuration:user:agreement_acknowledged", false),
  firstRun: flag("setting:firstrun", true),
  installUniqueIdentifier: text("setting:install_unique_identifier"),
  acknowledgementVersionNumber: int("setting:acknowledgement_version_number", 0),
  chromecastTutorial: flag("setting:chromecast_tutorial", true),
  playerDeviceCapabilityHash: text("setting:player_device_capability_hash"),
  playerDeviceCapabilityDrmMode: text("settings:player_device_capability_drm_mode"),
  playerDeviceCapabilityRetryCount: int("settings:player_device_capability_retry_count", 0),
  debugVideoPlayerOverlayEnabled: flag("debug:video_player_overlay_enabled", false),
  debugVideoPlayerDrmMode: text("debug:video_player_drm_mode", "auto"),

  searchHistory: textList("setting:search:history"),
  reviewResult: int("setting:review:result"),
  reviewPopupStartDate: text("setting:review:popup_start_date"),
  reviewPopupEndDate: text("setting:review:popup_end_date"),
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  importantInformationLastTap: text("setting:home:important_information_last_tap"),
  lastSentPushNotificationToken: text("setting:last_sent_push_notification_token"),
  /** Domains joined by ",". */
  webviewUrlWhitelist: text("setting:webview_url_whitelist"),
  newDownloadedItem: flag("widget:download_manager:new_downloaded_item"),
  notLoggedInFloatingIncentiveDismissed: flag("widget:not_logged_in_floating_incentive:dismissed"),
});

/** The built-in defaults by key, in table order. */
export const CONFIGURATION_DEFAULTS: ReadonlyMap<string, StoredValue> = new Map(
  Object.values(ConfigurationKeys).flatMap(
    (setting: Setting): Array<[string, StoredValue]> =>
      setting.defaultValue === undefined ? [] : [[setting.key, setting.defaultValue]],
  ),
);

/** Whether `value` is of the setting kind `kind`. */
export function isOfKind(kind: SettingKind, value: unknown): boolean {
  switch (kind) {
    case "flag":
      return typeof value === "boolean";
    case "int":
      return Number.isSafeInteger(value);
    case "double":
      return typeof value === "number";
    case "text":
      return typeof value === "string";
    case "textList":
      return Array.isArray(value) && value.every((item) => typeof item === "string");
  }
}

/** Whether the preference store can keep `value` (one of its five kinds). */
export function isStorable(value: unknown): value is StoredValue {
  return (
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string" ||
    isOfKind("textList", value)
  );
}
