/*
 * Runs `DeviceManager` against an installed `FakeHost`, so stored settings, channel answers and
 * elapsed time are set by the test. The `deviceManager` helper seeds the host and returns a
 * manager that has been initialized and updated; a test then reads a getter and compares the
 * answer with what reached the key-value store or the channel call log. Timeouts run on the host's
 * clock, so a read that has to wait is started first, the clock is advanced next, and the promise
 * is awaited last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { Configuration } from "../configurations/configuration";
import { createEnvironment } from "../core/environment";
import { Native } from "../core/native";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import { BroadcastStream } from "../framework/broadcast_stream";
import { RemoteConfig } from "../framework/remote_config";
import type { HostPlatform } from "../platform/host_platform";
import { DeviceManager, FIREBASE_MESSAGING_TOKEN_KEY, type PushMessagingClient } from "./device_manager";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "./device_manager_channel";

/**
 * URLs of this origin count as the service's own, because the helper builds the environment from
 * it; they get the install id and the push token.
 */
const SERVICE = "https://lumo.example.jp";

/**
 * Assigned anew by each test. `ScriptedMessaging` looks it up when `getToken` runs, so a client
 * may be constructed before the host exists.
 */
let host: FakeHost;

beforeEach(() => {
  Native.resetForTests();
});

afterEach(() => {
  host.uninstall();
  Native.resetForTests();
});

/** A messaging client whose token arrives when the test says. */
class ScriptedMessaging implements PushMessagingClient {
  readonly onTokenRefresh = new BroadcastStream<string>();
  asked = 0;
  /**
   * Delay on the fake clock; null means the token promise stays pending for good.
   */
  answerAfterMs: number | null = null;
  token = "fcm-1";

  getToken(): Promise<string | null> {
    this.asked++;
    const wait = this.answerAfterMs;
    if (wait === null) return new Promise(() => {});
    // The token is picked up when the timer fires, not when the question is asked.
    return new Promise((resolve) => host.clock.setTimeout(() => resolve(this.token), wait));
  }
}

/**
 * Builds a ready manager. The order matters: the host is installed and its store filled before
 * `Configuration` is made over that store, and `initialize` subscribes to token refreshes before
 * any test can emit one.
 */
async function deviceManager(
  options: {
    platform?: HostPlatform;
    stored?: Record<string, string | number | boolean>;
    remote?: Record<string, boolean>;
    operator?: string | null;
    isTablet?: boolean;
    messaging?: PushMessagingClient;
  } = {},
): Promise<DeviceManager> {
  host = new FakeHost({ platform: options.platform ?? "android" }).install();
  // Caller values are spread last, so a test can replace the default install id.
  for (const [key, value] of Object.entries({
    "setting:install_unique_identifier": "install-1",
    ...options.stored,
  })) {
    host.keyValueStore.values.set(key, value);
  }
  // `??` lets an empty operator code through unchanged, which the user-agent table depends on.
  host.answer(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode", options.operator ?? null);
  const remote = new RemoteConfig();
  await remote.setDefaults(options.remote ?? {});
  const manager = new DeviceManager({
    host,
    createMessaging: () => options.messaging ?? new ScriptedMessaging(),
    appView: () => ({ locale: "ja_JP", isTablet: options.isTablet ?? false }),
  });
  manager.initialize();
  manager.update(createEnvironment({}, SERVICE), new Configuration(host.keyValueStore), remote);
  return manager;
}

describe("the user agent", () => {
  // Covers the parts that vary: iOS writes VS where Android writes VSSC, a tablet gives layout:1,
  // and the operator suffix appears for "44010" but not for null or "", since both are falsy.
  it.each([
    [
      "an Android phone",
      "android" as const,
      { model: "Pixel 8", systemVersion: "14", buildDetail: "34" },
      false,
      null,
      "TANUKI/2.0 Pixel 8(VSSC;4.0.0;Android;14;34);locale:ja_JP;imei:install-1;layout:0",
    ],
    [
      "an iPad on an operator's network",
      "ios" as const,
      { model: "iPad", systemVersion: "17.4", buildDetail: "iPad13,16" },
      true,
      "44010",
      "TANUKI/2.0 iPad(VS;4.0.0;iOS;17.4;iPad13,16);locale:ja_JP;imei:install-1;layout:1;networkoperator:44010",
    ],
    [
      "an empty operator code",
      "android" as const,
      { model: "SH-51C", systemVersion: "13", buildDetail: "33" },
      false,
      "",
      "TANUKI/2.0 SH-51C(VSSC;4.0.0;Android;13;33);locale:ja_JP;imei:install-1;layout:0",
    ],
  ])("for %s is the exact text", async (_, platform, device, isTablet, operator, expected) => {
    const manager = await deviceManager({ platform, isTablet, operator });
    // Setting the device after the manager exists still works, because the text is assembled at
    // the first read.
    host.deviceInfo.info = device;
    expect(await manager.userAgent).toBe(expected);
  });

  it("is built once: a later layout or operator change does not reach it", async () => {
    let tablet = false;
    host = new FakeHost().install();
    host.keyValueStore.values.set("setting:install_unique_identifier", "install-1");
    host.answer(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode", null);
    // Built by hand because `isTablet` has to change between reads. `initialize` is left out: the
    // user agent does not use the messaging client.
    const manager = new DeviceManager({ host, appView: () => ({ locale: "ja_JP", isTablet: tablet }) });
    manager.update(createEnvironment({}, SERVICE), new Configuration(host.keyValueStore), new RemoteConfig());
    const first = await manager.userAgent;
    tablet = true;
    host.answer(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode", "44010");
    expect(await manager.userAgent).toBe(first);
    // A single operator query shows that the second read came from the kept text and was not
    // rebuilt to an equal one.
    expect(host.callsOn(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode")).toHaveLength(1);
  });

  // The third URL begins with the same characters as the service URL but has another origin, so a
  // prefix comparison would wrongly send it the install id.
  it.each([
    [`${SERVICE}/vapi/request`, "imei:install-1;"],
    ["https://cdn.example.net/media/1.mpd", "imei:;"],
    ["https://lumo.example.jp.evil.example/x", "imei:;"],
  ])("sent to %s carries %s", async (url, piece) => {
    const manager = await deviceManager();
    expect(await manager.userAgentFor(url)).toContain(piece);
  });
});

describe("the push token", () => {
  it("waits 100 ms for the messaging client, then answers absent and stores nothing", async () => {
    const messaging = new ScriptedMessaging();
    const manager = await deviceManager({ messaging });
    // Undefined means the read has not settled yet, which keeps it apart from the answer null.
    let token: string | null | undefined;
    const read = manager.pushNotificationToken.then((t) => {
      token = t;
    });
    await host.clock.advanceAsync(99);
    expect(token).toBeUndefined();
    await host.clock.advanceAsync(1);
    await read;
    expect(token).toBeNull();
    expect(host.keyValueStore.values.has(FIREBASE_MESSAGING_TOKEN_KEY)).toBe(false);
  });

  // The limit is 100 ms: an answer at 50 wins and is stored, while at 150 the read has already
  // given null, and the late token is dropped without being stored.
  it.each([
    [50, "fcm-1"],
    [150, null],
  ])("answered after %i ms gives %s", async (after, expected) => {
    const messaging = new ScriptedMessaging();
    messaging.answerAfterMs = after;
    const manager = await deviceManager({ messaging });
    const read = manager.pushNotificationToken;
    // Goes past both the 100 ms limit and the 150 ms answer, so a late write would show up in the
    // store.
    await host.clock.advanceAsync(200);
    expect(await read).toBe(expected);
    expect(host.keyValueStore.values.get(FIREBASE_MESSAGING_TOKEN_KEY)).toBe(expected ?? undefined);
  });

  it("answers the stored token without asking, and only service hosts get it", async () => {
    const messaging = new ScriptedMessaging();
    const manager = await deviceManager({
      messaging,
      stored: { [FIREBASE_MESSAGING_TOKEN_KEY]: "fcm-stored" },
    });
    expect(await manager.pushNotificationToken).toBe("fcm-stored");
    expect(await manager.pushNotificationTokenFor(`${SERVICE}/vapi/request`)).toBe("fcm-stored");
    expect(await manager.pushNotificationTokenFor("https://img.example.net/a.png")).toBeNull();
    expect(messaging.asked).toBe(0);
  });

  it("stores a refreshed token and notifies once; the same token again changes nothing", async () => {
    const messaging = new ScriptedMessaging();
    const manager = await deviceManager({ messaging, stored: { [FIREBASE_MESSAGING_TOKEN_KEY]: "fcm-1" } });
    // Loads "fcm-1" from the store into memory. Refreshes are compared with the value in memory,
    // so without this read the first refresh would count as new and notify as well.
    await manager.pushNotificationToken;
    let notified = 0;
    manager.addListener(() => notified++);
    messaging.onTokenRefresh.add("fcm-1");
    messaging.onTokenRefresh.add("fcm-2");
    messaging.onTokenRefresh.add("");
    // Refreshes are saved asynchronously and listeners are told after the write, so pending
    // microtasks must run before the checks.
    await flushMicrotasks();
    expect(notified).toBe(1);
    expect(host.keyValueStore.values.get(FIREBASE_MESSAGING_TOKEN_KEY)).toBe("fcm-2");
  });

  it("on iOS answers the APNs token handed in, notifying only for a new one", async () => {
    const manager = await deviceManager({ platform: "ios" });
    let notified = 0;
    manager.addListener(() => notified++);
    expect(await manager.pushNotificationToken).toBeNull();
    // The empty token is ignored, the first "apns-1" notifies, and its repeat equals the held
    // value.
    for (const token of ["", "apns-1", "apns-1"]) manager.setAPNsToken(token);
    expect(notified).toBe(1);
    expect(await manager.pushNotificationToken).toBe("apns-1");
  });
});

describe("the operator line", () => {
  it("answers a waiting read with the first value, else false after 10 s", async () => {
    const manager = await deviceManager();
    const answers: boolean[] = [];
    // This read times out, but the timeout settles just its own promise; the shared one stays
    // pending and serves the next read.
    const unanswered = manager.usingTanukiRadio.then((v) => answers.push(v));
    await host.clock.advanceAsync(9_999);
    expect(answers).toEqual([]);
    await host.clock.advanceAsync(1);
    await unanswered;
    expect(answers).toEqual([false]);

    const waiting = manager.usingTanukiRadio;
    await host.clock.advanceAsync(5_000);
    // True settles the shared promise that `waiting` follows; false then replaces it for later
    // reads. Hence `waiting` gives true and the read after it false.
    manager.setUsingTanukiRadio(true);
    manager.setUsingTanukiRadio(false);
    expect(await waiting).toBe(true);
    expect(await manager.usingTanukiRadio).toBe(false);
  });

  // With no read waiting, each set replaces the kept promise, so the last value stands.
  it("reads the later of two values set before any read", async () => {
    const manager = await deviceManager();
    manager.setUsingTanukiRadio(true);
    manager.setUsingTanukiRadio(false);
    expect(await manager.usingTanukiRadio).toBe(false);
  });
});

describe("the DRM facts", () => {
  // Columns after the label: stored settings, remote flags, expected level, channel calls. The
  // device would answer 1, so 3 or 0 must come from a setting, and the call count tells a debug
  // level 1 from the device's. Names match by exact case: "WidevineL3" is no member, so the device
  // is asked.
  it.each([
    ["debug Widevine L1", { "debug:video_player_drm_mode": "widevine_l1" }, {}, 1, 0],
    ["debug software PlayReady", { "debug:video_player_drm_mode": "swplayready" }, {}, 0, 0],
    [
      "a stored capability result",
      { "settings:player_device_capability_drm_mode": "widevineL3" },
      { player_device_capability_enabled: true },
      3,
      0,
    ],
    [
      "a stored software PlayReady result",
      { "settings:player_device_capability_drm_mode": "softwarePlayready" },
      { player_device_capability_enabled: true },
      0,
      0,
    ],
    [
      "a stored name that is no DRM type",
      { "settings:player_device_capability_drm_mode": "WidevineL3" },
      { player_device_capability_enabled: true },
      1,
      1,
    ],
    [
      "a stored result with the check switched off",
      { "settings:player_device_capability_drm_mode": "widevineL3" },
      {},
      1,
      1,
    ],
  ])("%s gives Widevine level %i with %i device questions", async (_, stored, remote, level, asked) => {
    const manager = await deviceManager({ stored, remote });
    host.answer(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedWidevineSecurityLevel", 1);
    expect(await manager.getSupportedWidevineSecurityLevel).toBe(level);
    // The second read checks the cache: rows that ask the device must still count one call.
    await manager.getSupportedWidevineSecurityLevel;
    expect(host.callsOn(VIDEO_PLAYER_FACTORY_CHANNEL)).toHaveLength(asked);
  });

  // The device would say true, so both false rows are decided before it is asked: by the debug
  // mode, or by the remote flag being off.
  it.each([
    ["debug hardware PlayReady", { "debug:video_player_drm_mode": "hwplayready" }, {}, true, 0],
    ["debug Widevine L3", { "debug:video_player_drm_mode": "widevine_l3" }, {}, false, 0],
    ["the remote flag off", {}, {}, false, 0],
    ["the remote flag on", {}, { hardware_playready_enabled: true }, true, 1],
  ])(
    "%s gives hardware PlayReady %s with %i device questions",
    async (_, stored, remote, expected, asked) => {
      const manager = await deviceManager({ stored, remote });
      host.answer(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedHardwarePlayready", true);
      expect(await manager.isHardwarePlayreadySupported).toBe(expected);
      await manager.isHardwarePlayreadySupported;
      expect(host.callsOn(VIDEO_PLAYER_FACTORY_CHANNEL)).toHaveLength(asked);
    },
  );

  // The level is kept after the channel call succeeds, so a rejection leaves the cache empty and
  // the second read reaches the new answer, 3.
  it("keeps nothing when the device question fails, so the next read asks again", async () => {
    const manager = await deviceManager();
    host.fail(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedWidevineSecurityLevel", "drm");
    await expect(manager.getSupportedWidevineSecurityLevel).rejects.toMatchObject({ code: "drm" });
    host.answer(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedWidevineSecurityLevel", 3);
    expect(await manager.getSupportedWidevineSecurityLevel).toBe(3);
  });
});
