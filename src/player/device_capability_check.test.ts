/*
 * Runs the device capability check on a fake host and asserts what it leaves in the key-value
 * store: a DRM mode, a hash of the build fingerprint and a retry count. `setUp` wires the managers
 * and the check to the installed host; a test then scripts a security level or a failure, and
 * `runCheck` drives the run to its end. Stored hash and mode mean a settled result. When both are
 * absent the question is still open and a later run asks the device again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { LICENSE_CHANNEL } from "../accounts/license_channel";
import { LicenseManager } from "../accounts/license_manager";
import { Configuration } from "../configurations/configuration";
import { createEnvironment } from "../core/environment";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { Level } from "../framework/logging";
import type { RemoteValue } from "../framework/remote_config";
import { RemoteConfig } from "../framework/remote_config";
import { CookieManager } from "../network/cookie_manager";
import { DeviceManager } from "../network/device_manager";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../network/device_manager_channel";
import { DeviceCapabilityCheck, deviceCapabilityHash } from "./device_capability_check";
import { VideoNativeBridge } from "./video_native_bridge";

const SERVICE = "https://video.example";
const LICENCE = `${SERVICE}/licence/widevine`;
const MANIFEST = "https://cdn.example/capability/manifest.mpd";
const MODE = "settings:player_device_capability_drm_mode";
/**
 * This key begins with "setting:" and its two neighbours with "settings:". Keys are looked up by
 * their exact text, so the difference has to be kept.
 */
const HASH = "setting:player_device_capability_hash";
const COUNT = "settings:player_device_capability_retry_count";

/**
 * The headers mix a text, a number and a null on purpose: the licence request is expected to carry
 * them as "X-Test:t1", "X-Level:1" and "X-None:".
 */
const enabledRemote: Record<string, RemoteValue> = {
  player_device_capability_enabled: true,
  player_device_capability_mpd_url: MANIFEST,
  player_device_capability_widevine_license_url: LICENCE,
  player_device_capability_widevine_headers: '{"X-Test":"t1","X-Level":1,"X-None":null}',
};

/** A licence error as the Widevine service words it: the code inside a Base64 JSON body. */
function licenceServerMessage(code: string): string {
  // The code stands in square brackets inside `errorMessage`, and only this inner JSON is Base64;
  // the outer JSON with the status stays plain text.
  const body = Buffer.from(JSON.stringify({ errorMessage: `license refused [${code}]` })).toString("base64");
  return JSON.stringify({ status: 403, body });
}

let host: FakeHost;
let check: DeviceCapabilityCheck;
let configuration: Configuration;
let remote: RemoteConfig;

/**
 * `options.remote` replaces the whole set of remote values and is not merged, which is why callers
 * spread `enabledRemote` first. The host has to be installed already, because its store and device
 * are read here.
 */
async function setUp(options: { remote?: Record<string, RemoteValue>; level?: number } = {}): Promise<void> {
  remote = new RemoteConfig();
  await remote.setDefaults(options.remote ?? enabledRemote);
  configuration = new Configuration(host.keyValueStore);
  const environment = createEnvironment({}, SERVICE);
  const deviceManager = new DeviceManager({ host });
  deviceManager.initialize();
  deviceManager.update(environment, configuration, remote);
  const cookieManager = new CookieManager();
  const licenseManager = new LicenseManager();
  await licenseManager.initialize();
  // These two stand in for managers the licence manager's update asks for. The account manager
  // offers only `markDirty`, so a path that needs more of it would fail in these tests.
  const apiManager = {} as never;
  const accountManager = { markDirty: async () => {} } as never;
  await licenseManager.update({
    environment,
    configuration,
    deviceManager,
    cookieManager,
    accountManager,
    apiManager,
  });
  // `??` lets an explicit level of 0 through, which one of the rows below needs; `||` would turn
  // it into level 1.
  host.videoPlayerFactory.widevineSecurityLevel = options.level ?? 1;
  const dependencies = { configuration, remoteConfig: remote, deviceManager, cookieManager, licenseManager };
  check = new DeviceCapabilityCheck({ dependencies: () => dependencies });
}

/** Runs the check to its end, letting frames pass for the licence queue. */
async function runCheck(args: { playerDeviceCapabilityEnabled?: boolean } = {}): Promise<void> {
  let done = false;
  const run = check.deviceCapabilityCheck(args).then(() => {
    done = true;
  });
  // Each round flushes microtasks and then pumps one frame, until the run reports its end. The
  // limit of 50 keeps a stuck run from looping forever; the await below would then wait without
  // further frames.
  for (let i = 0; i < 50 && !done; i++) {
    await flushMicrotasks();
    host.frames.pumpFrame();
  }
  await run;
}

/**
 * Reads the raw store, so a key that was never written shows as undefined and can be told from a
 * count of 0, which a settled run writes.
 */
function stored(): Record<string, unknown> {
  return {
    mode: host.keyValueStore.values.get(MODE),
    hash: host.keyValueStore.values.get(HASH),
    count: host.keyValueStore.values.get(COUNT),
  };
}

/**
 * A function and not a constant, because one test changes the fingerprint midway and needs the
 * hash of the current one.
 */
const deviceHash = () => deviceCapabilityHash(host.deviceInfo.info.buildFingerprint ?? "");

beforeEach(async () => {
  host = new FakeHost().install();
  host.license.autoAnswer = true;
  host.answer(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode", null);
  // The cookie is stored under the service's own address; its value is the video id that the check
  // is expected to send with the licence request.
  await host.cookieJar.jar.setCookie("videoid=member-7", `${SERVICE}/`);
  ErrorHandling.install({ presenter: new RecordingErrorPresenter({ autoClose: true }) });
  // Throttling follows the fake host's clock, so it does not depend on how fast the tests run.
  ErrorThrottle.useClock(host.clock);
  VideoNativeBridge.resetForTests();
  LicenseManager.resetForTests();
});

afterEach(() => {
  host.uninstall();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
  VideoNativeBridge.resetForTests();
});

describe("device capability outcomes", () => {
  it("licenses and plays the test stream on a level-1 device and records widevineL1", async () => {
    await setUp();
    const logs = captureLogs();
    await runCheck();
    logs.stop();
    expect(stored()).toEqual({ mode: "widevineL1", hash: deviceHash(), count: 0 });
    expect(deviceHash()).toMatch(/^[0-9a-f]{32}$/);

    const [licence] = host.license.acquired;
    expect(licence).toMatchObject({
      contentIdentifier: MANIFEST,
      drmScheme: "widevine",
      licenseUrl: LICENCE,
    });
    const lines = licence?.customHttpHeader?.split("\n") ?? [];
    // The first line is left out of the comparison. The configured headers follow in their given
    // order, with the null as an empty value, and the member's id comes after them.
    expect(lines.slice(1, 5)).toEqual(["X-Test:t1", "X-Level:1", "X-None:", "X-Drm-Authorization:member-7"]);
    expect(lines).toContain("Cookie:videoid=member-7");
    expect(host.videoPlayerFactory.testPlays).toEqual([
      expect.objectContaining({ contentUrl: MANIFEST, contentIdentifier: MANIFEST, drmScheme: "widevine" }),
    ]);
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        "PlayerManager:deviceCapabilityCheck:Start",
        "PlayerManager:deviceCapabilityCheck:Finish: widevineL1",
      ]),
    );
  });

  it.each([
    [3, "widevineL3"],
    [5, "widevineL5"],
    [0, "softwarePlayready"],
  ])("records native level %s as %s without cookies, licence or test playback", async (level, mode) => {
    await setUp({ level });
    await runCheck();
    // The native level alone settles these devices: the mode and hash are stored at once, and the
    // following lines show that no licence, test playback or cookie was asked for.
    expect(stored()).toEqual({ mode, hash: deviceHash(), count: 0 });
    expect(host.license.acquired).toEqual([]);
    expect(host.videoPlayerFactory.testPlays).toEqual([]);
    expect(host.callsOn("plugins.flutter.io/cookie_manager")).toEqual([]);
  });

  // An undefined mode marks a failure that says nothing about the device, so nothing is settled.
  // The first two rows share error code 4002 and differ only in the server code inside the
  // message, which therefore decides the outcome.
  it.each([
    ["an ignorable licence-server code", "licence", "4002", licenceServerMessage("E1LC021"), undefined],
    ["another licence-server code", "licence", "4002", licenceServerMessage("E1LC007"), "softwarePlayready"],
    ["a licence message that is no JSON", "licence", "4001", "forbidden", "softwarePlayready"],
    ["a licence body that is no Base64", "licence", "4001", '{"body":"%%%"}', "softwarePlayready"],
    ["an I/O failure of the test playback", "play", "1013", "timeout", undefined],
    ["a codec failure of the test playback", "play", "3001", "no codec", "softwarePlayready"],
  ])("%s", async (_name, where, code, message, mode) => {
    await setUp();
    if (where === "licence") host.fail(LICENSE_CHANNEL, "acquireLicense", code, message);
    else host.videoPlayerFactory.failTestPlay(code, message);
    await runCheck();
    expect(stored().mode).toBe(mode);
    // Mode and hash are written together or not at all; a hash without a settled mode would make
    // later runs skip the check.
    expect(stored().hash).toBe(mode === undefined ? undefined : deviceHash());
  });

  it("logs the licence-server code it found", async () => {
    await setUp();
    host.fail(LICENSE_CHANNEL, "acquireLicense", "4002", licenceServerMessage("E1LC021"));
    const logs = captureLogs();
    await runCheck();
    logs.stop();
    // The code is expected twice: once as found in the message and once as classed ignorable.
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        "PlayerManager:deviceCapabilityCheck:WidevineErrorCode: E1LC021",
        "PlayerManager:deviceCapabilityCheck:IgnorableWidevineError: E1LC021",
      ]),
    );
  });

  it("counts temporary failures up to the maximum, then gives the device up as software PlayReady", async () => {
    await setUp();
    host.videoPlayerFactory.failTestPlay("6002", "cancelled");
    const seen: unknown[] = [];
    // The failure is scripted once and applies to all three runs. The count goes 1, 2, and the
    // third failure settles the mode and sets the count back to 0.
    for (let i = 0; i < 3; i++) {
      await runCheck();
      seen.push(stored());
    }
    expect(seen).toEqual([
      { mode: undefined, hash: undefined, count: 1 },
      { mode: undefined, hash: undefined, count: 2 },
      { mode: "softwarePlayready", hash: deviceHash(), count: 0 },
    ]);
  });

  it("ends without storing when the member has no videoid cookie, logging at SEVERE", async () => {
    await host.cookieJar.jar.removeAllCookies();
    await setUp();
    const logs = captureLogs();
    await runCheck();
    logs.stop();
    // Even the count is absent, so a missing cookie is not treated as one of the temporary
    // failures that add up to giving the device up.
    expect(stored()).toEqual({ mode: undefined, hash: undefined, count: undefined });
    expect(logs.records.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
      "PlayerManager:deviceCapabilityCheck:NoVideoIdError",
    ]);
    expect(host.license.acquired).toEqual([]);
  });

  it.each([
    ["the empty default", ""],
    ["a JSON list", '["X-Test"]'],
  ])("ends through the failure path when the headers are %s, storing nothing", async (_name, headers) => {
    // The empty text is not JSON at all, while the list is valid JSON but not an object of header
    // names; both have to end the same way.
    await setUp({ remote: { ...enabledRemote, player_device_capability_widevine_headers: headers } });
    const logs = captureLogs();
    await runCheck();
    logs.stop();
    expect(stored()).toEqual({ mode: undefined, hash: undefined, count: undefined });
    expect(logs.records.some((r) => r.level === Level.SEVERE)).toBe(true);
    // The completer must be cleared after a failure too, or later calls would find a run that
    // seems to be still going.
    expect(check.deviceCapabilityCheckCompleter).toBeNull();
  });

  it("sends the member's video id to no licence server outside the service", async () => {
    const outside = "https://drm.other.example/wv?key=abc";
    // The outside host gets a cookie of its own, so a missing header shows that the check left it
    // out, not that there was nothing to send.
    await host.cookieJar.jar.setCookie("videoid=member-7", "https://drm.other.example/");
    await setUp({ remote: { ...enabledRemote, player_device_capability_widevine_license_url: outside } });
    const logs = captureLogs();
    await runCheck();
    logs.stop();
    const header = host.license.acquired[0]?.customHttpHeader ?? "";
    expect(header).not.toContain("X-Drm-Authorization");
    expect(header).not.toContain("Cookie:");
    expect(logs.messages()).toContain(
      "PlayerManager:deviceCapabilityCheck:AuthorizationLeftOut: https://drm.other.example/wv",
    );
    // The log names the address without its query, which may hold a key.
    expect(logs.messages().join("\n")).not.toContain("key=abc");
    // The run still reached a result, so the header assertions above were not met merely because
    // no licence was requested.
    expect(stored().mode).toBe("widevineL1");
  });
});

describe("when the check runs", () => {
  it("does nothing while the remote flag is off, and runs when forced", async () => {
    await setUp({ remote: { ...enabledRemote, player_device_capability_enabled: false } });
    await runCheck();
    expect(stored().mode).toBeUndefined();
    expect(host.callsOn(VIDEO_PLAYER_FACTORY_CHANNEL)).toEqual([]);
    // The argument overrides the remote flag, which is still off at this point.
    await runCheck({ playerDeviceCapabilityEnabled: true });
    expect(stored().mode).toBe("widevineL1");
  });

  it("asks the device nothing when the stored hash is this build's", async () => {
    await setUp();
    // Only the hash is stored, without a mode. That is enough to skip the check, so the mode stays
    // undefined afterwards.
    host.keyValueStore.values.set(HASH, deviceHash());
    await runCheck();
    expect(host.callsOn(VIDEO_PLAYER_FACTORY_CHANNEL)).toEqual([]);
    expect(stored().mode).toBeUndefined();
  });

  it("runs again after a system update changes the fingerprint", async () => {
    await setUp({ level: 3 });
    await runCheck();
    // Fingerprint and level change together: the new fingerprint makes the stored hash stale, and
    // the new level shows in the mode that the check really ran again.
    host.deviceInfo.info = { ...host.deviceInfo.info, buildFingerprint: "google/shiba/shiba:15/new:user" };
    host.videoPlayerFactory.widevineSecurityLevel = 5;
    await runCheck();
    expect(stored()).toEqual({ mode: "widevineL5", hash: deviceHash(), count: 0 });
  });

  it("lets two loads share one run, both going on only after it", async () => {
    // Level 3 needs no licence, so the check can be awaited directly here without pumping frames.
    await setUp({ level: 3 });
    let ended = 0;
    const first = check.deviceCapabilityCheck().then(() => ended++);
    const second = check.deviceCapabilityCheck().then(() => ended++);
    // Read synchronously after both calls, so neither can have gone on before the shared run
    // ended.
    expect(ended).toBe(0);
    await Promise.all([first, second]);
    expect(ended).toBe(2);
    expect(host.callsOn(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedWidevineSecurityLevel")).toHaveLength(1);
  });

  it("forgets the result on reset, so the next check runs in full", async () => {
    await setUp({ level: 3 });
    await runCheck();
    await check.resetDeviceCapabilityCheck();
    expect(stored()).toEqual({ mode: undefined, hash: undefined, count: undefined });
    await runCheck();
    expect(stored().mode).toBe("widevineL3");
    // The count covers both runs, so 2 means that the one after the reset asked the device again.
    expect(host.callsOn(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedWidevineSecurityLevel")).toHaveLength(2);
  });

  it("ends through the failure path on a device without a build fingerprint", async () => {
    // Platform and device information are replaced before `setUp`, because the device manager is
    // initialised with the host there. The new information has no `buildFingerprint`, so there is
    // nothing to hash.
    host.platform = "ios";
    host.deviceInfo.info = { model: "iPhone15,2", systemVersion: "17.4", buildDetail: "iPhone15,2" };
    await setUp();
    await runCheck();
    expect(stored().mode).toBeUndefined();
    expect(check.deviceCapabilityCheckCompleter).toBeNull();
  });
});
