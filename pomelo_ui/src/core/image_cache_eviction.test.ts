/*
 * Tests the wait that precedes evicting a failed network picture, with a scripted image cache and
 * a connectivity source the tests switch by hand. Each test starts offline with fresh services;
 * most then cache a failed picture, ask for the eviction and change the connection. The pending
 * waits and the installed cache live outside the tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageCache } from "./image_cache";
import { evictCacheWhenOnline, resetImageEvictionsForTests } from "./image_cache_eviction";
import { networkImageSource } from "./image_cache_source";
import {
  installScriptedImageCache,
  ManualConnectivity,
  type ScriptedImageLoader,
  socketError,
} from "./image_cache_testing";
import { installKitServices, resetKitServicesForTests } from "./kit_services";

const URL_A = "https://img.example/a.jpg";
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let loader: ScriptedImageLoader;
let connectivity: ManualConnectivity;

/**
 * The URL must not be cached yet: a cached one starts no load, and last() would then address some
 * other load. The closing settle lets the rejection reach the entry, so its state is failed, not
 * pending.
 */
async function failedEntry(url: string): Promise<void> {
  ImageCache.instance.resolve(networkImageSource(url)).catch(() => {});
  loader.last().fail(socketError());
  await settle();
}

beforeEach(() => {
  loader = installScriptedImageCache();
  connectivity = new ManualConnectivity("none");
  installKitServices({ connectivity });
});

afterEach(() => {
  resetImageEvictionsForTests();
  ImageCache.resetForTests();
  resetKitServicesForTests();
});

describe("evictCacheWhenOnline", () => {
  it("gives every caller of one URL the same wait, and evicts once when Wi-Fi comes", async () => {
    await failedEntry(URL_A);
    const futures = Array.from({ length: 10 }, () => evictCacheWhenOnline(URL_A));
    expect(new Set(futures).size).toBe(1);
    // The subscription is made only after the asynchronous connectivity check, so the test lets
    // that finish before it announces a change.
    await settle();
    expect(connectivity.checks).toBe(1);

    connectivity.change("wifi");
    expect(await futures[0]).toBe(true);
    expect(ImageCache.instance.size).toBe(0);
    expect(connectivity.subscriberCount).toBe(0);
    // Settled waits leave the table: the next failure waits anew.
    expect(evictCacheWhenOnline(URL_A)).not.toBe(futures[0]);
  });

  // Neither "other" nor "none" counts as online. In the first row the wait therefore ends at the
  // third change, mobile, and in the second row at the second, wifi.
  it.each([
    { changes: ["other", "none", "mobile"] as const, endsAfter: 3 },
    { changes: ["other", "wifi"] as const, endsAfter: 2 },
  ])("waits through $changes until mobile or Wi-Fi", async ({ changes, endsAfter }) => {
    await failedEntry(URL_A);
    let done = false;
    const future = evictCacheWhenOnline(URL_A).then((evicted) => {
      done = true;
      return evicted;
    });
    await settle();
    for (const [index, state] of changes.entries()) {
      connectivity.change(state);
      await settle();
      expect(done).toBe(index + 1 >= endsAfter);
    }
    expect(await future).toBe(true);
  });

  it("already online, evicts after a wait, and answers false when nothing was cached", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      connectivity.state = "mobile";
      let evicted: boolean | null = null;
      const future = evictCacheWhenOnline("https://img.example/never-loaded.jpg").then((result) => {
        evicted = result;
      });
      // A first recovery while online waits 1000 * 2 ** 0 = 1000 ms, so 999 ms must leave it
      // pending and one more ends it.
      await vi.advanceTimersByTimeAsync(999);
      expect(evicted).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await future;
      expect(evicted).toBe(false);
    } finally {
      // Without this a failed expectation would leave setTimeout faked, and settle() in later
      // tests would never resolve.
      vi.useRealTimers();
    }
  });

  it("fails every caller when the connectivity check fails, and forgets the wait", async () => {
    const broken = new ManualConnectivity();
    const failure = new Error("connectivity unavailable");
    installKitServices({
      connectivity: { check: () => Promise.reject(failure), subscribe: broken.subscribe },
    });
    const first = evictCacheWhenOnline(URL_A);
    await expect(first).rejects.toBe(failure);
    const retry = evictCacheWhenOnline(URL_A);
    // The table entry is removed before the first promise rejects, so this call starts a check of
    // its own.
    expect(retry).not.toBe(first);
    await expect(retry).rejects.toBe(failure);
  });
});
