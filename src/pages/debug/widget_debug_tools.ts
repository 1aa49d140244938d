import type { Configuration } from "../../configurations/configuration";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { Native } from "../../core/native";
import { unawaited } from "../../framework/uncaught_errors";
import { debugPrint, debugText } from "./debug_console";

/** The four settings the previous app's migration writes, in the order the result prints them. */
export const kMigratedKeys: readonly string[] = Object.freeze([
  "configuration:player:continuous_playback",
  "configuration:download:wifi",
  "configuration:download:quality",
  "configuration:player:mobile_network",
]);

/** "[Dummy]項目保存": asks the native side for dummy settings in the previous app's format. */
export function saveDummyPrefs(): void {
  unawaited(Native.setDummyPrefs());
  debugPrint("dummyデータ保存");
}

/** "移行実行": runs the migration, then prints the four migrated settings' current values. */
export async function runSettingsMigration(
  configuration: Pick<Configuration, "migrateSettings" | "loadConfigs">,
): Promise<void> {
  await configuration.migrateSettings();
  debugPrint("データ移行完了");
  debugPrint(`データ移行結果:${debugText(configuration.loadConfigs(kMigratedKeys))}`);
}

/** "フラグ削除": the cast tutorial is to be shown again. */
export function clearChromecastTutorialFlag(configuration: Pick<Configuration, "remove">): Promise<void> {
  return configuration.remove(ConfigurationKeys.chromecastTutorial);
}
