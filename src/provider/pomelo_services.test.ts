/*
 * Starts the shared services on a fake host and checks how they start, which updates follow a
 * change, and how some of them are wired together. `started` awaits the one-time start, obtains
 * the services with a callback that logs each update, and lets the microtasks run, so the first
 * updates are already recorded when a test goes on. `changes` then empties that record and returns
 * only what one change sets off. Several of the objects involved are held per process, so the
 * cleanup resets them before the host is uninstalled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import { captureLogs } from "../../host/testing/log_capture";
import { createEnvironment } from "../core/environment";
import { DeviceOrientationMode } from "../core/screen_manager";
import { Level } from "../framework/logging";
import { RemoteConfig } from "../framework/remote_config";
import { httpBreadcrumbs } from "../framework_plugins/http_breadcrumbs";
import { LocalDatabase } from "../local_database/local_database";
import { createEpisode } from "../models/episode";
import { createTitle } from "../models/title";
import { ApiManager } from "../network/api_manager";
import { CookieManager } from "../network/cookie_manager";
import { installAppPlayerSessionStack } from "../player/player_session_stack_install";
import { VideoNativeBridge } from "../player/video_native_bridge";
import { PomeloServices, type UpdatedService } from "./pomelo_services";

let host: FakeHost;
let updates: UpdatedService[];
let remoteConfig: RemoteConfig;

beforeEach(() => {
  host = new FakeHost().install();
  scriptNativeServices(host);
  updates = [];
  remoteConfig = new RemoteConfig();
});

afterEach(() => {
  PomeloServices.resetForTests();
  VideoNativeBridge.resetForTests();
  CookieManager.resetForTests();
  LocalDatabase.resetForTests();
  host.uninstall();
});

async function started(): Promise<PomeloServices> {
  await PomeloServices.initialize(host);
  // Obtained only after the start has been awaited, the same order the provider view keeps by
  // waiting for the initial data.
  const services = PomeloServices.obtain({
    host,
    environment: createEnvironment({}, "https://lumo.example.jp"),
    remoteConfig,
    // Reads the variable at each call, since `changes` puts a new array in it; a callback bound to
    // the first array would go on filling the old one.
    onUpdate: (service) => updates.push(service),
  });
  await flushMicrotasks();
  return services;
}

/**
 * The change may return a promise or nothing. The updates it sets off may still be pending when it
 * ends, so the microtasks are flushed before the record is returned.
 */
async function changes(run: () => Promise<unknown> | undefined): Promise<UpdatedService[]> {
  updates = [];
  await run();
  await flushMicrotasks();
  return updates;
}

describe("PomeloServices start", () => {
  it("starts once and makes each service once, however often it is asked", async () => {
    let opened = 0;
    // Taken before the replacement below, so the counting version can still pass the call on to
    // the original.
    const open = host.keyValueStore.open.bind(host.keyValueStore);
    host.ports.keyValueStore.open = () => {
      opened += 1;
      return open();
    };
    const first = PomeloServices.initialize(host);
    const second = PomeloServices.initialize(host);
    // The promise itself must be the same one: `startPomeloProvider` keys its follow-up on it, so
    // that a start is followed up once.
    expect(second).toBe(first);
    const services = await started();
    // `started` initializes a third time, and the store has still been opened only once.
    expect(opened).toBe(1);
    expect(PomeloServices.obtain({ host, environment: services.environment, remoteConfig })).toBe(services);
  });

  it("gives every service its first update in the provider's order", async () => {
    await started();
    // The array comparison checks the order as well as the names. The lists expected after single
    // changes further down are parts of this one, in the same order.
    expect(updates).toEqual([
      "deviceManager",
      "apiManager",
      "licenseManager",
      "playerNotificationManager",
      "playerManager",
      "screenManager",
      "chatManager",
    ]);
  });

  it("hands the player the network state of the start", async () => {
    // Set before the start, so that the start itself reads "none" and passes it on to the player.
    host.connectivity.set(["none"]);
    const services = await started();
    expect(services.playerManager.connectivity).toBe("none");
  });

  it("asks the iOS bridge for an external output once during the start", async () => {
    // The platform has to be iOS before the start runs, because the bridge's `prepare` returns
    // without asking on any other.
    host.platform = "ios";
    host.answer("pomelo/video_native_flutter_bridge", "isVideoRouteSelectedAirPlayOrHDMI", true);
    await started();
    expect(
      host.callsOn("pomelo/video_native_flutter_bridge", "isVideoRouteSelectedAirPlayOrHDMI"),
    ).toHaveLength(1);
    expect(VideoNativeBridge.instance.isAirPlayOrHdmiSelected).toBe(true);
  });
});

describe("PomeloServices updates", () => {
  // Each row holds a name, a change and the updates expected from it. A new member status, for
  // example, runs the API, licence and chat updates and leaves the device, player and screen
  // managers alone.
  it.each<[string, (s: PomeloServices) => Promise<unknown> | undefined, UpdatedService[]]>([
    [
      "a local setting",
      (s) => s.configuration.save("setting:firstrun", false),
      ["deviceManager", "apiManager", "licenseManager", "playerManager", "screenManager"],
    ],
    [
      "the member status",
      (s) => s.accountManager.updateStatus("member"),
      ["apiManager", "licenseManager", "chatManager"],
    ],
    [
      "newly activated remote values",
      () => remoteConfig.setDefaults({ ph212_splash_number: 3 }),
      ["deviceManager", "apiManager", "playerManager", "chatManager"],
    ],
    [
      "a turned screen",
      () => {
        host.screen.resize(844, 390);
        return undefined;
      },
      ["screenManager"],
    ],
  ])("%s runs the updates that depend on it, in order", async (_name, change, expected) => {
    const services = await started();
    // Kept from before the change, to show that an update works on the existing service and does
    // not replace it.
    const api = services.apiManager;
    expect(await changes(() => change(services))).toEqual(expected);
    // The same instances stay in place.
    expect(services.apiManager).toBe(api);
  });

  it("runs each update once for changes of one turn", async () => {
    const services = await started();
    const ran = await changes(async () => {
      await Promise.all([
        services.configuration.save("setting:firstrun", false),
        services.accountManager.updateStatus("member"),
      ]);
    });
    // Both changes lead to an API update, as the table above shows for each alone. Made in the
    // same turn they share a single run, so the count is 1 and not 2.
    expect(ran.filter((s) => s === "apiManager")).toHaveLength(1);
  });
});

describe("PomeloServices wiring", () => {
  it("hands the API client the crash reports' HTTP breadcrumbs", async () => {
    // The spy sits on the prototype and is set before the start, because the API manager instance
    // does not exist yet. It still calls the real method.
    const initialize = vi.spyOn(ApiManager.prototype, "initialize");
    await started();
    expect(initialize).toHaveBeenCalledWith(host, { breadcrumbs: httpBreadcrumbs });
    initialize.mockRestore();
    // Capturing begins after the start, so the records hold just the two breadcrumbs sent below.
    const logs = captureLogs(Level.INFO);
    httpBreadcrumbs.recordHttp({
      url: "https://api.lumo.example.jp/vapi/request",
      method: "POST",
      statusCode: 200,
      reason: "OK",
    });
    // A request that got no response has a null status code, which the log line shows as
    // `status=none`.
    httpBreadcrumbs.recordHttp({
      url: "https://api.lumo.example.jp/vapi/request",
      method: "POST",
      statusCode: null,
      reason: "HttpTransportError",
    });
    logs.stop();
    expect(logs.records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual([
      ["pomelo.Http", "INFO", "Http:POST:https://api.lumo.example.jp/vapi/request:status=200:reason=OK"],
      [
        "pomelo.Http",
        "INFO",
        "Http:POST:https://api.lumo.example.jp/vapi/request:status=none:reason=HttpTransportError",
      ],
    ]);
  });

  it("asks for the connectivity again when the app comes back to the foreground", async () => {
    const services = await started();
    host.connectivity.set(["wifi"]);
    await flushMicrotasks();
    // Only the answer to a check changes here and no change event is sent, so "none" can reach the
    // API manager only if the return to the foreground asks again.
    host.connectivity.check = async () => ["none"];
    host.appLifecycle.set("paused");
    host.appLifecycle.set("resumed");
    await flushMicrotasks();
    expect(services.apiManager.connectivity).toBe("none");
  });

  it("lets the screen manager follow the session the player manager makes current", async () => {
    const services = await started();
    const screen = services.screenManager;
    expect(screen.deviceOrientationMode).toBe(DeviceOrientationMode.portraitOnly);
    installAppPlayerSessionStack();
    const session = services.playerManager.newSession({
      title: createTitle("Title", { videoTitleId: 1 }),
      episode: createEpisode({ videoEpisodeId: 2 }),
    });
    // Not awaited: the session becomes current within the flushed microtasks, and the test needs
    // no more of playback than that.
    void session.play();
    await flushMicrotasks();
    expect(services.playerManager.session).toBe(session);
    // Nothing here calls the screen manager directly; it moves from portrait only to auto-rotate
    // because the player manager's current session changed, and goes back once that session is
    // closed.
    expect(screen.deviceOrientationMode).toBe(DeviceOrientationMode.autoRotate);
    await session.close();
    await flushMicrotasks();
    expect(services.playerManager.haveSession).toBe(false);
    expect(screen.deviceOrientationMode).toBe(DeviceOrientationMode.portraitOnly);
  });
});
