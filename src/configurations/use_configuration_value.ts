import { useSyncExternalStore } from "react";
import type { StoredValue } from "../platform/ports";
import { useConfiguration } from "../provider/pomelo_provider";
import type { Setting } from "./configuration_keys";

/** The stored value of a setting (its default when unset); the calling view re-renders when it changes. */
export function useConfigurationValue<T extends StoredValue>(setting: Setting<T>): T | undefined {
  const configuration = useConfiguration();
  return useSyncExternalStore(
    (onChange) => configuration.addListener(onChange),
    () => configuration.get(setting) as T | undefined,
  );
}
