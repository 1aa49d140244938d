import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import { captureLogs } from "../../host/testing/log_capture";
import type { HostPlatform } from "../platform/host_platform";
import { MissingPluginException, PlatformException } from "../platform/platform_exception";
import { Native, type NativeFailureReport } from "./native";
import { NATIVE_CHANNEL_NAME, type NativeServicesMethod } from "./native_channel";

const BASE = "https://lumo.example";

let host: FakeHost;
let reports: NativeFailureReport[];
let logs: ReturnType<typeof captureLogs>;

function setUp(platform: HostPlatform): void {
  host = scriptNativeServices(new FakeHost({ platform }).install());
  Native.init({
    appUrlScheme: "pomelo",
    deepLinkBaseUrl: BASE,
    serviceOrigins: [BASE, "https://id.lumo.example/"],
  });
  Native.setErrorReporter((report) => reports.push(report));
}

beforeEach(() => {
  reports = [];
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  Native.resetForTests();
  host.uninstall();
});

const sent = (method: NativeServicesMethod) => host.callsOn(NATIVE_CHANNEL_NAME, method).map((c) => c.args);
const severe = () => logs.records.filter((r) => r.level.name === "SEVERE").map((r) => r.message);

describe("platform gates", () => {
  it.each<[string, HostPlatform, () => Promise<unknown>, unknown, NativeServicesMethod]>([
    [
      "arePushNotificationsEnabled",
      "android",
      () => Native.arePushNotificationsEnabled(),
      undefined,
      "arePushNotificationsEnabled",
    ],
    ["iosRequestReview", "android", () => Native.iosRequestReview(), false, "requestReview"],
    [
      "getSensorOrientation",
      "android",
      () => Native.getSensorOrientation(),
      undefined,
      "getSensorOrientation",
    ],
    [
      "registerCoreSpotlight",
      "android",
      () => Native.registerCoreSpotlight(),
      undefined,
      "registerCoreSpotlight",
    ],
    [
      "registerUserActivity",
      "android",
      () => Native.registerUserActivity("12"),
      undefined,
      "registerUserActivity",
    ],
    ["playServiceEnabled", "ios", () => Native.playServiceEnabled(), false, "playServiceEnabled"],
    [
      "startTanukiSpeedTest",
      "ios",
      () => Native.startTanukiSpeedTest("12"),
      undefined,
      "startTanukiSpeedTest",
    ],
    ["stopTanukiSpeedTest", "ios", () => Native.stopTanukiSpeedTest(), undefined, "stopTanukiSpeedTest"],
    [
      "requestTanukiIdManager",
      "ios",
      () => Native.requestTanukiIdManager(null, "idmanager://auth"),
      undefined,
      "requestTanukiIdManager",
    ],
    [
      "setPreferredOrientations",
      "ios",
      () => Native.setPreferredOrientations(["portraitUp"]),
      undefined,
      "setPreferredOrientations",
    ],
  ])("%s on %s completes with %j and sends nothing", async (_name, platform, run, expected, method) => {
    setUp(platform);
    expect(await run()).toBe(expected);
    expect(sent(method)).toEqual([]);
  });

  it("requestTrackingPermission is sent on iOS only", () => {
    setUp("android");
    Native.requestTrackingPermission();
    expect(sent("requestTrackingPermission")).toEqual([]);
    host.platform = "ios";
    Native.requestTrackingPermission();
    expect(sent("requestTrackingPermission")).toEqual([null]);
  });
});

describe("failure policies", () => {
  it.each<[NativeServicesMethod, HostPlatform, () => Promise<unknown>, unknown]>([
    ["generateUniqueIdentifier", "android", () => Native.generateUniqueIdentifier("ctx"), ""],
    ["navigateToStore", "android", () => Native.navigateToStore("ctx"), undefined],
    ["requestReview", "ios", () => Native.iosRequestReview("ctx"), false],
    ["arePushNotificationsEnabled", "ios", () => Native.arePushNotificationsEnabled("ctx"), undefined],
    [
      "navigateToAppNotificationSettings",
      "ios",
      () => Native.navigateToAppNotificationSettings("ctx"),
      undefined,
    ],
    ["getNetworkOperatorCode", "android", () => Native.getNetworkOperatorCode("ctx"), undefined],
    [
      "requestTanukiIdManager",
      "android",
      () => Native.requestTanukiIdManager("ctx", "idmanager://auth"),
      undefined,
    ],
  ])(
    "a platform failure of %s shows KBE000 with the native message and completes with %j",
    async (method, platform, run, expected) => {
      setUp(platform);
      host.fail(NATIVE_CHANNEL_NAME, method, "ERROR", "native says no");
      expect(await run()).toBe(expected);
      expect(reports.map((r) => [r.context, r.errorId, r.message])).toEqual([
        ["ctx", "KBE000", "native says no"],
      ]);
    },
  );

  it("passes a failure that is not a platform failure on, even where platform failures show KBE000", async () => {
    setUp("android");
    host.answer(NATIVE_CHANNEL_NAME, "navigateToStore", () => {
      throw new MissingPluginException("not implemented");
    });
    await expect(Native.navigateToStore()).rejects.toBeInstanceOf(MissingPluginException);
    expect(reports).toEqual([]);
  });

  it("shows KBE000 as a SEVERE record until the error model takes over", async () => {
    setUp("android");
    Native.setErrorReporter(null);
    host.fail(NATIVE_CHANNEL_NAME, "generateUniqueIdentifier", "ERROR", "keystore locked");
    expect(await Native.generateUniqueIdentifier()).toBe("");
    expect(severe()).toEqual(["Native:KBE000:keystore locked"]);
  });

  it.each<[NativeServicesMethod, HostPlatform, () => Promise<unknown>]>([
    ["setCustomScheme", "android", () => Native.setCustomScheme()],
    ["registerCoreSpotlight", "ios", () => Native.registerCoreSpotlight()],
    ["unregisterCoreSpotlight", "ios", () => Native.unregisterCoreSpotlight()],
    ["registerUserActivity", "ios", () => Native.registerUserActivity("12")],
    ["invalidateUserActivity", "ios", () => Native.invalidateUserActivity()],
    ["setDummyPrefs", "android", () => Native.setDummyPrefs()],
  ])(
    "a failure of %s is logged at SEVERE with its text and the call completes",
    async (method, platform, run) => {
      setUp(platform);
      host.fail(NATIVE_CHANNEL_NAME, method, "ERROR", "broken");
      await expect(run()).resolves.toBeUndefined();
      expect(severe()).toEqual(["PlatformException(ERROR, broken, null)"]);
      expect(reports).toEqual([]);
    },
  );

  it("getMigratePrefs answers an empty map with a SEVERE record on any failure, a bad answer included", async () => {
    setUp("android");
    host.fail(NATIVE_CHANNEL_NAME, "getMigratePrefs", "ERROR", "broken");
    expect((await Native.getMigratePrefs()).size).toBe(0);
    host.answer(NATIVE_CHANNEL_NAME, "getMigratePrefs", { KEY_DOWNLOAD_QUALITY: 3 });
    expect((await Native.getMigratePrefs()).size).toBe(0);
    expect(severe()).toHaveLength(2);
    host.answer(NATIVE_CHANNEL_NAME, "getMigratePrefs", new Map([["next_episode_enable", "true"]]));
    expect([...(await Native.getMigratePrefs())]).toEqual([["next_episode_enable", "true"]]);
  });

  it("setCustomScheme passes a failure that is not a platform failure on", async () => {
    setUp("android");
    host.answer(NATIVE_CHANNEL_NAME, "setCustomScheme", () => {
      throw new MissingPluginException("not implemented");
    });
    await expect(Native.setCustomScheme()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ["a platform failure", () => host.fail(NATIVE_CHANNEL_NAME, "checkCertRevoke", "SSL", "no network")],
    [
      "a missing implementation",
      () =>
        host.answer(NATIVE_CHANNEL_NAME, "checkCertRevoke", () => {
          throw new MissingPluginException("none");
        }),
    ],
    ["an answer that is not a flag", () => host.answer(NATIVE_CHANNEL_NAME, "checkCertRevoke", null)],
  ])("checkCertRevoke answers true on %s", async (_case, script) => {
    setUp("android");
    script();
    expect(await Native.checkCertRevoke(BASE)).toBe(true);
  });

  it.each<[NativeServicesMethod, HostPlatform, () => Promise<unknown>]>([
    ["playServiceEnabled", "android", () => Native.playServiceEnabled()],
    ["getNativeLibraryDir", "android", () => Native.nativeLibraryDir()],
    ["setPreferredOrientations", "android", () => Native.setPreferredOrientations(["portraitUp"])],
    ["getIsInMultiWindowMode", "android", () => Native.getIsInMultiWindowMode()],
    ["getSensorOrientation", "ios", () => Native.getSensorOrientation()],
    ["startTanukiSpeedTest", "android", () => Native.startTanukiSpeedTest("12")],
    ["stopTanukiSpeedTest", "android", () => Native.stopTanukiSpeedTest()],
  ])("a platform failure of %s reaches the caller", async (method, platform, run) => {
    setUp(platform);
    host.fail(NATIVE_CHANNEL_NAME, method, "ERROR", "broken");
    await expect(run()).rejects.toBeInstanceOf(PlatformException);
    expect(reports).toEqual([]);
  });

  it("logs a failed tracking-permission request at WARNING without failing anyone", async () => {
    setUp("ios");
    host.fail(NATIVE_CHANNEL_NAME, "requestTrackingPermission", "ERROR", "denied");
    Native.requestTrackingPermission();
    Native.testError();
    await host.clock.advanceAsync(0);
    expect(logs.records.filter((r) => r.level.name === "WARNING").map((r) => r.message)).toEqual([
      "PlatformException(ERROR, denied, null)",
    ]);
    expect(sent("testError")).toEqual([null]);
  });
});

describe("what is sent and what answers mean", () => {
  it("sends the scheme, the URL, the activity and the orientation texts", async () => {
    setUp("android");
    await Native.setCustomScheme();
    await Native.checkCertRevoke(BASE);
    await Native.setPreferredOrientations(["portraitUp", "landscapeLeft", "landscapeRight"]);
    await Native.startTanukiSpeedTest("1234");
    expect(sent("setCustomScheme")).toEqual(["pomelo"]);
    expect(sent("checkCertRevoke")).toEqual([BASE]);
    expect(sent("setPreferredOrientations")).toEqual([
      ["DeviceOrientation.portraitUp", "DeviceOrientation.landscapeLeft", "DeviceOrientation.landscapeRight"],
    ]);
    expect(sent("startTanukiSpeedTest")).toEqual(["1234"]);
  });

  it("logs the iOS index and activity calls at INFO first", async () => {
    setUp("ios");
    await Native.registerCoreSpotlight();
    await Native.registerUserActivity("777");
    await Native.invalidateUserActivity();
    await Native.unregisterCoreSpotlight();
    expect(logs.records.filter((r) => r.level.name === "INFO").map((r) => r.message)).toEqual([
      "native:registerCoreSpotlight",
      "native:registerUserActivity:777",
      "native:invalidateUserActivity",
      "native:unregisterCoreSpotlight",
    ]);
    expect(sent("registerUserActivity")).toEqual(["777"]);
  });

  it.each([
    [0, "portraitUp"],
    [1, "landscapeLeft"],
    [2, "portraitDown"],
    [3, "landscapeRight"],
    [4, undefined],
    [-1, undefined],
    [null, undefined],
  ])("reads the sensor answer %j as %j", async (answer, expected) => {
    setUp("ios");
    host.answer(NATIVE_CHANNEL_NAME, "getSensorOrientation", answer);
    expect(await Native.getSensorOrientation()).toBe(expected);
  });

  it.each([
    [
      "replaces an existing data parameter in its place",
      "idmanager://auth?a=1&data=old&b=2",
      ["a", "data", "b"],
    ],
    ["adds the data parameter last", "idmanager://auth?a=1&b=2", ["a", "b", "data"]],
  ])("requestTanukiIdManager %s", async (_case, uri, keys) => {
    setUp("android");
    await Native.requestTanukiIdManager(null, uri);
    const [request] = sent("requestTanukiIdManager") as string[];
    const params = new URL(request ?? "").searchParams;
    expect([...params.keys()]).toEqual(keys);
    expect(params.get("data")).toBe("pomelo://handle?url=");
    expect(request?.startsWith("idmanager://auth?")).toBe(true);
  });
});

describe("notices from the host", () => {
  let opened: string[];
  let links: string[];
  let tokens: string[];
  let pip: boolean[];

  function mountTargets(): void {
    opened = [];
    links = [];
    tokens = [];
    pip = [];
    Native.setNoticeTargets({
      openWebPage: (url) => opened.push(url),
      processDeepLink: (uri) => links.push(uri.href),
      setAPNsToken: (token) => tokens.push(token),
      setSystemPIPMode: (active) => pip.push(active),
    });
  }

  const idResponse = (url: string, otp?: string) => {
    const query = new URLSearchParams({ url, ...(otp === undefined ? {} : { AuthOtp: otp }) });
    return `pomelo://handle?${query.toString()}`;
  };

  it.each([
    ["opens a page of the service as it is without a password", idResponse(`${BASE}/a?x=1`), `${BASE}/a?x=1`],
    [
      "adds the password after the url's query",
      idResponse(`${BASE}/login?next=home`, "123456"),
      `${BASE}/login?next=home&AuthOtp=123456`,
    ],
    [
      "starts a query for the password when the url has none",
      idResponse(`${BASE}/login`, "123456"),
      `${BASE}/login?AuthOtp=123456`,
    ],
    [
      "keeps the fragment after the password",
      idResponse(`${BASE}/login#top`, "1"),
      `${BASE}/login?AuthOtp=1#top`,
    ],
    [
      "URL-encodes the password",
      idResponse("https://id.lumo.example/otp", "a+b&c=d"),
      "https://id.lumo.example/otp?AuthOtp=a%2Bb%26c%3Dd",
    ],
  ])("tanukiIdManagerResponse %s", async (_case, response, expected) => {
    setUp("android");
    mountTargets();
    expect(await host.sendToApp(NATIVE_CHANNEL_NAME, "tanukiIdManagerResponse", response)).toBeNull();
    expect(opened).toEqual([expected]);
  });

  it.each([
    [
      "a page off the service's hosts, with a password",
      "https://evil.example/x?t=1",
      "123456",
      "https://evil.example",
    ],
    [
      "a page off the service's hosts, without one",
      "https://evil.example/x?t=1",
      undefined,
      "https://evil.example",
    ],
    ["a script URL", "javascript:alert(document.cookie)", undefined, "javascript:"],
    ["a script URL with a password", "javascript:alert(1)", "123456", "javascript:"],
    ["a data URL", "data:text/html,<script>alert(1)</script>", undefined, "data:"],
    ["a file URL", "file:///etc/passwd", undefined, "file:"],
    ["the service's host on another scheme", BASE.replace(/^https?/, "ftp"), undefined, "ftp:"],
    ["a url that cannot be read", "https://[::1", "123456", "unreadable"],
    ["a url that is no address at all", "%%", undefined, "unreadable"],
  ])("refuses %s, opening nothing, and logs it without the query", async (_case, url, otp, logged) => {
    setUp("android");
    mountTargets();
    await host.sendToApp(NATIVE_CHANNEL_NAME, "tanukiIdManagerResponse", idResponse(url, otp));
    expect(opened).toEqual([]);
    const warnings = logs.records.filter((r) => r.level.name === "WARNING").map((r) => r.message);
    expect(warnings).toEqual([`Native:tanukiIdManagerResponse:refused:${logged}`]);
  });

  it.each([
    [
      "rewrites the app's scheme onto the deep-link base",
      "pomelo://title/12?from=push",
      `${BASE}/title/12?from=push`,
    ],
    ["reads the scheme in any letter case", "POMELO://title/view/1", `${BASE}/title/view/1`],
    [
      "reads the host in any letter case, the path as written",
      "Pomelo://TITLE/view/Ab?x=Y",
      `${BASE}/title/view/Ab?x=Y`,
    ],
    [
      "passes a link of another scheme unchanged",
      "https://other.example/title/3",
      "https://other.example/title/3",
    ],
    [
      "passes a link where the scheme is not at the start unchanged",
      "xpomelo://title/3",
      "xpomelo://title/3",
    ],
  ])("onNewDeepLinkUri %s", async (_case, link, expected) => {
    setUp("android");
    mountTargets();
    await host.sendToApp(NATIVE_CHANNEL_NAME, "onNewDeepLinkUri", link);
    expect(links).toEqual([expected]);
  });

  it.each(["pomelo:/@other.example/x", "pomelo:/.evil.example/x", "POMELO:/@Other.example/x"])(
    "refuses %j, whose rewrite lands on another host",
    async (link) => {
      setUp("android");
      mountTargets();
      expect(await host.sendToApp(NATIVE_CHANNEL_NAME, "onNewDeepLinkUri", link)).toBeNull();
      expect(links).toEqual([]);
    },
  );

  it("hands tokens and picture-in-picture changes on once their receivers are mounted", async () => {
    setUp("ios");
    expect(await host.sendToApp(NATIVE_CHANNEL_NAME, "updateAPNsToken", "tok-1")).toBeNull();
    expect(await host.sendToApp(NATIVE_CHANNEL_NAME, "onSystemPIPModeChanged", true)).toBeNull();
    expect(await host.sendToApp(NATIVE_CHANNEL_NAME, "onNewDeepLinkUri", "pomelo://title/1")).toBeNull();
    mountTargets();
    await host.sendToApp(NATIVE_CHANNEL_NAME, "updateAPNsToken", "tok-2");
    await host.sendToApp(NATIVE_CHANNEL_NAME, "onSystemPIPModeChanged", false);
    await host.sendToApp(NATIVE_CHANNEL_NAME, "onMultiWindowModeChanged", true);
    expect(tokens).toEqual(["tok-2"]);
    expect(pip).toEqual([false]);
  });

  it.each([
    ["an unknown method", "somethingNew", "x"],
    ["a response without a url", "tanukiIdManagerResponse", "pomelo://handle?AuthOtp=1"],
    ["a url that cannot be parsed", "tanukiIdManagerResponse", "pomelo://handle?url=%%"],
    ["a link that cannot be parsed", "onNewDeepLinkUri", "not a link"],
    ["no argument", "onNewDeepLinkUri", null],
  ])("answers %s with no value and no error", async (_case, method, argument) => {
    setUp("android");
    mountTargets();
    expect(await host.sendToApp(NATIVE_CHANNEL_NAME, method, argument)).toBeNull();
    expect([...opened, ...links]).toEqual([]);
  });

  it("drops a failure of the receiver", async () => {
    setUp("android");
    Native.setNoticeTargets({
      processDeepLink: () => Promise.reject(new Error("not ready")),
    });
    expect(await host.sendToApp(NATIVE_CHANNEL_NAME, "onNewDeepLinkUri", "pomelo://a")).toBeNull();
  });
});
