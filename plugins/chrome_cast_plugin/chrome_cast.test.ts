/*
 * Runs the shared cast client against a fake host and checks both directions of its channel:
 * commands with the answers they give, and native callbacks that come out on the client's streams.
 * The describe blocks call install in their own beforeEach, so a test starts with a new host and a
 * new client for its platform. console.log is replaced during a test, which lets printed lines be
 * checked. A stream test subscribes first, then sends the callback, then waits with flush before
 * it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kCastLoadKeys } from "../../host/testing/cast_load_keys";
import { FakeHost } from "../../host/testing/fake_host";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";
import type { CastStatus } from "./cast_enums";
import { CastMessages, sendCastMessage } from "./cast_messages";
import { CastLoadException, type Media } from "./cast_records";
import { ChromeCast } from "./chrome_cast";
import { CHROME_CAST_CHANNEL } from "./chrome_cast_channel";

let host: FakeHost;
let cast: ChromeCast;
let log: { mock: { calls: unknown[][] }; mockRestore(): void };

/**
 * The host goes in before instance is read, because the client's constructor installs its callback
 * handler and sends AppReady at once. The reset drops a client kept from before; without it ??=
 * would return that one and no constructor would run.
 */
function install(platform: HostPlatform): void {
  host = new FakeHost({ platform }).install();
  ChromeCast.resetForTests();
  cast = ChromeCast.instance;
}
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Relies on a nested beforeEach having called install: host has no value before the first call, so
// a test outside those blocks could fail here.
afterEach(() => {
  log.mockRestore();
  ChromeCast.resetForTests();
  host.uninstall();
});

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. That covers answers that pass through several awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const printed = () => log.mock.calls.map((c) => String(c[0]));

/** Collects what a stream delivers. */
function collect<T>(stream: { listen(on: (e: T) => void): unknown }): T[] {
  // The array is live: it is returned empty and filled by later events, so take it before sending.
  const seen: T[] = [];
  stream.listen((e) => seen.push(e));
  return seen;
}

/**
 * playPosition is in milliseconds, so 65_000 is 1 min 5 s. The notification image has a width and
 * height because Media holds them, though loadArguments copies only its url.
 */
const media: Media = {
  uri: "https://cdn.example.jp/cast/1.m3u8",
  entity: "lumo://episode/1",
  title: "第1話",
  subtitle: "タイトル",
  artist: "",
  contentType: "application/x-mpegURL",
  mediaInfoCustomData: { episodeId: 1 },
  playPosition: 65_000,
  isLive: false,
  dialogImage: { url: "https://img/d.jpg", width: 480, height: 270 },
  notificationImage: { url: "https://img/n.jpg", width: 100, height: 100 },
};

describe("the shared client", () => {
  beforeEach(() => install("android"));

  // beforeEach has already read instance once. A second construction here would add a second
  // AppReady to the list.
  it("is made once and says AppReady once", async () => {
    expect(ChromeCast.instance).toBe(cast);
    await flush();
    expect(host.callsOn(CHROME_CAST_CHANNEL).map((c) => c.method)).toEqual(["AppReady"]);
    expect(cast.forceShowIcon).toBe(false);
  });
});

// The tests below run once per platform, since the client decodes status codes by the current
// host's platform.
describe.each<HostPlatform>(["android", "ios"])("on %s", (platform) => {
  beforeEach(() => install(platform));

  describe("cast status wire codes", () => {
    // The iOS codes are one lower than the Android ones, so a code means nothing without its
    // platform: 4 is CONNECTED on Android but UNKNOWN on iOS, and 0 is UNKNOWN on Android but
    // NO_DEVICES_AVAILABLE on iOS. The last two rows of each list lie just outside its range.
    const table: Record<HostPlatform, [number, CastStatus][]> = {
      android: [
        [1, "NO_DEVICES_AVAILABLE"],
        [2, "NOT_CONNECTED"],
        [3, "CONNECTING"],
        [4, "CONNECTED"],
        [0, "UNKNOWN"],
        [5, "UNKNOWN"],
      ],
      ios: [
        [0, "NO_DEVICES_AVAILABLE"],
        [1, "NOT_CONNECTED"],
        [2, "CONNECTING"],
        [3, "CONNECTED"],
        [4, "UNKNOWN"],
        [-1, "UNKNOWN"],
      ],
    };
    it.each(table[platform])(
      "OnChangeCastState %i → %s, kept as the current status",
      async (code, status) => {
        const seen = collect(cast.castStatusReceiver);
        await host.chromeCast.send("OnChangeCastState", code);
        await flush();
        expect(seen).toEqual([status]);
        expect(cast.currentCastStatus).toBe(status);
      },
    );

    // getCastStatus stores its answer without publishing it on castStatusReceiver, so the test
    // looks at the current value and not at the stream.
    it("getCastStatus reads the platform's code and sets the current status", async () => {
      host.chromeCast.status = "CONNECTED";
      expect(await cast.getCastStatus()).toBe("CONNECTED");
      expect(cast.currentCastStatus).toBe("CONNECTED");
    });
  });

  // State and reason are decoded separately, and bad input still gives an event. State 7 or a
  // missing state falls back to Disconnected. Reason 9 or a missing reason gives None, while -1
  // has its own result, Unknown.
  it.each([
    [
      { state: 2, reason: 6 },
      { state: "Connected", reason: "Resume" },
    ],
    [
      { state: 7, reason: 9 },
      { state: "Disconnected", reason: "None" },
    ],
    [
      { state: 0, reason: -1 },
      { state: "Disconnected", reason: "Unknown" },
    ],
    [{}, { state: "Disconnected", reason: "None" }],
  ])("OnChangeSessionState %j → %j", async (args, expected) => {
    const seen = collect(cast.castSessionStateReceiver);
    await host.chromeCast.send("OnChangeSessionState", args as { state: number; reason: number });
    await flush();
    expect(seen).toEqual([expected]);
  });

  describe("media status", () => {
    // The valid base map; each malformed case below replaces one field of it. Both customData
    // fields travel as JSON text, and contentUrl has a query whose value must not show up in the
    // log.
    const good = {
      playerState: 2,
      idleReason: 0,
      isMuted: false,
      playbackRate: 1,
      streamPosition: 1000,
      streamVolume: 0.5,
      videoInfo: { width: 1920, height: 1080, hdrType: 3 },
      customData: '{"a":1}',
      mediaInfo: {
        contentId: "c",
        contentUrl: "https://cdn/x.m3u8?token=secret",
        entity: "lumo://episode/1",
        customData: '{"episodeId":1}',
        streamDuration: 1_440_000,
        streamType: 2,
        metadata: { title: "t" },
      },
    };

    // The comparison covers the whole object, so it also proves that volume, contentUrl, videoInfo
    // and the top-level customData are dropped.
    it("keeps the player state, media info and idle reason", async () => {
      const seen = collect(cast.mediaStatusReceiver);
      await host.chromeCast.send("OnMediaStatusUpdate", good);
      await flush();
      expect(seen).toEqual([
        {
          playerState: "Playing",
          idleReason: "NONE",
          mediaInfo: { entity: "lumo://episode/1", customData: { episodeId: 1 }, streamDuration: 1_440_000 },
        },
      ]);
    });

    // Odd but acceptable maps: an unlisted playerState becomes Unknown, a missing mediaInfo is
    // null, and an empty one keeps its object with null fields. None of this counts as malformed,
    // so nothing is printed.
    it.each([
      [
        "no mediaInfo, playerState 9, idleReason 0",
        { playerState: 9, idleReason: 0 },
        { playerState: "Unknown", mediaInfo: null, idleReason: "NONE" },
      ],
      [
        "streamType -1 and idleReason 4",
        { playerState: 1, idleReason: 4, mediaInfo: { streamType: -1 } },
        {
          playerState: "Idle",
          mediaInfo: { entity: null, customData: null, streamDuration: null },
          idleReason: "ERROR",
        },
      ],
    ])("%s still reads", async (_name, map, expected) => {
      host.chromeCast.mediaStatus = map;
      expect(await cast.getMediaStatus()).toEqual(expected);
      expect(printed()).toEqual([]);
    });

    // One bad field discards the whole status, even a field such as isMuted or videoInfo that the
    // result doesn't carry. The stream still delivers an event, null, so listeners don't keep
    // showing the old status.
    it.each([
      ["isMuted as a number", { ...good, isMuted: 1 }],
      ["top-level customData that is not JSON", { ...good, customData: "{bad" }],
      [
        "media customData that is not JSON",
        { ...good, mediaInfo: { ...good.mediaInfo, customData: "nope" } },
      ],
      ["videoInfo with text", { ...good, videoInfo: { width: "wide" } }],
      ["mediaInfo not a map", { ...good, mediaInfo: [1] }],
    ])("%s reads as absent, with its line and no URL query", async (_name, map) => {
      const seen = collect(cast.mediaStatusReceiver);
      await host.chromeCast.send("OnMediaStatusUpdate", map as Record<string, unknown>);
      await flush();
      expect(seen).toEqual([null]);
      const [line] = printed();
      expect(line?.startsWith("Bad CastMediaStatus: ")).toBe(true);
      // In all rows but the last, the map still holds the contentUrl with its query.
      expect(line).not.toContain("secret");
    });

    it("an absent map is an absent status without a line", async () => {
      expect(await cast.getMediaStatus()).toBeNull();
      expect(printed()).toEqual([]);
    });
  });

  describe("simple calls answer a neutral default on platform errors", () => {
    // Columns: test name, the client call, the channel method made to fail, and the answer
    // expected in its place. For getCastStatus the fallback UNKNOWN also becomes the current
    // status.
    it.each<[string, (c: ChromeCast) => Promise<unknown>, string, unknown]>([
      ["getCastStatus", (c) => c.getCastStatus(), "GetCastStatus", "UNKNOWN"],
      ["getMediaStatus", (c) => c.getMediaStatus(), "GetMediaStatus", null],
      ["requestStatus", (c) => c.requestStatus(), "RequestStatus", false],
      ["getCastDevice", (c) => c.getCastDevice(), "GetCastDevice", null],
      ["pauseMedia", (c) => c.pauseMedia(), "PauseMedia", false],
      ["resumeMedia", (c) => c.resumeMedia(), "ResumeMedia", false],
      ["getMediaStreamPosition", (c) => c.getMediaStreamPosition(), "GetMediaStreamPosition", 0],
      ["setMediaStreamPosition", (c) => c.setMediaStreamPosition(5), "SetMediaStreamPosition", false],
      ["sendMessage", (c) => c.sendMessage("ns", "{}"), "SendSessionMessage", 0],
      [
        "setLaunchCredentialsData",
        (c) => c.setLaunchCredentialsData("cred"),
        "SetLaunchCredentialsData",
        undefined,
      ],
    ])("%s", async (_name, run, method, fallback) => {
      // The table types the method as a plain string, so the cast is needed to pass it on.
      host.chromeCast.failWith(method as never, "gone");
      expect(await run(cast)).toEqual(fallback);
      // On an array toContain looks for an equal element, so the line must be the bare message
      // without a prefix.
      expect(printed()).toContain("gone");
    });

    it("showCastDialog prints its own prefix", async () => {
      host.chromeCast.failWith("ShowCastDialog", "no dialog");
      await cast.showCastDialog();
      expect(printed()).toContain("Show Cast Dialog Message : no dialog");
    });

    // Only a PlatformException is turned into the fallback. If every error were, this bug would
    // look like an ordinary false from pauseMedia.
    it("a failure that is not a platform error reaches the caller", async () => {
      host.answer(CHROME_CAST_CHANNEL, "PauseMedia", () => {
        throw new RangeError("bug");
      });
      await expect(cast.pauseMedia()).rejects.toThrow(RangeError);
    });
  });

  describe("seekToMedia", () => {
    it("sends the unclamped sum of the receiver position and the offset", async () => {
      // 5000 + (-10000) = -5000 is sent as it is, with no lower bound at 0.
      host.chromeCast.position = 5000;
      await cast.seekToMedia(-10_000);
      expect(host.chromeCast.positionsSet).toEqual([-5000]);
    });

    // seekToMedia reads the channel itself, because getMediaStreamPosition would hide the failure
    // behind its 0 and the seek would go to 0 + 10000.
    it("sends nothing when the position cannot be read", async () => {
      host.chromeCast.failWith("GetMediaStreamPosition");
      expect(await cast.seekToMedia(10_000)).toBe(false);
      expect(host.callsOn(CHROME_CAST_CHANNEL, "SetMediaStreamPosition")).toEqual([]);
    });
  });

  describe("load", () => {
    it("sends the Load map in its key order", async () => {
      await cast.load(media, { repeatType: 1 });
      const [args] = host.chromeCast.loads;
      // Object.keys follows insertion order, so moving a key in loadArguments fails here even when
      // the values stay the same.
      expect(Object.keys(args ?? {})).toEqual(kCastLoadKeys);
      expect(args).toMatchObject({
        AtvEntity: null,
        Studio: "",
        IsAuto: true,
        PlayPosition: 65_000,
        Images: {
          Dialog: { Url: "https://img/d.jpg", Width: 480, Height: 270 },
          Notification: { Url: "https://img/n.jpg" },
        },
        MediaLoadCustomData: { repeatType: 1 },
      });
    });

    // Empty and absent customData both become null without parsing; other text is parsed as JSON.
    it.each([
      ["", null],
      [undefined, null],
      ['{"code":"X"}', { code: "X" }],
    ])(
      "a receiver refusal with customData %j is a CastLoadException with %j",
      async (customData, expected) => {
        host.chromeCast.refuseLoads({
          requestId: 3,
          reason: "denied",
          type: "LOAD_FAILED",
          detailedErrorCode: 905,
          customData,
        });
        // The catch turns the rejection into a value. Had load succeeded, error would be undefined
        // and the next check would fail.
        const error = await cast.load(media, null).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(CastLoadException);
        expect(error).toMatchObject({
          reason: "denied",
          type: "LOAD_FAILED",
          detailedErrorCode: 905,
          customData: expected,
        });
        expect(String(error)).toBe(
          `CastLoadException: type:LOAD_FAILED, reason:denied, detailedErrorCode:905, customData:${JSON.stringify(expected)}`,
        );
      },
    );

    it("other platform errors pass unchanged", async () => {
      host.chromeCast.failWith("Load", "no session", "Load:NoSession");
      await expect(cast.load(media, null)).rejects.toMatchObject({ code: "Load:NoSession" });
      await expect(cast.load(media, null)).rejects.toBeInstanceOf(PlatformException);
    });
  });

  describe("the cast icon", () => {
    it.each([
      ["NO_DEVICES_AVAILABLE", false],
      ["NOT_CONNECTED", true],
      ["CONNECTING", true],
      ["CONNECTED", true],
      ["UNKNOWN", false],
    ] as const)("%s shows %s", (status, shown) => {
      expect(cast.getShouldShowIcon(status)).toBe(shown);
    });

    it("UNKNOWN prints its line", () => {
      cast.getShouldShowIcon("UNKNOWN");
      expect(printed()).toEqual(["Unknown Cast Status : CastStatus.UNKNOWN"]);
    });

    // Forcing the icon doesn't alter the status: the handler sets the flag, asks the host for the
    // status and publishes the answer. That event gives listeners an occasion to call
    // getShouldShowIcon again, which is now true even with no devices.
    it("ShouldForceShowIcon forces it, then publishes the status asked anew", async () => {
      const seen = collect(cast.castStatusReceiver);
      await host.chromeCast.send("ShouldForceShowIcon", true);
      await flush();
      expect(cast.getShouldShowIcon("NO_DEVICES_AVAILABLE")).toBe(true);
      expect(seen).toEqual(["NO_DEVICES_AVAILABLE"]);
    });
  });

  // Message is JSON text inside the map and is compared as a string, so its key order counts. A
  // message without content has no nested part. The enum names travel as numbers: previous is -1,
  // oneItem 3, shuffled 1.
  it("namespace messages go on the build's namespace as JSON with a nested message", async () => {
    const environment = { castNamespace: "urn:x-cast:jp.example.videostore.message" };
    await sendCastMessage(cast, environment, CastMessages.resetApplication());
    await sendCastMessage(cast, environment, CastMessages.notifyVideoMove("previous"));
    await sendCastMessage(cast, environment, CastMessages.notifyRepeatType("oneItem"));
    await sendCastMessage(cast, environment, CastMessages.notifyRepeatType("shuffled"));
    expect(host.chromeCast.messages).toEqual([
      { Namespace: environment.castNamespace, Message: '{"messageType":"ResetApplication"}' },
      {
        Namespace: environment.castNamespace,
        Message: '{"messageType":"NotifyVideoMove","message":{"videoMoveType":-1}}',
      },
      {
        Namespace: environment.castNamespace,
        Message: '{"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":3}}',
      },
      {
        Namespace: environment.castNamespace,
        Message: '{"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":1}}',
      },
    ]);
  });

  // The handler's switch has no default branch, so an unlisted name falls through to its null
  // answer.
  it("unknown callbacks are ignored", async () => {
    await expect(host.sendToApp(CHROME_CAST_CHANNEL, "OnSomethingElse", 1)).resolves.toBeNull();
  });
});
