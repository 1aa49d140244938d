/**
 * Starts a lazy module's load, unless the device knows it is offline and no service worker can answer
 * from its cache. Some browsers keep a module whose fetch failed as failed for the document's life, so
 * a load tried offline would fail every retry once the network is back: such a load fails at once,
 * without fetching, and the retry made online is the module's first fetch. With a worker in control
 * the fetch goes ahead: the worker serves the build's chunks offline.
 */
export function fetchModule<T>(load: () => Promise<T>): Promise<T> {
  if (offlineWithoutCache()) {
    return Promise.reject(
      new TypeError("Failed to fetch dynamically imported module: the device is offline"),
    );
  }
  return load();
}

function offlineWithoutCache(): boolean {
  if (typeof navigator === "undefined" || navigator.onLine !== false) return false;
  return !navigator.serviceWorker?.controller;
}
