import type { HostPlatform } from "../platform/host_platform";
import type { StoredValue } from "../platform/ports";
import { ConfigurationKeys, DownloadQuality, type Setting } from "./configuration_keys";

/** One setting carried over from the previous native app: its old keys and how old texts convert. */
interface Migration {
  readonly setting: Setting;
  readonly oldKeys: Readonly<Record<HostPlatform, string>>;
  /** The new value of an old text; undefined writes nothing. */
  readonly convert: Readonly<Record<HostPlatform, (old: string) => StoredValue | undefined>>;
}

const isTrue = (old: string): boolean => old === "true";

const androidQuality: Readonly<Record<string, DownloadQuality>> = {
  HD: DownloadQuality.ultra,
  HIGH: DownloadQuality.high,
  MIDDLE: DownloadQuality.standard,
  LOW: DownloadQuality.economy,
  MANUAL: DownloadQuality.check,
};

// The iOS app numbered its qualities the other way round, with 0 meaning "ask".
const iosQuality: Readonly<Record<string, DownloadQuality>> = {
  "0": DownloadQuality.check,
  "1": DownloadQuality.standard,
  "2": DownloadQuality.high,
  "3": DownloadQuality.ultra,
  "4": DownloadQuality.check,
};

const lookUp =
  (table: Readonly<Record<string, DownloadQuality>>) =>
  (old: string): DownloadQuality | undefined =>
    Object.hasOwn(table, old) ? table[old] : undefined;

/** The Android app stored "HD on mobile network" as 0 (allowed) or another whole number. */
function androidMobileNetwork(old: string): boolean | undefined {
  const trimmed = old.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number.parseInt(trimmed, 10) === 0;
}

/** The previous app's settings, in the order they are carried over. */
export const SETTINGS_MIGRATIONS: readonly Migration[] = [
  {
    setting: ConfigurationKeys.continuousPlayback,
    oldKeys: { android: "next_episode_enable", ios: "EPISODECONTINUOUSPLAYBACK_STATUS" },
    convert: { android: isTrue, ios: isTrue },
  },
  {
    setting: ConfigurationKeys.downloadWifiOnly,
    oldKeys: { android: "KEY_DOWNLOAD_WIFI_ONLY", ios: "ONLY_WIFI_DOWNLOAD_SETTING" },
    convert: { android: isTrue, ios: isTrue },
  },
  {
    setting: ConfigurationKeys.downloadQuality,
    oldKeys: { android: "KEY_DOWNLOAD_QUALITY", ios: "DOWNLOAD_SETTING" },
    convert: { android: lookUp(androidQuality), ios: lookUp(iosQuality) },
  },
  {
    setting: ConfigurationKeys.mobileNetwork,
    oldKeys: { android: "hd_on_mobile_network", ios: "HDContentsPlay_STATUS" },
    convert: { android: androidMobileNetwork, ios: isTrue },
  },
];

/**
 * The new settings from the previous app's stored texts, in table order. A setting the old app did
 * not store gets its built-in default; a value that is undefined is not to be written.
 */
export function migratedSettings(
  previous: ReadonlyMap<string, string>,
  platform: HostPlatform,
): Array<[string, StoredValue | undefined]> {
  return SETTINGS_MIGRATIONS.map(({ setting, oldKeys, convert }) => {
    const old = previous.get(oldKeys[platform]);
    return [setting.key, old === undefined ? setting.defaultValue : convert[platform](old)];
  });
}
