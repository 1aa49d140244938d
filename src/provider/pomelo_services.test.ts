import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import { createEnvironment } from "../core/environment";
import { RemoteConfig } from "../framework/remote_config";
import { LocalDatabase } from "../local_database/local_database";
import { CookieManager } from "../network/cookie_manager";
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
  const services = PomeloServices.obtain({
    host,
    environment: createEnvironment({}, "https://lumo.example.jp"),
    remoteConfig,
    onUpdate: (service) => updates.push(service),
  });
  await flushMicrotasks();
  return services;
}

async function changes(run: () => Promise<unknown> | undefined): Promise<UpdatedService[]> {
  updates = [];
  await run();
  await flushMicrotasks();
  return updates;
}

describe("PomeloServices start", () => {
  it("starts once and makes each service once, however often it is asked", async () => {
    let opened = 0;
    const open = host.keyValueStore.open.bind(host.keyValueStore);
    host.ports.keyValueStore.open = () => {
      opened += 1;
      return open();
    };
    const first = PomeloServices.initialize(host);
    const second = PomeloServices.initialize(host);
    expect(second).toBe(first);
    const services = await started();
    expect(opened).toBe(1);
    expect(PomeloServices.obtain({ host, environment: services.environment, remoteConfig })).toBe(services);
  });

  it("gives every service its first update in the provider's order", async () => {
    await started();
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

  it("hands the player the network state of the start, not a later one", async () => {
    host.connectivity.set(["none"]);
    const services = await started();
    host.connectivity.set(["wifi"]);
    expect(services.playerManager.connectivityAtStart).toEqual(["none"]);
  });

  it("asks the iOS bridge for an external output once during the start", async () => {
    host.platform = "ios";
    host.answer("pomelo/video_native_flutter_bridge", "isVideoRouteSelectedAirPlayOrHDMI", true);
    await started();
    expect(host.callsOn("pomelo/video_native_flutter_bridge")).toHaveLength(1);
    expect(VideoNativeBridge.instance.isAirPlayOrHdmiSelected).toBe(true);
  });
});

describe("PomeloServices updates", () => {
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
    expect(ran.filter((s) => s === "apiManager")).toHaveLength(1);
  });
});
