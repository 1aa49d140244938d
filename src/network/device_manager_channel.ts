import type { HostChannelHandler } from "../platform/channel_registry";
import { MissingPluginException } from "../platform/platform_exception";

/** The native player factory's channel; the device's DRM facts are asked there. */
export const VIDEO_PLAYER_FACTORY_CHANNEL = "pomelo/video_player/factory";

type Answer<T> = T | Promise<T>;

/** The DRM questions of the player factory channel; both are sent without an argument. */
export interface DrmCapabilityContract {
  /** The Widevine level on the app's one scale: 1 (L1), 3 (L3), 5 (L5), 0 when none is claimed. */
  checkSupportedWidevineSecurityLevel(args: null): Answer<number>;
  checkSupportedHardwarePlayready(args: null): Answer<boolean>;
}

/** Turns a host's DRM answers into the handler of the factory channel. */
export function drmCapabilityHandler(contract: DrmCapabilityContract): HostChannelHandler {
  return (method) => {
    switch (method) {
      case "checkSupportedWidevineSecurityLevel":
        return contract.checkSupportedWidevineSecurityLevel(null);
      case "checkSupportedHardwarePlayready":
        return contract.checkSupportedHardwarePlayready(null);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${VIDEO_PLAYER_FACTORY_CHANNEL}`,
        );
    }
  };
}
