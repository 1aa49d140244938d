/*
 * Checks the table of remote-configuration defaults against the map built from it and against
 * reads through the facade. The map is built with a sample host, registered with setDefaults, and
 * read back through each entry's own read method. No plugin configuration is added, so the
 * registered defaults answer.
 */
import { describe, expect, it } from "vitest";
import { RemoteConfig } from "./remote_config";
import {
  RemoteConfigDefaults,
  type RemoteConfigEntry,
  remoteConfigDefaultMap,
} from "./remote_config_defaults";

const hosts = { qoeServerBaseUrl: "https://qoe.example" };
const entries = Object.values(RemoteConfigDefaults) as RemoteConfigEntry<number | boolean | string>[];

async function facadeWithDefaults(): Promise<RemoteConfig> {
  const config = new RemoteConfig();
  await config.setDefaults(remoteConfigDefaultMap(hosts));
  return config;
}

describe("remote-configuration defaults", () => {
  it("registers 37 distinct keys in order, from the splash number to the live broadcast link", () => {
    const keys = [...remoteConfigDefaultMap(hosts).keys()];
    // A key spelled twice in the table would overwrite its first entry in the map and leave fewer
    // than 37.
    expect(keys).toHaveLength(37);
    expect(new Set(keys).size).toBe(37);
    expect(keys.slice(0, 3)).toEqual([
      "ph212_splash_number",
      "ph214_apiTimeoutSec_number",
      "auto_convert_network_images_to_webp",
    ]);
    expect(keys.at(-1)).toBe("other_page_live_broadcast_url");
  });

  it.each([
    ["max_downloadable", 50],
    ["player_marked_as_finished_watching", "98%"],
    ["chat_agora_app_id", ""],
    ["ph212_splash_number", 1],
    ["webview_android_overlay_mode", true],
    ["webview_inquiry_url", "/inquiry?cnt=mn000017"],
    ["player_qoe_server_url", "https://qoe.example/lumotv/android/latest/init.json"],
  ])("reads %s as %j before any fetch", async (key, expected) => {
    const config = await facadeWithDefaults();
    // An unknown key finds no entry, so the optional read gives undefined and the row fails.
    const entry = entries.find((e) => e.key === key);
    expect(entry?.read(config)).toEqual(expected);
  });

  it("reads every key with its own type through its getter", async () => {
    const config = await facadeWithDefaults();
    const defaults = remoteConfigDefaultMap(hosts);
    for (const entry of entries) {
      // The expected value comes from the map, not from entry.defaultValue, which for a host-based
      // entry is only the path. The second argument names the key when a read differs.
      expect(entry.read(config), entry.key).toStrictEqual(defaults.get(entry.key));
    }
  });
});
