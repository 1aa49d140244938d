/*
 * Checks ImageCache against a scripted loader, whose loads stay open until a test makes them
 * succeed or fail. That lets a test look at an entry while it is pending, loaded, failed or
 * evicted. The recorded loads show when the cache asked again and with which reload flag, and the
 * released list shows which pictures it let go of.
 */
import { describe, expect, it } from "vitest";
import { ImageCache } from "./image_cache";
import { ImageLoadError } from "./image_cache_loader";
import { networkImageSource } from "./image_cache_source";
import { ScriptedImageLoader, socketError } from "./image_cache_testing";

/**
 * A zero timer fires after the promise reactions already queued, so the cache's handlers have run
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ImageCache", () => {
  it("shares one load per URL and scale, and peeks a decoded picture", async () => {
    const loader = new ScriptedImageLoader();
    const cache = new ImageCache(loader);
    const a = cache.resolve(networkImageSource("https://img/a.jpg"));
    const again = cache.resolve(networkImageSource("https://img/a.jpg"));
    cache.resolve(networkImageSource("https://img/a.jpg", 2)).catch(() => {});
    expect(again).toBe(a);
    expect(loader.loads.map((l) => [l.source, l.reload])).toEqual([
      [networkImageSource("https://img/a.jpg"), false],
      [networkImageSource("https://img/a.jpg", 2), false],
    ]);
    expect(cache.peek(networkImageSource("https://img/a.jpg"))).toBeNull();
    loader.loads[0]?.succeed();
    const picture = await a;
    expect(cache.peek(networkImageSource("https://img/a.jpg"))).toBe(picture);
  });

  it("settles once the pictures loading now have loaded or failed, not waiting for later ones", async () => {
    const loader = new ScriptedImageLoader();
    const cache = new ImageCache(loader);
    cache.resolve(networkImageSource("https://img/a.jpg")).catch(() => {});
    cache.resolve(networkImageSource("https://img/b.jpg")).catch(() => {});
    expect(cache.loading).toBe(true);
    let settled = false;
    // The wait covers what is pending at this call, a and b; later.jpg is requested afterwards and
    // stays outside it.
    void cache.settled().then(() => {
      settled = true;
    });
    cache.resolve(networkImageSource("https://img/later.jpg")).catch(() => {});
    loader.loads[0]?.succeed();
    await flush();
    expect(settled).toBe(false);
    // A failure ends the wait just as a success does, because settled() swallows each rejection.
    loader.loads[1]?.fail(socketError());
    await flush();
    expect(settled).toBe(true);
    expect(cache.loading).toBe(true);
    loader.loads[2]?.succeed();
    await flush();
    expect(cache.loading).toBe(false);
  });

  it("keeps a failed entry until it is evicted; the next load bypasses the HTTP cache", async () => {
    const loader = new ScriptedImageLoader();
    const cache = new ImageCache(loader);
    const source = networkImageSource("https://img/a.jpg");
    const first = cache.resolve(source);
    loader.last().fail(socketError());
    await expect(first).rejects.toBeInstanceOf(ImageLoadError);
    await expect(cache.resolve(source)).rejects.toBeInstanceOf(ImageLoadError);
    // The second resolve returned the stored rejected promise, so the loader was not called again.
    expect(loader.loads).toHaveLength(1);

    expect(cache.evict(source)).toBe(true);
    expect(cache.evict(source)).toBe(false);
    const second = cache.resolve(source);
    expect(loader.loads.map((l) => l.reload)).toEqual([false, true]);
    loader.last().succeed();
    await second;
    // Only the first load after an eviction asks past the HTTP cache.
    cache.evict(source);
    // A second eviction finds no entry and changes nothing; the key stays marked, and the next
    // load uses up that mark.
    cache.evict(source);
    cache.resolve(source).catch(() => {});
    expect(loader.loads.map((l) => l.reload)).toEqual([false, true, true]);
  });

  it("releases pictures it lets go of: evicted, over its size, or evicted while still loading", async () => {
    const loader = new ScriptedImageLoader();
    // With room for two, the load of c makes three entries, and trimming starts at the least
    // recently used one, a.
    const cache = new ImageCache(loader, 2);
    for (const name of ["a", "b", "c"]) {
      const future = cache.resolve(networkImageSource(name));
      loader.last().succeed();
      await future;
    }
    expect(cache.size).toBe(2);
    expect(cache.peek(networkImageSource("a"))).toBeNull();
    expect(loader.released).toEqual(["blob:network@1@a#0"]);

    const pending = cache.resolve(networkImageSource("d"));
    // No picture exists yet, so evict has nothing to release. When the load ends, its handler
    // finds the entry gone and releases the picture itself, while the caller's promise still
    // resolves.
    cache.evict(networkImageSource("d"));
    loader.last().succeed();
    await pending;
    await flush();
    expect(loader.released).toContain("blob:network@1@d#3");
    expect(cache.peek(networkImageSource("d"))).toBeNull();
  });
});
