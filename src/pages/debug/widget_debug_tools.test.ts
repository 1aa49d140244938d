/*
 * Runs the settings migration against hand-made configurations and compares the lines it prints. A
 * listener on the debug console fills a shared array that starts empty for each test, so an
 * expectation sees only its own test's output.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { debugPrint } from "./debug_console";
import { kMigratedKeys, runSettingsMigration } from "./widget_debug_tools";

let lines: string[] = [];
let stop = () => {};
beforeEach(() => {
  lines = [];
  stop = debugPrint.listen((line) => lines.push(line));
});
// The listener reads `lines` when it is called, so one left from an earlier test would push each
// line into the new array a second time.
afterEach(() => stop());

describe("the settings-migration test", () => {
  it("prints completion, then the four migrated settings' current values in their order", async () => {
    const values: Record<string, unknown> = {
      "configuration:player:continuous_playback": true,
      "configuration:download:wifi": true,
      "configuration:download:quality": 1,
      "configuration:player:mobile_network": false,
    };
    let migrated = false;
    await runSettingsMigration({
      migrateSettings: async () => {
        migrated = true;
      },
      loadConfigs: (keys) => new Map(keys.map((key) => [key, values[key] as never])),
    });
    expect(migrated).toBe(true);
    expect(lines).toEqual([
      "データ移行完了",
      "データ移行結果:{configuration:player:continuous_playback: true, configuration:download:wifi: true, configuration:download:quality: 1, configuration:player:mobile_network: false}",
    ]);
    expect(kMigratedKeys).toHaveLength(4);
  });

  it("ends with the migration's failure and prints nothing", async () => {
    const failure = new Error("store refused");
    // The rejection must be the very same error object, and it ends the run before the completion
    // line.
    await expect(
      runSettingsMigration({
        migrateSettings: () => Promise.reject(failure),
        loadConfigs: () => new Map(),
      }),
    ).rejects.toBe(failure);
    expect(lines).toEqual([]);
  });
});
