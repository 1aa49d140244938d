/**
 * Starts a lazy module's load, unless the device knows it is offline and no service worker can answer
 * from its cache. Some browsers keep a module whose fetch failed as failed for the document's life, so
 * a load tried offline would fail every retry once the network is back: such a load fails at once,
 * without fetching, and the retry made online is the module's first fetch. With a worker in control
 * the fetch goes ahead: the worker serves the build's chunks offline.
 *
 * A device may still say it is online while nothing gets through (a moment between cells, a Wi-Fi
 * without a way out). Without a worker in control, the installed reachability check (the host's:
 * one small request to the app's origin) is asked first, so a module is only fetched once the
 * network answers.
 */
export function fetchModule<T>(load: () => Promise<T>): Promise<T> {
  if (offlineWithoutCache()) return Promise.reject(unreachable("the device is offline"));
  const check = reachabilityCheck;
  if (check === null || controlledByWorker()) return load();
  return check().then((reached) => {
    if (!reached) throw unreachable("the network does not answer");
    return load();
  });
}

/** Answers whether the app's origin can be reached now (never rejects). */
export type ModuleReachabilityCheck = () => Promise<boolean>;

let reachabilityCheck: ModuleReachabilityCheck | null = null;

/** Sets the check asked before a module is fetched without a worker in control (null: none). */
export function installModuleReachabilityCheck(check: ModuleReachabilityCheck | null): void {
  reachabilityCheck = check;
}

function unreachable(why: string): TypeError {
  return new TypeError(`Failed to fetch dynamically imported module: ${why}`);
}

function controlledByWorker(): boolean {
  return typeof navigator !== "undefined" && Boolean(navigator.serviceWorker?.controller);
}

function offlineWithoutCache(): boolean {
  if (typeof navigator === "undefined" || navigator.onLine !== false) return false;
  return !controlledByWorker();
}
