import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import { MemoryKeyValueStore } from "../../host/testing/fake_ports";
import { captureLogs } from "../../host/testing/log_capture";
import { Native } from "../core/native";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import type { HostPlatform } from "../platform/host_platform";
import type { StoredValue } from "../platform/ports";
import { Configuration } from "./configuration";

const CONTINUOUS = "configuration:player:continuous_playback";
const WIFI = "configuration:download:wifi";
const QUALITY = "configuration:download:quality";
const MOBILE = "configuration:player:mobile_network";

let host: FakeHost;
let store: MemoryKeyValueStore;

beforeEach(() => {
  host = scriptNativeServices(new FakeHost().install());
  store = new MemoryKeyValueStore();
});

afterEach(() => {
  Native.resetForTests();
  host.uninstall();
});

async function migrate(
  platform: HostPlatform,
  previous: Record<string, string>,
): Promise<Record<string, StoredValue>> {
  host.answer(NATIVE_CHANNEL_NAME, "getMigratePrefs", previous);
  await new Configuration(store, { platform }).migrateSettings();
  return Object.fromEntries(store.values);
}

describe("Configuration.migrateSettings", () => {
  it.each<[string, HostPlatform, Record<string, string>, Record<string, StoredValue>]>([
    [
      "Android texts convert by the table",
      "android",
      {
        next_episode_enable: "true",
        KEY_DOWNLOAD_WIFI_ONLY: "false",
        KEY_DOWNLOAD_QUALITY: "HD",
        hd_on_mobile_network: "0",
      },
      { [CONTINUOUS]: true, [WIFI]: false, [QUALITY]: 0, [MOBILE]: true },
    ],
    [
      "Android MANUAL is 4, a number other than 0 is false",
      "android",
      { next_episode_enable: "TRUE", KEY_DOWNLOAD_QUALITY: "MANUAL", hd_on_mobile_network: "1" },
      { [CONTINUOUS]: false, [WIFI]: true, [QUALITY]: 4, [MOBILE]: false },
    ],
    [
      "Android UNKNOWN quality and a non-number write nothing; missing keys get their defaults",
      "android",
      { KEY_DOWNLOAD_QUALITY: "UNKNOWN", hd_on_mobile_network: "yes" },
      { [CONTINUOUS]: true, [WIFI]: true },
    ],
    [
      "iOS counts qualities the other way round",
      "ios",
      { DOWNLOAD_SETTING: "3", HDContentsPlay_STATUS: "false", EPISODECONTINUOUSPLAYBACK_STATUS: "true" },
      { [CONTINUOUS]: true, [WIFI]: true, [QUALITY]: 0, [MOBILE]: false },
    ],
    [
      "iOS 1 is standard, an unknown code writes nothing",
      "ios",
      { DOWNLOAD_SETTING: "1", ONLY_WIFI_DOWNLOAD_SETTING: "1" },
      { [CONTINUOUS]: true, [WIFI]: false, [QUALITY]: 2, [MOBILE]: true },
    ],
    [
      "iOS ignores the Android keys",
      "ios",
      { KEY_DOWNLOAD_QUALITY: "HD", DOWNLOAD_SETTING: "9" },
      { [CONTINUOUS]: true, [WIFI]: true, [MOBILE]: true },
    ],
  ])("%s", async (_case, platform, previous, expected) => {
    expect(await migrate(platform, previous)).toEqual(expected);
  });

  it("writes nothing when the previous app left nothing", async () => {
    expect(await migrate("android", {})).toEqual({});
  });

  it("writes nothing, with a SEVERE record, when the channel fails", async () => {
    const logs = captureLogs();
    host.fail(NATIVE_CHANNEL_NAME, "getMigratePrefs", "IO", "prefs unreadable");
    await new Configuration(store, { platform: "android" }).migrateSettings();
    logs.stop();
    expect(store.values.size).toBe(0);
    expect(logs.records.map((r) => [r.level.name, r.message])).toContainEqual([
      "SEVERE",
      "PlatformException(IO, prefs unreadable, null)",
    ]);
  });
});

describe("Configuration.initialize", () => {
  it("migrates on every start while the first run is not finished, and not after", async () => {
    host.answer(NATIVE_CHANNEL_NAME, "getMigratePrefs", { KEY_DOWNLOAD_QUALITY: "LOW" });
    new Configuration(store, { platform: "android" }).initialize();
    await flushMicrotasks();
    new Configuration(store, { platform: "android" }).initialize();
    await flushMicrotasks();
    expect(store.values.get(QUALITY)).toBe(3);
    expect(host.callsOn(NATIVE_CHANNEL_NAME, "getMigratePrefs")).toHaveLength(2);

    await store.set("setting:firstrun", false);
    new Configuration(store, { platform: "android" }).initialize();
    await flushMicrotasks();
    expect(host.callsOn(NATIVE_CHANNEL_NAME, "getMigratePrefs")).toHaveLength(2);
  });

  it("keeps a failed write of the migration from its creator, logging it", async () => {
    const logs = captureLogs();
    host.answer(NATIVE_CHANNEL_NAME, "getMigratePrefs", { KEY_DOWNLOAD_QUALITY: "LOW" });
    store.failWrites = true;
    expect(() => new Configuration(store, { platform: "android" }).initialize()).not.toThrow();
    await flushMicrotasks();
    logs.stop();
    expect(logs.records.some((r) => r.message.startsWith("Configuration:migrateSettings:failed"))).toBe(true);
  });
});
