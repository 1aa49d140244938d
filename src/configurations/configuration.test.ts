import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import { MemoryKeyValueStore } from "../../host/testing/fake_ports";
import { Native, type NativeFailureReport } from "../core/native";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import type { StoredValue } from "../platform/ports";
import { Util } from "../util/util";
import { Configuration, ConfigurationKeys, ReviewResult, SettingsWriteError } from "./configuration";

/** A store that refuses writes of the keys in `refused`, as a full or locked storage would. */
class RefusingStore extends MemoryKeyValueStore {
  readonly refused = new Set<string>();

  override async set(key: string, value: StoredValue): Promise<boolean> {
    return this.refused.has(key) ? false : super.set(key, value);
  }
}

let host: FakeHost;
let store: RefusingStore;
let config: Configuration;
let notifications: number;
let published: Array<[string, string]>;
let reports: NativeFailureReport[];

beforeEach(() => {
  host = scriptNativeServices(new FakeHost().install());
  Util.setClock(host.clock);
  reports = [];
  Native.setErrorReporter((report) => reports.push(report));
  store = new RefusingStore();
  published = [];
  config = new Configuration(store, {
    platform: "android",
    analytics: { setUserProperty: (name, value) => published.push([name, value]) },
  });
  notifications = 0;
  config.addListener(() => notifications++);
});

afterEach(() => {
  Native.resetForTests();
  Util.resetForTests();
  host.uninstall();
});

describe("Configuration defaults", () => {
  it.each<[string, StoredValue | undefined]>([
    ["configuration:player:continuous_playback", true],
    ["configuration:player:fix_landscape", false],
    ["configuration:player:background", true],
    ["configuration:player:mobile_network", true],
    ["configuration:player:system_pip", true],
    ["configuration:download:quality", 4],
    ["configuration:download:wifi", true],
    ["configuration:user:agreement_acknowledged", false],
    ["setting:firstrun", true],
    ["setting:install_unique_identifier", undefined],
    ["setting:acknowledgement_version_number", 0],
    ["setting:chromecast_tutorial", true],
    ["setting:player_device_capability_hash", undefined],
    ["settings:player_device_capability_drm_mode", undefined],
    ["settings:player_device_capability_retry_count", 0],
    ["debug:video_player_overlay_enabled", false],
    ["debug:video_player_drm_mode", "auto"],
    ["setting:search:history", undefined],
    ["setting:review:result", undefined],
    ["setting:webview_url_whitelist", undefined],
  ])("reads %s as %j with nothing stored", (key, expected) => {
    expect(config.get(key)).toEqual(expected);
  });

  it("gives an empty search history and the loaded configs in the order asked", () => {
    expect(config.getSearchHistory()).toEqual([]);
    expect([
      ...config.loadConfigs(["debug:video_player_drm_mode", "setting:firstrun", "no:such_key"]).entries(),
    ]).toEqual([
      ["debug:video_player_drm_mode", "auto"],
      ["setting:firstrun", true],
      ["no:such_key", undefined],
    ]);
  });

  it("reads a stored value of the wrong kind as the default through the typed key", () => {
    store.values.set(ConfigurationKeys.downloadQuality.key, "HD");
    expect(config.get(ConfigurationKeys.downloadQuality)).toBe(4);
  });
});

describe("Configuration writes", () => {
  it.each<[string, StoredValue]>([
    ["flag", false],
    ["whole number", 3],
    ["real number", 0.5],
    ["text", "widevine_l3"],
    ["list of texts", ["a", "b"]],
  ])("saves a %s, reads it back and notifies once", async (_kind, value) => {
    await config.save("debug:some_value", value);
    expect(config.get("debug:some_value")).toEqual(value);
    expect(store.values.get("debug:some_value")).toEqual(value);
    expect(notifications).toBe(1);
  });

  it.each<[string, unknown]>([
    ["unset", undefined],
    ["null", null],
    ["an object", { a: 1 }],
    ["a mixed list", ["a", 1]],
  ])("ignores %s: the stored value stays and nobody is notified", async (_kind, value) => {
    await config.save(ConfigurationKeys.downloadQuality.key, 2);
    notifications = 0;
    await config.save(ConfigurationKeys.downloadQuality.key, value);
    expect(config.get(ConfigurationKeys.downloadQuality)).toBe(2);
    expect(notifications).toBe(0);
  });

  it("fails a refused save without notifying", async () => {
    store.refused.add("configuration:player:background");
    await expect(config.save(ConfigurationKeys.playInBackground, false)).rejects.toBeInstanceOf(
      SettingsWriteError,
    );
    expect(config.get(ConfigurationKeys.playInBackground)).toBe(true);
    expect(notifications).toBe(0);
  });

  it("saveAll shows the new values at once and notifies once when the writes took", async () => {
    const saving = config.saveAll(
      new Map<string, unknown>([
        [ConfigurationKeys.agreementAcknowledged.key, true],
        [ConfigurationKeys.acknowledgementVersionNumber.key, 4],
        ["debug:ignored", { not: "storable" }],
      ]),
    );
    expect(config.get(ConfigurationKeys.agreementAcknowledged)).toBe(true);
    expect(config.get(ConfigurationKeys.acknowledgementVersionNumber)).toBe(4);
    await saving;
    expect(notifications).toBe(1);
    expect(store.values.has("debug:ignored")).toBe(false);
  });

  it("saveAll reports the refused keys to its caller, keeping and announcing the writes that took", async () => {
    store.refused.add(ConfigurationKeys.acknowledgementVersionNumber.key);
    const error = await config
      .saveAll({
        [ConfigurationKeys.agreementAcknowledged.key]: true,
        [ConfigurationKeys.acknowledgementVersionNumber.key]: 4,
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SettingsWriteError);
    expect((error as SettingsWriteError).keys).toEqual(["setting:acknowledgement_version_number"]);
    expect(config.get(ConfigurationKeys.agreementAcknowledged)).toBe(true);
    expect(notifications).toBe(1);
  });

  it("saveAll with every write refused fails and notifies nobody", async () => {
    store.failWrites = true;
    await expect(config.saveAll({ "setting:firstrun": false })).rejects.toBeInstanceOf(SettingsWriteError);
    expect(config.get(ConfigurationKeys.firstRun)).toBe(true);
    expect(notifications).toBe(0);
  });

  it("remove brings the default back; reset clears the keys other parts wrote directly", async () => {
    await config.save(ConfigurationKeys.playInBackground, false);
    await config.remove(ConfigurationKeys.playInBackground);
    expect(config.get(ConfigurationKeys.playInBackground)).toBe(true);

    await store.set("resume_manager:items", "[]");
    await config.save(ConfigurationKeys.firstRun, false);
    await config.reset();
    expect(store.keys()).toEqual([]);
    expect(config.get(ConfigurationKeys.firstRun)).toBe(true);
    expect(notifications).toBe(4);
  });
});

describe("Configuration search history", () => {
  const tenWords = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"];

  it.each([
    ["a new word goes first and the oldest drops", "K", ["K", "A", "B", "C", "D", "E", "F", "G", "H", "I"]],
    ["a known word moves to the front once", "C", ["C", "A", "B", "D", "E", "F", "G", "H", "I", "J"]],
  ])("%s", async (_case, word, expected) => {
    await config.save(ConfigurationKeys.searchHistory, tenWords);
    await config.saveSearchWord(word);
    expect(config.getSearchHistory()).toEqual(expected);
  });

  it("deleting a word that is not there saves the history unchanged and notifies", async () => {
    await config.save(ConfigurationKeys.searchHistory, ["A", "B"]);
    notifications = 0;
    await config.deleteSearchHistory("Z");
    await config.deleteSearchHistory("A");
    expect(config.getSearchHistory()).toEqual(["B"]);
    expect(notifications).toBe(2);
    await config.clearSearchHistory();
    expect(config.getSearchHistory()).toEqual([]);
  });
});

describe("Configuration records", () => {
  it("saveReviewResult without dates stores the index and keeps the stored dates", async () => {
    await config.saveReviewResult({
      result: ReviewResult.Doing,
      startDate: "2024-01-01",
      endDate: "2024-02-01",
    });
    await config.saveReviewResult({ result: ReviewResult.Later });
    expect(store.values.get("setting:review:result")).toBe(1);
    expect(config.previousReviewResult()).toBe(ReviewResult.Later);
    expect([config.previousReviewPopupStartDate(), config.previousReviewPopupEndDate()]).toEqual([
      "2024-01-01",
      "2024-02-01",
    ]);
  });

  it("reads an unknown stored review index as no answer", async () => {
    await config.save("setting:review:result", 7);
    expect(config.previousReviewResult()).toBeUndefined();
  });

  it("records the important-information tap in local time from the app clock", async () => {
    host.clock.setNow(new Date(2026, 2, 9, 7, 5, 3));
    await config.updateImportantInformationTapDate();
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    expect(config.getImportantInformationLastTapDate()).toBe("2026-03-09 07:05:03");
    await config.updateImportantInformationTapDate();
    expect(config.getImportantInformationLastTapDate()).toBe("2021-04-01 10:00:00");
  });
});

describe("Configuration install identifier", () => {
  it("generates once, stores it and publishes it once per instance", async () => {
    expect(await config.getInstallUniqueIdentifier()).toBe("install-0001");
    expect(await config.getInstallUniqueIdentifier()).toBe("install-0001");
    expect(host.callsOn(NATIVE_CHANNEL_NAME, "generateUniqueIdentifier")).toHaveLength(1);
    expect(store.values.get("setting:install_unique_identifier")).toBe("install-0001");
    expect(published).toEqual([["userid", "install-0001"]]);
  });

  it("shares one generation between overlapping calls", async () => {
    const ids = await Promise.all([config.getInstallUniqueIdentifier(), config.getInstallUniqueIdentifier()]);
    expect(ids).toEqual(["install-0001", "install-0001"]);
    expect(host.callsOn(NATIVE_CHANNEL_NAME, "generateUniqueIdentifier")).toHaveLength(1);
  });

  it("does not keep an empty identifier from a failed generation: the next call generates again", async () => {
    host.fail(NATIVE_CHANNEL_NAME, "generateUniqueIdentifier", "ERROR", "keystore locked");
    expect(await config.getInstallUniqueIdentifier()).toBe("");
    expect(reports.map((r) => [r.errorId, r.message])).toEqual([["KBE000", "keystore locked"]]);
    expect(store.values.has("setting:install_unique_identifier")).toBe(false);
    expect(published).toEqual([]);

    host.answer(NATIVE_CHANNEL_NAME, "generateUniqueIdentifier", "install-0002");
    expect(await config.getInstallUniqueIdentifier()).toBe("install-0002");
    expect(store.values.get("setting:install_unique_identifier")).toBe("install-0002");
  });

  it("replaces an empty identifier an older build stored", async () => {
    store.values.set("setting:install_unique_identifier", "");
    expect(await config.getInstallUniqueIdentifier()).toBe("install-0001");
  });
});
