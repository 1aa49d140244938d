import { CastStatus } from "../../plugins/chrome_cast_plugin/cast_enums";
import {
  type ChromeCastChannelContract,
  chromeCastChannelHandler,
} from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";
import { castReceiverSocketUrl } from "./cast_receiver_url";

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

/**
 * The browser's cast channel: with the build setting `VITE_CAST_RECEIVER_URL`, a sender that speaks
 * to that receiver simulator; without it (or when it names no WebSocket address), no cast at all.
 */
export function createWebChromeCastHandler(
  platform: HostPlatform,
  messenger?: ChannelRegistry,
  settings: Readonly<Record<string, unknown>> = import.meta.env,
): HostChannelHandler {
  const setting = settings.VITE_CAST_RECEIVER_URL;
  const url =
    typeof setting === "string" && setting !== "" && messenger
      ? castReceiverSocketUrl(setting, globalThis.location?.href ?? "http://localhost/")
      : null;
  if (typeof setting === "string" && setting !== "" && !url) {
    console.warn("VITE_CAST_RECEIVER_URL names no WebSocket address: the browser casts nothing");
  }
  if (!url || !messenger) return chromeCastChannelHandler(createWebChromeCast(platform));
  // The link opens its socket at the first call only, so its code waits for that call too; a failed
  // load fails that call and the next one loads again.
  const receiverUrl = url;
  const channel = messenger;
  let simulated: Promise<HostChannelHandler> | null = null;
  return async (method, args) => {
    simulated ??= import("./cast_receiver_link").then(
      ({ CastReceiverLink, createSimulatedChromeCast }) =>
        chromeCastChannelHandler(
          createSimulatedChromeCast(new CastReceiverLink(receiverUrl, channel, platform)),
        ),
      (error: unknown) => {
        simulated = null;
        throw error;
      },
    );
    return (await simulated)(method, args);
  };
}
