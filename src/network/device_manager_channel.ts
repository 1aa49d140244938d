import type { VideoPlayerDrmConfigArguments } from "../../plugins/video_player_plugin/video_player_channel";
import type { HostChannelHandler } from "../platform/channel_registry";
import { MissingPluginException } from "../platform/platform_exception";

/** The native player factory's channel: calls that need no player view. */
export const VIDEO_PLAYER_FACTORY_CHANNEL = "pomelo/video_player/factory";

type Answer<T> = T | Promise<T>;

/** The DRM questions of the player factory channel; both are sent without an argument. */
export interface DrmCapabilityContract {
  /** The Widevine level on the app's one scale: 1 (L1), 3 (L3), 5 (L5), 0 when none is claimed. */
  checkSupportedWidevineSecurityLevel(args: null): Answer<number>;
  checkSupportedHardwarePlayready(args: null): Answer<boolean>;
}

/** The "testPlay" map: the content URL first, then the player's DRM map, every key always sent. */
export interface TestPlayArguments extends VideoPlayerDrmConfigArguments {
  readonly contentUrl: string | null;
}

/** Everything a host answers on the factory channel, one member per method name. */
export interface VideoPlayerFactoryContract extends DrmCapabilityContract {
  /** Turns the native player's debug logging on or off; the answer is not used. */
  setDebugLog(enabled: boolean): Answer<boolean>;
  /**
   * Tries to play the protected content with these licence settings, without a view; answers when
   * the attempt worked and fails with the player's error code when it did not.
   */
  testPlay(args: TestPlayArguments): Answer<boolean>;
}

/** Turns a host's factory into the handler of the factory channel. */
export function videoPlayerFactoryHandler(contract: VideoPlayerFactoryContract): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "checkSupportedWidevineSecurityLevel":
        return contract.checkSupportedWidevineSecurityLevel(null);
      case "checkSupportedHardwarePlayready":
        return contract.checkSupportedHardwarePlayready(null);
      case "setDebugLog":
        return contract.setDebugLog(args === true);
      case "testPlay":
        return contract.testPlay(args as TestPlayArguments);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${VIDEO_PLAYER_FACTORY_CHANNEL}`,
        );
    }
  };
}
