/*
 * Runs the native video bridge against a fake host, the shared behaviour once as Android and once
 * as iOS, then the test playback, whose outcome depends on the platform. `install` puts the host
 * in place, drops the process-wide bridge and has the accessor build a new one. Route notices
 * enter through the host and reach the bridge's handler, while calls the bridge sends out are read
 * back from the host's records. The cleanup after each test clears both, so no route flag or
 * listener is carried over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { VIDEO_NATIVE_BRIDGE_CHANNEL } from "../../plugins/video_player_plugin/video_native_bridge_channel";
import { VideoPlayerError } from "../../plugins/video_player_plugin/video_player_error";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../network/device_manager_channel";
import type { HostPlatform } from "../platform/host_platform";
import { VaduvOvuzurUzovodeVuzaza, VideoNativeBridge } from "./video_native_bridge";

let host: FakeHost;
function install(platform: HostPlatform): VideoNativeBridge {
  host = new FakeHost({ platform }).install();
  // The bridge is kept in a static field, so without the reset the accessor could return an
  // earlier one, with its old flag and listeners.
  VideoNativeBridge.resetForTests();
  return VaduvOvuzurUzovodeVuzaza();
}
afterEach(() => {
  VideoNativeBridge.resetForTests();
  host.uninstall();
});

describe.each<HostPlatform>(["android", "ios"])("on %s", (platform) => {
  let bridge: VideoNativeBridge;
  beforeEach(() => {
    bridge = install(platform);
  });

  it("is one bridge for the app under both names", () => {
    expect(VaduvOvuzurUzovodeVuzaza()).toBe(VideoNativeBridge.instance);
  });

  it("the route notice sets the flag and calls every listener once, in order", async () => {
    const heard: string[] = [];
    bridge.addChangeVideoRouteListener(() => heard.push(`a:${bridge.isAirPlayOrHdmiSelected}`));
    bridge.addChangeVideoRouteListener(() => heard.push(`b:${bridge.isAirPlayOrHdmiSelected}`));
    await expect(host.videoNativeBridge.changeRoute(true)).resolves.toBeNull();
    // Both listeners read `true` because the handler stores the flag before it runs through the
    // list.
    expect(heard).toEqual(["a:true", "b:true"]);
  });

  it("other calls from native do nothing", async () => {
    const heard: unknown[] = [];
    bridge.addChangeVideoRouteListener(() => heard.push(1));
    await expect(host.sendToApp(VIDEO_NATIVE_BRIDGE_CHANNEL, "somethingElse", true)).resolves.toBeNull();
    expect(heard).toEqual([]);
    expect(bridge.isAirPlayOrHdmiSelected).toBe(false);
  });

  it("prepare reads the route on iOS only, and calls no listener", async () => {
    host.videoNativeBridge.airPlayOrHdmi = true;
    const heard: unknown[] = [];
    bridge.addChangeVideoRouteListener(() => heard.push(1));
    await bridge.prepare();
    expect(bridge.isAirPlayOrHdmiSelected).toBe(platform === "ios");
    // The host would answer `true` on both platforms. On Android `prepare` returns before the
    // channel call, so the flag stays false with 0 calls.
    expect(host.callsOn(VIDEO_NATIVE_BRIDGE_CHANNEL)).toHaveLength(platform === "ios" ? 1 : 0);
    // `prepare` assigns the flag directly; only the native notice runs the listeners.
    expect(heard).toEqual([]);
  });

  it("prepare keeps the flag when the native side fails", async () => {
    host.fail(VIDEO_NATIVE_BRIDGE_CHANNEL, "isVideoRouteSelectedAirPlayOrHDMI", "route", "no route");
    await expect(bridge.prepare()).resolves.toBeUndefined();
    expect(bridge.isAirPlayOrHdmiSelected).toBe(false);
  });

  it("picture-in-picture is never offered on Android, and asked elsewhere", async () => {
    host.videoNativeBridge.pictureInPictureSupported = true;
    expect(await bridge.isPictureInPictureSupported()).toBe(platform === "ios");
    expect(host.callsOn(VIDEO_NATIVE_BRIDGE_CHANNEL)).toHaveLength(platform === "ios" ? 1 : 0);
  });

  it("setDebugLog sends the flag on the factory channel; failures are player errors", async () => {
    await bridge.setDebugLog(true);
    expect(host.videoPlayerFactory.debugLog).toBe(true);
    // Set after the first call has succeeded, so only the second fails. Code "3" surfaces as the
    // type `InvalidOperation`, with the native message kept.
    host.fail(VIDEO_PLAYER_FACTORY_CHANNEL, "setDebugLog", "3", "no log");
    await expect(bridge.setDebugLog(false)).rejects.toMatchObject({
      type: "InvalidOperation",
      message: "no log",
    });
  });
});

describe("testPlay", () => {
  it("on iOS fails as unsupported and sends nothing", async () => {
    const bridge = install("ios");
    await expect(bridge.testPlay({ contentUrl: "https://a" })).rejects.toThrow(
      "VideoPlayer testPlay on this platform is unsupported",
    );
    // The platform check comes before the DRM map is built and before any channel is used, so no
    // call is recorded at all.
    expect(host.calls).toEqual([]);
  });

  it('on Android sends the seven keys in order, "0" without offlineLicense', async () => {
    const bridge = install("android");
    await expect(
      bridge.testPlay({ contentUrl: "https://cdn/a.mpd", contentIdentifier: "c", drmScheme: "widevine" }),
    ).resolves.toBeUndefined();
    const [args] = host.videoPlayerFactory.testPlays;
    // Comparing entries rather than objects makes the key order count: `contentUrl` first, then
    // the DRM map. Options left out arrive as null, except `offlineLicense`.
    expect(Object.entries(args ?? {})).toEqual([
      ["contentUrl", "https://cdn/a.mpd"],
      ["contentIdentifier", "c"],
      ["drmScheme", "widevine"],
      ["licenseUrl", null],
      ["customHttpHeader", null],
      ["customData", null],
      ["offlineLicense", "0"],
    ]);
  });

  it("on Android fails with the player error the native side reports", async () => {
    const bridge = install("android");
    host.videoPlayerFactory.failTestPlay("4001", "no licence");
    // The rejection is turned into a value so that class and fields can both be checked; a
    // playback that succeeded would give undefined and fail the next line.
    const error = await bridge.testPlay({ offlineLicense: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VideoPlayerError);
    expect(error).toMatchObject({ type: "DRMFailedToGetLicense", message: "no licence" });
    expect(host.videoPlayerFactory.testPlays[0]?.offlineLicense).toBe("1");
  });
});
