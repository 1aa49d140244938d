import { ImageCache } from "./image_cache";
import { networkImageSource } from "./image_cache_source";
import { type KitConnectivity, type KitConnectivityResult, kitServices } from "./kit_services";

/** Pending evictions by URL text: however many pictures fail on one URL, one eviction waits for it. */
const evictCacheFutures = new Map<string, Promise<boolean>>();

/** The wait before the first reload of a picture that failed while online; it doubles each time. */
const FIRST_ONLINE_RETRY_MS = 1000;
/** The longest wait between two reloads of a picture that keeps failing while online. */
const LONGEST_ONLINE_RETRY_MS = 60_000;
/** URLs whose recoveries are remembered; the oldest is forgotten beyond this. */
const MAX_REMEMBERED_URLS = 500;

/**
 * Recoveries of a URL started while the device was online, since it last loaded, with the count of
 * connection returns seen at the last one. A host that refuses connections fails at once: without a
 * growing wait every failure would evict and reload straight away, hundreds of times a second, and
 * the error picture would never be drawn.
 */
const onlineRecoveries = new Map<string, { count: number; returns: number }>();

/** Connection returns (none, then mobile or Wi-Fi) seen since the first recovery while online. */
let returns = 0;
const returnWaiters = new Set<() => void>();
let watched: { connectivity: KitConnectivity; unsubscribe: () => void } | null = null;

/**
 * Waits until the device is online on mobile or Wi-Fi, then evicts the cached network picture of
 * `url` at scale 1; true when an entry was removed. Online already, it waits first: 1 s, doubling
 * with each recovery of the URL up to a minute, and none at all when the connection went and came
 * back since the URL's last recovery (a return during the wait ends it too). Callers of the same URL
 * share one pending future, which leaves the table when it settles (on failure too, so a later
 * failure can try again).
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

/** A picture of `url` has loaded: its next failure waits the shortest time again. */
export function noteImageLoaded(url: string): void {
  if (onlineRecoveries.size > 0) onlineRecoveries.delete(url);
}

/** Forgets pending evictions (their waits still end, unobserved) and the recoveries counted. */
export function resetImageEvictionsForTests(): void {
  evictCacheFutures.clear();
  onlineRecoveries.clear();
  returnWaiters.clear();
  watched?.unsubscribe();
  watched = null;
  returns = 0;
}

function isOnline(result: KitConnectivityResult): boolean {
  return result === "mobile" || result === "wifi";
}

async function evictWhenOnline(url: string): Promise<boolean> {
  const { connectivity } = kitServices();
  const current = await connectivity.check();
  if (current === "none") {
    await firstOnline(connectivity);
    // The failure was the missing network: the next one starts from the shortest wait.
    onlineRecoveries.delete(url);
  } else {
    watchReturns(connectivity);
    const last = onlineRecoveries.get(url);
    onlineRecoveries.delete(url);
    if (onlineRecoveries.size >= MAX_REMEMBERED_URLS) {
      const oldest = onlineRecoveries.keys().next().value;
      if (oldest !== undefined) onlineRecoveries.delete(oldest);
    }
    if (last && last.returns !== returns) {
      onlineRecoveries.set(url, { count: 0, returns });
    } else {
      const done = last?.count ?? 0;
      onlineRecoveries.set(url, { count: done + 1, returns });
      await retryWait(Math.min(FIRST_ONLINE_RETRY_MS * 2 ** done, LONGEST_ONLINE_RETRY_MS));
    }
  }
  return ImageCache.instance.evict(networkImageSource(url, 1));
}

/** Counts the returns of the connection, for as long as the app runs. */
function watchReturns(connectivity: KitConnectivity): void {
  if (watched?.connectivity === connectivity) return;
  watched?.unsubscribe();
  let offline = false;
  const unsubscribe = connectivity.subscribe((result) => {
    if (result === "none") {
      offline = true;
    } else if (offline && isOnline(result)) {
      offline = false;
      returns += 1;
      for (const wake of [...returnWaiters]) wake();
    }
  });
  watched = { connectivity, unsubscribe };
}

/** Ends after `ms`, or at once when the connection goes and comes back meanwhile. */
function retryWait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const end = () => {
      clearTimeout(timer);
      returnWaiters.delete(end);
      resolve();
    };
    const timer = setTimeout(end, ms);
    returnWaiters.add(end);
  });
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
