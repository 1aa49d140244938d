import {
  type TestPlayArguments,
  type VideoPlayerFactoryContract,
  videoPlayerFactoryHandler,
} from "../../src/network/device_manager_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";
import { browserKeySystemAccess, createWebDrmCapability, offers, type RequestAccess } from "./drm_capability";

/** The EME key systems of the DRM schemes; "none" needs none. */
const KEY_SYSTEMS: Readonly<Record<string, string>> = {
  widevine: "com.widevine.alpha",
  playready: "com.microsoft.playready.recommendation",
  fairplay: "com.apple.fps",
};

// The player error table's code for a DRM system the device does not have.
const DRM_UNSUPPORTED_SYSTEM = "4014";

/**
 * The factory channel on the browser. Its test playback asks EME for the scheme's key system: a
 * browser that cannot even open it fails the way a device without that DRM does; playing the stream
 * itself belongs to the browser's player.
 */
export function createWebVideoPlayerFactory(
  request: RequestAccess | null = browserKeySystemAccess(),
): VideoPlayerFactoryContract {
  const drm = createWebDrmCapability(request);
  return {
    checkSupportedWidevineSecurityLevel: (args) => drm.checkSupportedWidevineSecurityLevel(args),
    checkSupportedHardwarePlayready: (args) => drm.checkSupportedHardwarePlayready(args),
    // The browser's player logs to its own console; there is no native log to switch.
    setDebugLog: () => true,
    async testPlay(args: TestPlayArguments) {
      const scheme = args.drmScheme ?? "none";
      if (scheme === "none") return true;
      const keySystem = KEY_SYSTEMS[scheme];
      if (keySystem && (await offers(request, keySystem, ""))) return true;
      throw new PlatformException({
        code: DRM_UNSUPPORTED_SYSTEM,
        message: `This browser does not offer the ${scheme} key system`,
      });
    },
  } satisfies VideoPlayerFactoryContract;
}

/** The player factory channel of the browser host. */
export function createWebVideoPlayerFactoryHandler(): HostChannelHandler {
  return videoPlayerFactoryHandler(createWebVideoPlayerFactory());
}
