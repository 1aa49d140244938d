import { type RemoteConfigSource, remoteValuesFromJson } from "../../src/framework/remote_config";

/** Remote-configuration values from a JSON endpoint (the stand-in's "/remote-config.json"), never cached. */
export function createWebRemoteConfigSource(url: string): RemoteConfigSource {
  return {
    async fetchValues() {
      const response = await fetch(url, { cache: "no-store", credentials: "same-origin" });
      if (!response.ok) throw new Error(`Remote configuration answered HTTP ${response.status}`);
      return remoteValuesFromJson(await response.json());
    },
  } satisfies RemoteConfigSource;
}
