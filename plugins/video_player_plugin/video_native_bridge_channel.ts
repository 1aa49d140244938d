import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The channel of the app-wide native video bridge. */
export const VIDEO_NATIVE_BRIDGE_CHANNEL = "pomelo/video_native_flutter_bridge";

type Answer<T> = T | Promise<T>;

/** What a host answers on the bridge channel; both questions are sent without an argument. */
export interface VideoNativeBridgeContract {
  /** Whether the video output goes to an AirPlay or HDMI route now (asked on iOS). */
  isVideoRouteSelectedAirPlayOrHDMI(args: null): Answer<boolean>;
  /** Whether the system's picture-in-picture mode is available (asked outside Android). */
  isPictureInPictureSupported(args: null): Answer<boolean>;
}

/** Turns a host's bridge into the handler of the bridge channel. */
export function videoNativeBridgeHandler(bridge: VideoNativeBridgeContract): HostChannelHandler {
  return (method) => {
    switch (method) {
      case "isVideoRouteSelectedAirPlayOrHDMI":
        return bridge.isVideoRouteSelectedAirPlayOrHDMI(null);
      case "isPictureInPictureSupported":
        return bridge.isPictureInPictureSupported(null);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${VIDEO_NATIVE_BRIDGE_CHANNEL}`,
        );
    }
  };
}

/** The host tells the app that the video route changed to (true) or from (false) AirPlay or HDMI. */
export function sendVideoRouteChange(messenger: ChannelRegistry, airPlayOrHdmi: boolean): Promise<unknown> {
  return messenger.callApp(
    VIDEO_NATIVE_BRIDGE_CHANNEL,
    "onChangeSelectedVideoRouteAirPlayOrHDMI",
    airPlayOrHdmi,
  );
}
