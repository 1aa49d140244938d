import { CastStatus } from "../../plugins/chrome_cast_plugin/cast_enums";
import {
  type ChromeCastChannelContract,
  chromeCastChannelHandler,
} from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";

/**
 * The cast layer of a browser without a cast sender: no device is ever available, every question gets
 * the answer of an idle sender, and every load is refused. It never reports a connection.
 */
export function createWebChromeCast(platform: HostPlatform): ChromeCastChannelContract {
  return {
    AppReady: () => null,
    // There is no device to choose from: the chooser has nothing to show.
    ShowCastDialog: () => null,
    GetCastStatus: () => CastStatus.codeOf("NO_DEVICES_AVAILABLE", platform),
    GetMediaStatus: () => null,
    RequestStatus: () => false,
    GetCastDevice: () => null,
    PauseMedia: () => false,
    ResumeMedia: () => false,
    GetMediaStreamPosition: () => 0,
    SetMediaStreamPosition: () => false,
    SendSessionMessage: () => 0,
    SetLaunchCredentialsData: () => null,
    Load: () => {
      throw new PlatformException({ code: "no_cast_device", message: "No cast device in this browser" });
    },
  } satisfies ChromeCastChannelContract;
}

export function createWebChromeCastHandler(platform: HostPlatform): HostChannelHandler {
  return chromeCastChannelHandler(createWebChromeCast(platform));
}
