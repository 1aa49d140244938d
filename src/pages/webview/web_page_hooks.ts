import type { RemoteConfigReader } from "../../framework/remote_config";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import type { HostPlatform } from "../../platform/host_platform";

/** What a web page's activations read of the platform. */
export interface PlatformWebViewHooks {
  /** On iOS always, on Android with "webview_android_overlay_mode": the video layer gives way to the page. */
  withholdsVideoLayer(): boolean;
  scheduleFunction(fn: () => void): void;
}

/** Whether a web page withholds the video layer on `platform`. */
export function withholdsVideoLayer(platform: HostPlatform, remoteConfig: RemoteConfigReader): boolean {
  return platform === "ios" || RemoteConfigDefaults.webviewAndroidOverlayMode.read(remoteConfig);
}
