import { type RemoteConfigSource, remoteValuesFromJson } from "../../src/framework/remote_config";
import { type EarlyRemoteConfigFetch, kEarlyRemoteConfigKey } from "./early_remote_config_plugin";

/**
 * Remote-configuration values from a JSON endpoint (the stand-in's "/remote-config.json"), never
 * cached. The first read takes the fetch the page started for the same address as it was parsed
 * (`earlyRemoteConfigScript`); every later one fetches anew.
 */
export function createWebRemoteConfigSource(url: string): RemoteConfigSource {
  return {
    async fetchValues() {
      const response = await (takeEarlyFetch(url) ??
        fetch(url, { cache: "no-store", credentials: "same-origin" }));
      if (!response.ok) throw new Error(`Remote configuration answered HTTP ${response.status}`);
      return remoteValuesFromJson(await response.json());
    },
  } satisfies RemoteConfigSource;
}

/** The page's early fetch of `url`, once; null when there is none for that address. */
function takeEarlyFetch(url: string): Promise<Response> | null {
  const holder = globalThis as { [kEarlyRemoteConfigKey]?: EarlyRemoteConfigFetch };
  const early = holder[kEarlyRemoteConfigKey];
  if (early === undefined) return null;
  delete holder[kEarlyRemoteConfigKey];
  return early.url === url ? early.answer : null;
}
