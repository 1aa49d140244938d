import type shakaTypes from "shaka-player";

export type Shaka = typeof shakaTypes;

// shaka is a large library only downloads and the player view need: it loads on their first use, not
// with the app, and once for both.
let shaka: Shaka | null = null;
let loading: Promise<Shaka> | null = null;

/** shaka, loaded (and its polyfills installed) at the first call. */
export function loadShaka(): Promise<Shaka> {
  loading ??= import("shaka-player").then((module) => {
    const loaded = module.default;
    loaded.polyfill.installAll();
    shaka = loaded;
    return loaded;
  });
  return loading;
}

/** shaka when some caller has loaded it already, else null. */
export function loadedShaka(): Shaka | null {
  return shaka;
}
