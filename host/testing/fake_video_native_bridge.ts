import {
  sendVideoRouteChange,
  type VideoNativeBridgeContract,
  videoNativeBridgeHandler,
} from "../../plugins/video_player_plugin/video_native_bridge_channel";
import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";

/** The native video bridge of the fake host: the route and picture-in-picture facts a test sets. */
export class FakeVideoNativeBridge {
  airPlayOrHdmi = false;
  pictureInPictureSupported = true;

  constructor(private readonly messenger: ChannelRegistry) {}

  /** The route changes: the native side tells the app. */
  changeRoute(airPlayOrHdmi: boolean): Promise<unknown> {
    this.airPlayOrHdmi = airPlayOrHdmi;
    return sendVideoRouteChange(this.messenger, airPlayOrHdmi);
  }

  get handler(): HostChannelHandler {
    return videoNativeBridgeHandler({
      isVideoRouteSelectedAirPlayOrHDMI: () => this.airPlayOrHdmi,
      isPictureInPictureSupported: () => this.pictureInPictureSupported,
    } satisfies VideoNativeBridgeContract);
  }
}
