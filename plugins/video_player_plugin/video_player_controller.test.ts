/*
 * Checks `VideoPlayerController` against a scripted native player, and `VideoPlayerError` by
 * itself. The controller part runs once per platform: a fresh host is installed before each test,
 * the controller for one view issues a command, and the host's call log shows what travelled.
 * Answers and failures are scripted on the player before the command is awaited, and failures must
 * surface as player errors. The last part needs no host, since it builds errors directly or
 * through `wrapErrors`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import type { FakeVideoPlayer } from "../../host/testing/fake_video_player";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";
import { videoPlayerChannelName } from "./video_player_channel";
import { VideoPlayerController } from "./video_player_controller";
import { VideoPlayerError, wrapErrors } from "./video_player_error";

/**
 * Any id other than 9 and 77 would do, as tests below use those for views of their own; the
 * expected channel name "pomelo/video_player_3" has to follow it.
 */
const VIEW = 3;

describe.each<HostPlatform>(["android", "ios"])("on %s", (platform) => {
  let host: FakeHost;
  let player: FakeVideoPlayer;
  let controller: VideoPlayerController;
  // The host goes in first, because the player belongs to it and the controller's calls must land
  // on it. View 77 further down shows what a view gets without its player: every call fails.
  beforeEach(() => {
    host = new FakeHost({ platform }).install();
    player = host.platformViews.playerFor(VIEW);
    controller = VideoPlayerController.create(VIEW);
  });
  afterEach(() => host.uninstall());

  // A function, not a value: `host` is replaced before each test, and the log has to be read after
  // the command ran.
  const sent = () => host.callsOn(videoPlayerChannelName(VIEW)).map((c) => [c.method, c.args]);

  it("talks on the view's own channel", async () => {
    await controller.start();
    expect(host.calls.map((c) => c.channel)).toEqual(["pomelo/video_player_3"]);
  });

  describe("commands send the contract's arguments", () => {
    // Each row holds the test's name, the call on the controller, then the method and argument
    // expected on the channel. They pin what the controller fills in or converts: `pause()` sends
    // true, a `URL` travels as text, absent DRM values become null with "0" for the offline
    // licence, and commands without an argument send null.
    it.each<[string, (c: VideoPlayerController) => Promise<unknown>, string, unknown]>([
      ["init", (c) => c.init(5, "acc"), "init", { flags: 5, lumoMovieAccParam: "acc" }],
      ["pause()", (c) => c.pause(), "pause", true],
      ["pause without buffering", (c) => c.pause({ allowBuffering: false }), "pause", false],
      ["seek back", (c) => c.seek(-10_000), "seek", -10_000],
      ["seekTo", (c) => c.seekTo(65_000), "seekTo", 65_000],
      ["setPlaybackRate", (c) => c.setPlaybackRate(1.5), "setPlaybackRate", 1.5],
      ["setUrl", (c) => c.setUrl("https://cdn.example.jp/a.mpd"), "setUrl", "https://cdn.example.jp/a.mpd"],
      [
        "setQoeConfig with a URL",
        (c) => c.setQoeConfig(true, new URL("https://qoe.example.jp/beacon")),
        "setQoeConfig",
        { enable: true, serverUrl: "https://qoe.example.jp/beacon" },
      ],
      [
        "setDrmConfig without offlineLicense",
        (c) => c.setDrmConfig({ contentIdentifier: "c1", drmScheme: "widevine", licenseUrl: "https://lic" }),
        "setDrmConfig",
        {
          contentIdentifier: "c1",
          drmScheme: "widevine",
          licenseUrl: "https://lic",
          customHttpHeader: null,
          customData: null,
          offlineLicense: "0",
        },
      ],
      ["stop", (c) => c.stop(), "stop", null],
      ["removeView", (c) => c.removeView(), "removeView", null],
    ])("%s", async (_name, run, method, args) => {
      await run(controller);
      // Comparing the whole log also proves that the command made exactly one call.
      expect(sent()).toEqual([[method, args]]);
    });

    it('keeps the setDrmConfig keys in order and sends an offline licence as "1"', async () => {
      await controller.setDrmConfig({ offlineLicense: true, customData: "cd" });
      const [[, args]] = sent() as [[string, Record<string, unknown>]];
      // The key order needs its own check, since `toEqual` and `toMatchObject` ignore it.
      expect(Object.keys(args)).toEqual([
        "contentIdentifier",
        "drmScheme",
        "licenseUrl",
        "customHttpHeader",
        "customData",
        "offlineLicense",
      ]);
      expect(args).toMatchObject({ customData: "cd", offlineLicense: "1" });
    });

    it("sends updateFlags as a map with integer keys, only the flags given", async () => {
      // Key 4 is `VideoPlayer.allowSystemPIP`, and false clears it. Flags 1 and 2 must be absent
      // rather than false, because the native side leaves flags outside the map as they are.
      await controller.updateFlags(new Map([[4, false]]));
      const [[, args]] = sent() as [[string, unknown]];
      expect(args).toBeInstanceOf(Map);
      expect([...(args as Map<number, boolean>)]).toEqual([[4, false]]);
    });
  });

  it("answers what the native player answers", async () => {
    player.answer("getDuration", 1_440_000).answer("seek", false);
    player.initData = { isSecure: true, isExternal: false };
    expect(await controller.getDuration()).toBe(1_440_000);
    // A refused seek is an ordinary false answer, not a failure.
    expect(await controller.seek(10_000)).toBe(false);
    expect(await controller.getInitData()).toEqual({ isSecure: true, isExternal: false });
  });

  describe("failures are player errors", () => {
    it("reads a native code, message and throwable", async () => {
      player.fail("prepare", "4003", "licence expired", {
        throwable: { message: "MediaDrm", stackTrace: ["com.example.Drm.open(Drm.java:12)"] },
      });
      // Success is turned into null, so a `prepare` that wrongly resolves fails the instance check
      // instead of passing unnoticed.
      const error = await controller
        .prepare({ title: "t", subTitle: "s", thumbnailUrl: "u", contentId: "c" })
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(error).toBeInstanceOf(VideoPlayerError);
      const playerError = error as VideoPlayerError;
      expect(playerError.type).toBe("DRMLicenseExpired");
      expect(playerError.message).toBe("licence expired");
      expect(playerError.throwable?.message).toBe("MediaDrm");
      // The code 4003 comes from the type. No ids were sent, so the message follows it directly.
      expect(String(playerError)).toBe("VideoPlayerError:4003:licence expired");
      expect(playerError.stackTrace.split("\n")[0]).toBe("com.example.Drm.open(Drm.java:12)");
    });

    // Text that is no number and numbers that give no specific type end alike: the type falls back
    // to Unknown, while the native message survives.
    it.each(["ABC", "7", "99999"])("code %s reads as Unknown and keeps the message", async (code) => {
      player.fail("start", code, "boom");
      await expect(controller.start()).rejects.toMatchObject({ type: "Unknown", message: "boom" });
    });

    it("a missing native handler is Unknown with no message and the caller's trace", async () => {
      // No player was set up for view 77, so nothing answers its channel.
      const orphan = VideoPlayerController.create(77);
      const error = (await orphan.start().catch((e: unknown) => e)) as VideoPlayerError;
      expect(error.type).toBe("Unknown");
      expect(String(error)).toBe("VideoPlayerError:1");
      expect(error.throwable).toBeNull();
      // With no native stack to show, the trace must lead back to the calling code, here this
      // test's own file name.
      expect(error.stackTrace).toContain("video_player_controller.test");
    });

    it("an answer of the wrong type is an Unknown player error", async () => {
      // The text "12" is not converted to a number; the mismatch is reported like any other failed
      // call.
      player.answer("getCurrentPosition", "12");
      await expect(controller.getCurrentPosition()).rejects.toMatchObject({ type: "Unknown" });
    });

    it("a player error from the host is not wrapped twice", async () => {
      const own = new VideoPlayerError({ type: "CodecError", message: "own" });
      host.answer(videoPlayerChannelName(9), "stop", () => {
        throw own;
      });
      // `toBe` compares identity: the very object thrown by the handler must arrive, not a copy or
      // a wrapper.
      await expect(VideoPlayerController.create(9).stop()).rejects.toBe(own);
    });
  });
});

describe("VideoPlayerError", () => {
  it("writes the code, then each id and the message present, colon-separated", () => {
    const full = new VideoPlayerError({
      type: "DRMLicenseExpired",
      originalErrorId: -2,
      internalErrorId: 12,
      message: "msg",
    });
    expect(full.toString()).toBe("VideoPlayerError:4003:-2:12:msg");
    expect(new VideoPlayerError().toString()).toBe("VideoPlayerError:1");
  });

  // Expected flags go by type, not by how the name sounds: IOTimeout is true in all three columns,
  // IOError in none. In these rows an external cause goes with a temporary error, but not the
  // reverse, as DRMLicenseExpired shows.
  it.each([
    ["PlayerInsufficientExternalDisplayPermission", true, true, true],
    ["IOTimeout", true, true, true],
    ["Http5xx", true, true, true],
    ["IOError", false, false, false],
    ["DRMLicenseExpired", false, false, true],
    ["OutOfMemory", false, false, true],
    ["PlayerCancelled", false, false, true],
    ["DRMError", false, false, false],
  ] as const)("%s: I/O %s, external %s, temporary %s", (type, io, external, temporary) => {
    const error = new VideoPlayerError({ type });
    expect([error.isIORelated, error.isDueToExternalFactors, error.shouldBeTemporary]).toEqual([
      io,
      external,
      temporary,
    ]);
  });

  it("puts the native stack before the app's trace, and uses the override alone without one", () => {
    // `wrapErrors` throws its result, so the error has to be caught to be inspected. Should it
    // return normally, `withNative` stays undefined and the next expectation fails.
    const withNative = (() => {
      try {
        wrapErrors(
          new PlatformException({
            code: "4000",
            message: "m",
            details: { throwable: { stackTrace: ["a.B.c(B.java:1)"] } },
          }),
          "app trace",
          "android",
        );
      } catch (e) {
        return e as VideoPlayerError;
      }
    })();
    expect(withNative?.stackTrace).toBe("a.B.c(B.java:1)\napp trace");
    expect(new VideoPlayerError({ stackTraceOverride: "given" }).stackTrace).toBe("given");
  });
});
