import type { Stream } from "../framework/broadcast_stream";
import type { Clock } from "../framework/clock";
import type { FramePort } from "../framework/frame_scheduler";

/** A value the key-value store keeps: the preference store's five kinds. */
export type StoredValue = string | number | boolean | readonly string[];

/** The preference store: read synchronously once opened, written asynchronously. */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  keys(): readonly string[];
  /** Answers whether the write took; `false` means nothing was stored. */
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export interface KeyValueStorePort {
  open(): Promise<KeyValueStore>;
}

export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface ConnectivityPort {
  check(): Promise<readonly ConnectivityResult[]>;
  readonly onChanged: Stream<readonly ConnectivityResult[]>;
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoPort {
  get(): Promise<PackageInfo>;
}

export type LaunchMode = "platformDefault" | "inAppWebView" | "externalApplication";

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Answers false when the URL is refused (outside the allowed schemes) or cannot be opened. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Every port a host offers; later subsystems add theirs here. */
export interface Ports {
  readonly keyValueStore: KeyValueStorePort;
  readonly connectivity: ConnectivityPort;
  readonly packageInfo: PackageInfoPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly clock: Clock;
  readonly frames: FramePort;
}

/** The schemes any URL launcher may open. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ["http:", "https:", "tel:", "mailto:"];

export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
