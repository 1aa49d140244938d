import { ImageCache } from "./image_cache";
import { networkImageSource } from "./image_cache_source";
import { type KitConnectivity, type KitConnectivityResult, kitServices } from "./kit_services";

/** Pending evictions by URL text: however many pictures fail on one URL, one eviction waits for it. */
const evictCacheFutures = new Map<string, Promise<boolean>>();

/**
 * Waits until the device is online on mobile or Wi-Fi, then evicts the cached network picture of
 * `url` at scale 1; true when an entry was removed. Callers of the same URL share one pending future,
 * which leaves the table when it settles (on failure too, so a later failure can try again).
 */
export function evictCacheWhenOnline(url: string): Promise<boolean> {
  const pending = evictCacheFutures.get(url);
  if (pending) return pending;
  const future = evictWhenOnline(url).finally(() => {
    evictCacheFutures.delete(url);
  });
  evictCacheFutures.set(url, future);
  return future;
}

/** Forgets pending evictions (their waits still end, unobserved). */
export function resetImageEvictionsForTests(): void {
  evictCacheFutures.clear();
}

function isOnline(result: KitConnectivityResult): boolean {
  return result === "mobile" || result === "wifi";
}

async function evictWhenOnline(url: string): Promise<boolean> {
  const { connectivity } = kitServices();
  const current = await connectivity.check();
  if (current === "none") await firstOnline(connectivity);
  return ImageCache.instance.evict(networkImageSource(url, 1));
}

function firstOnline(connectivity: KitConnectivity): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    unsubscribe = connectivity.subscribe((result) => {
      if (done || !isOnline(result)) return;
      done = true;
      unsubscribe?.();
      resolve();
    });
    // A subscription that reported online while it was being made.
    if (done) unsubscribe();
  });
}
