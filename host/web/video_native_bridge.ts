import {
  type VideoNativeBridgeContract,
  videoNativeBridgeHandler,
} from "../../plugins/video_player_plugin/video_native_bridge_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";

/**
 * The native video bridge on the browser: picture-in-picture as the document offers it. The page
 * cannot see an AirPlay or HDMI route without a playing video, so the route reads as the device's
 * own screen until the browser's player reports otherwise.
 */
export function createWebVideoNativeBridge(
  doc: Document | null = typeof document === "undefined" ? null : document,
) {
  return {
    isVideoRouteSelectedAirPlayOrHDMI: () => false,
    isPictureInPictureSupported: () => doc?.pictureInPictureEnabled === true,
  } satisfies VideoNativeBridgeContract;
}

export function createWebVideoNativeBridgeHandler(): HostChannelHandler {
  return videoNativeBridgeHandler(createWebVideoNativeBridge());
}
