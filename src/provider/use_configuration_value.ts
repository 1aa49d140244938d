import { useSyncExternalStore } from "react";
import type { Configuration } from "../configurations/configuration";
import type { Setting } from "../configurations/configuration_keys";
import type { StoredValue } from "../platform/ports";
import { useConfiguration } from "./pomelo_provider";

/** The stored value of a setting (its default when unset); the calling view re-renders when it changes. */
export function useConfigurationValue<T extends StoredValue>(setting: Setting<T>): T | undefined {
  return useStoredValue(useConfiguration(), setting);
}

/** `useConfigurationValue` of a given store. */
export function useStoredValue<T extends StoredValue>(
  configuration: Configuration,
  setting: Setting<T>,
): T | undefined {
  return useSyncExternalStore(
    (onChange) => configuration.addListener(onChange),
    () => configuration.get(setting) as T | undefined,
  );
}
