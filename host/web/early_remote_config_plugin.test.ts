import { afterEach, describe, expect, it, vi } from "vitest";
import { earlyRemoteConfigScript, kEarlyRemoteConfigKey } from "./early_remote_config_plugin";
import { createWebRemoteConfigSource } from "./remote_config_source";

const kAddress = "https://lumo.test/remote-config.json";
const holder = globalThis as Record<string, unknown>;

/** Runs the page's script in a stand-in window whose origin is lumo.test; answers what it fetched. */
function runPageScript(configured: string | undefined) {
  const settings = configured === undefined ? {} : { VITE_REMOTE_CONFIG_URL: configured };
  const body = /<script>(.*)<\/script>/.exec(earlyRemoteConfigScript(settings))?.[1] ?? "";
  const fetched: Array<{ url: string; init: RequestInit }> = [];
  const window: Record<string, unknown> = {};
  const fetch = (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    return Promise.resolve(Response.json({ ph212SplashNumber: 3 }));
  };
  new Function("window", "location", "fetch", body)(window, { origin: "https://lumo.test" }, fetch);
  return { fetched, early: window[kEarlyRemoteConfigKey] };
}

afterEach(() => {
  delete holder[kEarlyRemoteConfigKey];
  vi.unstubAllGlobals();
});

describe("the remote configuration's first fetch from the page", () => {
  it.each([
    ["the page's origin", undefined, kAddress],
    ["the build's address", "https://config.lumo.test/values.json/", "https://config.lumo.test/values.json"],
  ])("asks %s as the app's source would, before any script of the app has run", (_name, configured, url) => {
    const { fetched, early } = runPageScript(configured);
    expect(fetched).toEqual([{ url, init: { cache: "no-store", credentials: "same-origin" } }]);
    expect(early).toMatchObject({ url });
  });

  it("leaves a setting the app cannot read to the app, which reports it: no fetch goes ahead of it", () => {
    expect(earlyRemoteConfigScript({ VITE_REMOTE_CONFIG_URL: "ftp://config.lumo.test/values.json" })).toBe(
      "",
    );
  });

  it("gives its answer to the source's first read of the same address; later reads and other addresses fetch", async () => {
    const appFetch = vi.fn(async () => Response.json({ ph212SplashNumber: 4 }));
    vi.stubGlobal("fetch", appFetch);
    holder[kEarlyRemoteConfigKey] = runPageScript(undefined).early;
    const source = createWebRemoteConfigSource(kAddress);
    expect((await source.fetchValues()).get("ph212SplashNumber")).toBe(3);
    expect(appFetch).not.toHaveBeenCalled();
    expect((await source.fetchValues()).get("ph212SplashNumber")).toBe(4);
    expect(appFetch).toHaveBeenCalledTimes(1);

    holder[kEarlyRemoteConfigKey] = runPageScript(undefined).early;
    await createWebRemoteConfigSource("https://other.lumo.test/remote-config.json").fetchValues();
    expect(appFetch).toHaveBeenCalledTimes(2);
    expect(holder[kEarlyRemoteConfigKey]).toBeUndefined();
  });
});
