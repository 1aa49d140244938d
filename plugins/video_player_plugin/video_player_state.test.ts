/*
 * Drives a VideoPlayerState against a fake host and compares two records: the commands sent on the
 * view's channel and the calls that reach the listener. Tests begin with an attached state that
 * has no controller yet; createController sends init, then getInitData, and reports onCreate after
 * both have answered. The native event tests build on that finished setup, push events through the
 * fake player and read what the recording listener kept. Host, player, listener and state are made
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import type { FakeVideoPlayer } from "../../host/testing/fake_video_player";
import type { HostPlatform } from "../../src/platform/host_platform";
import type { OnVideoEvents } from "./on_video_events";
import { videoPlayerChannelName } from "./video_player_channel";
import { VideoPlayerState, videoPlayerStateOf } from "./video_player_state";

const VIEW = 5;
const KEY = "session-key";

/** A listener that records every call as [name, ...arguments without the key]. */
function recordingListener(): OnVideoEvents<string> & { calls: unknown[][] } {
  // One array takes the calls of all callbacks, so their order across different callbacks can be
  // compared too.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      const [key, ...rest] = args;
      // A callback gets either the key as its first argument or one object that holds the key
      // among named values. Both end up in the same form: an object with the key, a true and a
      // false is stored as the name, true, false.
      if (key && typeof key === "object" && "key" in key) {
        const { key: k, ...named } = key as Record<string, unknown>;
        expect(k).toBe(KEY);
        // Object.values follows the order in which the properties were written, so the expected
        // arrays depend on that order in the sender.
        calls.push([name, ...Object.values(named)]);
      } else {
        expect(key).toBe(KEY);
        calls.push([name, ...rest]);
      }
    };
  return {
    calls,
    onCreate: record("onCreate"),
    onCreateFailed: record("onCreateFailed"),
    onReady: record("onReady"),
    onStarted: record("onStarted"),
    onPaused: record("onPaused"),
    onBuffering: record("onBuffering"),
    onEnded: record("onEnded"),
    onError: record("onError"),
    onInfo: record("onInfo"),
    onChangeBitrate: record("onChangeBitrate"),
    onChangeDisplay: record("onChangeDisplay"),
    onChangePictureInPictureStatus: record("onChangePictureInPictureStatus"),
    onAudioFocusRequestFailed: record("onAudioFocusRequestFailed"),
    requestDestroyFromNotification: record("requestDestroyFromNotification"),
    onDestroy: record("onDestroy"),
  };
}

// The whole suite runs once per platform; among the expectations, only the AirPlay one depends on
// which platform it is.
describe.each<HostPlatform>(["android", "ios"])("on %s", (platform) => {
  let host: FakeHost;
  let player: FakeVideoPlayer;
  let listener: ReturnType<typeof recordingListener>;
  let state: VideoPlayerState<string>;
  beforeEach(() => {
    host = new FakeHost({ platform }).install();
    player = host.platformViews.playerFor(VIEW);
    listener = recordingListener();
    state = new VideoPlayerState({ videoKey: KEY, listener, flags: 5, accountParameter: "acc", platform });
    state.attach();
  });
  afterEach(() => {
    // A test may have disposed the state already, so disposal has to bear a repeat. It comes
    // before the uninstall because it can still send removeView through the host.
    state.dispose();
    host.uninstall();
  });

  const sent = () => host.callsOn(videoPlayerChannelName(VIEW)).map((c) => c.method);
  const names = () => listener.calls.map((c) => c[0]);

  describe("making the controller", () => {
    it("sends init then getInitData, then hands the controller over with the init data", async () => {
      player.initData = { isSecure: true, isExternal: true };
      await state.createController(VIEW);
      expect(host.callsOn(videoPlayerChannelName(VIEW))[0]?.args).toEqual({
        flags: 5,
        lumoMovieAccParam: "acc",
      });
      expect(sent()).toEqual(["init", "getInitData"]);
      expect(listener.calls).toEqual([["onCreate", state.controller, true, true]]);
      expect(state.controller?.viewId).toBe(VIEW);
    });

    it("a view gone before init answers sends no getInitData and no onCreate, yet cleans up", async () => {
      // Holding the answer to init keeps createController waiting at its first command, so the
      // disposal below falls between request and answer.
      player.hold("init");
      const making = state.createController(VIEW);
      await Promise.resolve();
      state.dispose();
      player.release("init");
      await making;
      // Once init has gone out, removeView must follow even though setup never finished;
      // getInitData is given up when the late answer finds the state disposed.
      expect(sent()).toEqual(["init", "removeView"]);
      expect(names()).toEqual(["onDestroy"]);
      expect(host.messenger.hasAppHandler(videoPlayerChannelName(VIEW))).toBe(false);
    });

    it("a view disposed before its native view exists sends nothing and still calls onDestroy", () => {
      state.dispose();
      // The second disposal must not add another onDestroy.
      state.dispose();
      expect(host.calls).toEqual([]);
      expect(names()).toEqual(["onDestroy"]);
    });

    it.each(["init", "getInitData"] as const)(
      "a failing %s rejects and tells the receiver",
      async (method) => {
        // The code travels as text: "3" is parsed to the number 3, which reads as
        // InvalidOperation.
        player.fail(method, "3", "bad state");
        const error = await state.createController(VIEW).catch((e: unknown) => e);
        expect(error).toMatchObject({ type: "InvalidOperation" });
        expect(listener.calls).toEqual([["onCreateFailed", error]]);
        expect(state.controller).toBeNull();
      },
    );

    it("disposal removes the handler, sends removeView, then calls onDestroy", async () => {
      await state.createController(VIEW);
      state.dispose();
      expect(sent()).toEqual(["init", "getInitData", "removeView"]);
      expect(names()).toEqual(["onCreate", "onDestroy"]);
      await expect(player.send("onReady", null)).rejects.toThrow(/No handler/);
    });

    it("a session removing the view after its disposal sends no second removeView and fails nothing", async () => {
      await state.createController(VIEW);
      // Taken before disposal, as a playback session holds its own reference to the controller.
      const controller = state.controller;
      state.dispose();
      // The native view is gone with its disposal: a second removal could only fail.
      player.fail("removeView", "no such view");
      // The controller keeps the promise of its first removeView, sent by the disposal before the
      // failure was set up, and hands out that same promise here.
      await expect(controller?.removeView()).resolves.toBeUndefined();
      expect(sent().filter((m) => m === "removeView")).toHaveLength(1);
    });
  });

  describe("native events", () => {
    beforeEach(async () => {
      await state.createController(VIEW);
      // Drops the onCreate of the setup. Setting the length empties the array in place, so the
      // recorder goes on writing to the one the tests read.
      listener.calls.length = 0;
    });

    it.each([
      [
        { id: 4003, message: "expired", originalErrorId: -2, internalErrorId: 12 },
        "DRMLicenseExpired",
        "VideoPlayerError:4003:-2:12:expired",
      ],
      [{ id: 99 }, "Unknown", "VideoPlayerError:1"],
      [{}, "Unknown", "VideoPlayerError:1"],
    ])("onError %j → %s", async (args, type, text) => {
      await player.send("onError", args);
      const [[name, error]] = listener.calls as [[string, { type: string }]];
      expect(name).toBe("onError");
      expect(error.type).toBe(type);
      // The text starts with the code of the resolved kind, not the received id: 99 has no member,
      // becomes Unknown and prints as 1. Absent ids and messages leave no empty parts.
      expect(String(error)).toBe(text);
    });

    it("onError reads the native throwable", async () => {
      await player.send("onError", { id: 4000, throwable: { message: "native", stackTrace: [] } });
      const [[, error]] = listener.calls as [[string, { throwable: { message: string } }]];
      expect(error.throwable.message).toBe("native");
    });

    it.each([
      [3000, "BufferingStart", "VideoPlayerInfo:3000:7:8"],
      [5000, "Unknown", "VideoPlayerInfo:1:7:8"],
    ])("onInfo %s → %s", async (id, type, text) => {
      await player.send("onInfo", { id, originalInfoId: 7, internalInfoId: 8 });
      const [[, info]] = listener.calls as [[string, { type: string }]];
      expect(info.type).toBe(type);
      // Here too 5000 prints as 1, the code of Unknown, while the ids 7 and 8 pass through
      // unchanged.
      expect(String(info)).toBe(text);
    });

    it.each([
      "onBuffering",
      "onEnded",
      "onReady",
      "onStarted",
      "onPaused",
      "onAudioFocusRequestFailed",
      "requestDestroyFromNotification",
    ] as const)("%s reaches the receiver", async (event) => {
      await expect(player.send(event, null)).resolves.toBeNull();
      expect(listener.calls).toEqual([[event]]);
    });

    it("passes the bit rate and the picture-in-picture status", async () => {
      await player.send("onChangeBitrate", 2_400_000);
      await player.send("onChangePictureInPictureStatus", true);
      expect(listener.calls).toEqual([
        ["onChangeBitrate", 2_400_000],
        ["onChangePictureInPictureStatus", true],
      ]);
    });

    it("onChangeDisplay keeps isExternal; AirPlay counts on iOS only", async () => {
      await player.send("onChangeDisplay", { isExternal: true, isAirPlay: true });
      // The event carries isAirPlay as true on both platforms, so the false expected on Android
      // shows that the value is overruled there.
      expect(listener.calls).toEqual([["onChangeDisplay", true, platform === "ios"]]);
      expect(state.isExternal).toBe(true);
    });

    it.each([
      ["onError", { id: "4003" }],
      ["onInfo", { id: 1.5 }],
      ["onChangeBitrate", "fast"],
      ["onChangeDisplay", { isExternal: 1 }],
      ["onChangePictureInPictureStatus", null],
    ])("%s with wrong argument types fails that call and reaches no listener", async (event, args) => {
      // The arguments are checked before the listener is called, so a badly typed event is
      // answered with an error and is never passed on in part.
      await expect(player.sendRaw(event, args)).rejects.toThrow(TypeError);
      expect(listener.calls).toEqual([]);
    });

    it("an unknown method prints its line and answers without error", async () => {
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      await expect(player.sendRaw("onSomethingNew", 1)).resolves.toBeNull();
      expect(log).toHaveBeenCalledWith("Method of [onSomethingNew] is not implemented.");
      log.mockRestore();
    });

    it("setReceiver moves later events at once, without onCreate; the state keeps its display flag", async () => {
      const next = recordingListener();
      // The state is looked up by its video key, so the receiver can be changed without holding
      // the state itself.
      videoPlayerStateOf(KEY)?.setReceiver(next);
      await player.send("onStarted", null);
      expect(listener.calls).toEqual([]);
      expect(next.calls).toEqual([["onStarted"]]);
      // With no receiver set, the display event must still be handled and update the state's own
      // flag.
      state.setReceiver(null);
      await player.send("onChangeDisplay", { isExternal: true, isAirPlay: false });
      expect(state.isExternal).toBe(true);
    });

    it("onReady and onError ask the view to rebuild", async () => {
      const before = state.version;
      await player.send("onReady", null);
      await player.send("onError", { id: 1 });
      await player.send("onStarted", null);
      // Three events give two steps: onReady and onError raise the version by one each, onStarted
      // leaves it alone.
      expect(state.version).toBe(before + 2);
    });
  });
});
