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

/** The browser player's side of the factory: the test playback and the debug log switch. */
export interface WebTestPlayer {
  testPlay(args: TestPlayArguments): Promise<boolean>;
  setDebugLog(enabled: boolean): void;
}

/**
 * The factory channel on the browser. A test playback with content plays it through the browser's
 * player (`player`); without content (or without a player) it asks EME for the scheme's key system:
 * a browser that cannot even open it fails the way a device without that DRM does.
 */
export function createWebVideoPlayerFactory(
  request: RequestAccess | null = browserKeySystemAccess(),
  player: WebTestPlayer | null = null,
): VideoPlayerFactoryContract {
  const drm = createWebDrmCapability(request);
  return {
    checkSupportedWidevineSecurityLevel: (args) => drm.checkSupportedWidevineSecurityLevel(args),
    checkSupportedHardwarePlayready: (args) => drm.checkSupportedHardwarePlayready(args),
    setDebugLog: (enabled: boolean) => {
      player?.setDebugLog(enabled);
      return true;
    },
    async testPlay(args: TestPlayArguments) {
      if (player && args.contentUrl) return player.testPlay(args);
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
export function createWebVideoPlayerFactoryHandler(player: WebTestPlayer | null = null): HostChannelHandler {
  return videoPlayerFactoryHandler(createWebVideoPlayerFactory(browserKeySystemAccess(), player));
}
