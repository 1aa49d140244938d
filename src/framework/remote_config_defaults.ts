import type { RemoteConfigReader, RemoteValue } from "./remote_config";

/** Hosts the deployment supplies for defaults that name a server. */
export interface RemoteConfigDefaultHosts {
  readonly qoeServerBaseUrl: string;
}

/** One remote-configuration key: its default and its typed read. */
export interface RemoteConfigEntry<T extends RemoteValue> {
  readonly key: string;
  /** The registered default; for `onHost` entries, the path appended to that host. */
  readonly defaultValue: T;
  readonly onHost?: keyof RemoteConfigDefaultHosts;
  /** The value in force: the activated server value, else the registered default. */
  read(config: RemoteConfigReader): T;
}

type EntryKind = "int" | "flag" | "text" | "real" | "url";

// One class for every entry, its read a method over the entry's kind: the table lives as long as
// the app, and a closure per entry would add a function and its scope to each of them.
class Entry<T extends RemoteValue> implements RemoteConfigEntry<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly kind: EntryKind,
    readonly onHost?: keyof RemoteConfigDefaultHosts,
  ) {}

  read(config: RemoteConfigReader): T {
    const { key, defaultValue } = this;
    switch (this.kind) {
      case "int":
        return config.getInt(key, defaultValue as number) as T;
      case "flag":
        return config.getBool(key, defaultValue as boolean) as T;
      case "text":
        return config.getString(key, defaultValue as string) as T;
      case "real":
        return config.getDouble(key, defaultValue as number) as T;
      case "url":
        return config.getString(key) as T;
    }
  }
}

function int(key: string, defaultValue: number): RemoteConfigEntry<number> {
  return new Entry(key, defaultValue, "int");
}

function flag(key: string, defaultValue: boolean): RemoteConfigEntry<boolean> {
  return new Entry(key, defaultValue, "flag");
}

function text(key: string, defaultValue: string): RemoteConfigEntry<string> {
  return new Entry(key, defaultValue, "text");
}

function real(key: string, defaultValue: number): RemoteConfigEntry<number> {
  return new Entry(key, defaultValue, "real");
}

/** A text default that is a URL on a deployment host: `defaultValue` is its path. */
function urlOn(host: keyof RemoteConfigDefaultHosts, key: string, path: string): RemoteConfigEntry<string> {
  return new Entry(key, path, "url", host);
}

/**
 * The remote-configuration keys with their defaults, in registration order; the one place a
 * remote key is spelled. Read a value as `RemoteConfigDefaults.maxDownloadable.read(remoteConfig)`.
 */
export const RemoteConfigDefaults = Object.freeze({
  ph212SplashNumber: int("ph212_splash_number", 1),
  ph214ApiTimeoutSecNumber: int("ph214_apiTimeoutSec_number", 10),
  autoConvertNetworkImagesToWebp: flag("auto_convert_network_images_to_webp", true),
  downloadVideoMetadataUpdateIntervalDays: int("download_video_metadata_update_interval_days", 7),
  downloadVideoLicensesRefreshIntervalMinutes: int("download_video_licenses_refresh_interval_minutes", 30),
  homeBlockPattern: text("home_block_pattern", "a1"),
  hardwarePlayreadyEnabled: flag("hardware_playready_enabled", false),
  chromecastAutoNext: flag("chromecast_auto_next", false),
  maxDownloadable: int("max_downloadable", 50),
  numberOfDaysBeforeTheOnairLimitDate: int("number_of_days_before_the_onair_limit_date", 30),
  playerDeviceCapabilityEnabled: flag("player_device_capability_enabled", false),
  playerDeviceCapabilityMpdUrl: text("player_device_capability_mpd_url", ""),
  playerDeviceCapabilityWidevineLicenseUrl: text("player_device_capability_widevine_license_url", ""),
  playerDeviceCapabilityWidevineHeaders: text("player_device_capability_widevine_headers", ""),
  playerDeviceCapabilityMaxRetryCount: int("player_device_capability_max_retry_count", 2),
  playerQoeEnable: flag("player_qoe_enable", false),
  playerQoeServerUrl: urlOn("qoeServerBaseUrl", "player_qoe_server_url", "/lumotv/android/latest/init.json"),
  playerMarkedAsStartedWatching: text("player_marked_as_started_watching", "15s"),
  playerMarkedAsFinishedWatching: text("player_marked_as_finished_watching", "98%"),
  playerMarkedAsFinishedWatchingCinema: text("player_marked_as_finished_watching_cinema", "95%"),
  webviewAndroidOverlayMode: flag("webview_android_overlay_mode", true),
  otherPageShowContact: flag("other_page_show_contact", false),
  otherPageCustomizationSurvey: flag("other_page_customization_survey", false),
  webviewInquiryUrl: text("webview_inquiry_url", "/inquiry?cnt=mn000017"),
  rankingDefaultType: int("ranking_default_type", 1),
  webviewMailServiceUrl: text("webview_mail_service_url", "/ft/sys00008"),
  musicTopicBannerUrl: text("music_topic_banner_url", ""),
  musicLiveNameChange202012: flag("music_live_name_change_202012", false),
  forceBlurredBackdropOff: flag("force_blurred_backdrop_off", false),
  contentImageForceDowngrade: flag("content_image_force_downgrade", false),
  chatCommentThrottlingThresholdSec: int("chat_comment_throttling_threshold_sec", 5),
  chatCommentUpdateMilliseconds: int("chat_comment_update_milliseconds", 100),
  chatCommentDisplayedLimit: int("chat_comment_displayed_limit", 1000),
  chatAgoraAppId: text("chat_agora_app_id", ""),
  chatNgWordUrl: text("chat_ng_word_url", ""),
  chatNgWordUpdateIntervalSeconds: int("chat_ng_word_update_interval_seconds", 60),
  otherPageLiveBroadcastUrl: text("other_page_live_broadcast_url", ""),
});

/**
 * The crash-report sample rate (a real number, 1.0 unless the server sets it). Not registered at
 * start-up, so the caller's default answers until a server value is activated.
 */
export const SentrySampleRate: RemoteConfigEntry<number> = Object.freeze(real("sentry_sample_rate", 1.0));

/** The defaults as one map in registration order, with host-relative defaults resolved on `hosts`. */
export function remoteConfigDefaultMap(hosts: RemoteConfigDefaultHosts): Map<string, RemoteValue> {
  const map = new Map<string, RemoteValue>();
  for (const entry of Object.values(RemoteConfigDefaults) as RemoteConfigEntry<RemoteValue>[]) {
    map.set(entry.key, entry.onHost ? `${hosts[entry.onHost]}${entry.defaultValue}` : entry.defaultValue);
  }
  return map;
}
