import { useCallback, useContext, useState } from "react";
import { NavigatorContext, RouteContext } from "./navigator_context";

const detachedStorage = new Map<string, unknown>();

/**
 * The page storage `usePageStorage` writes to: the calling view's route's, else its navigator's, else
 * one shared by views outside every navigator. For views that read and write it at their own moments.
 */
export function usePageStorageMap(): Map<string, unknown> {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return route?.pageStorage ?? navigator?.pageStorage ?? detachedStorage;
}

/**
 * A value kept under `key` in the page storage of the calling view's route (or of its navigator when
 * outside a route), so it survives the view unmounting and mounting again, as when a tab's page is
 * rebuilt. Writes update the view and the storage together.
 */
export function usePageStorage<T>(key: string, initial: T | (() => T)): [T, (value: T) => void] {
  const storage = usePageStorageMap();
  const [value, setValue] = useState<T>(() => {
    if (storage.has(key)) return storage.get(key) as T;
    const first = typeof initial === "function" ? (initial as () => T)() : initial;
    storage.set(key, first);
    return first;
  });
  const write = useCallback(
    (next: T) => {
      storage.set(key, next);
      setValue(next);
    },
    [storage, key],
  );
  return [value, write];
}
