import { KitPageStorage } from "pomelo_ui/widgets/kit_page_storage";
import { createContext, createElement, type ReactNode, useCallback, useContext, useState } from "react";
import { NavigatorContext, RouteContext } from "./navigator_context";

const detachedStorage = new Map<string, unknown>();

/** A page's own storage, nearer than its route's (a page that moves between routes and layers). */
const PageStorageScopeContext = createContext<Map<string, unknown> | null>(null);

/**
 * Gives the views below a page storage of their own: the app's page-storage hooks and the UI kit's
 * views both read `bucket` there, instead of the storage of whatever route or layer holds them now.
 */
export function PageStorageScope(props: { bucket: Map<string, unknown>; children?: ReactNode }): ReactNode {
  return createElement(
    PageStorageScopeContext.Provider,
    { value: props.bucket },
    createElement(KitPageStorage, { bucket: props.bucket }, props.children),
  );
}

/**
 * The page storage `usePageStorage` writes to: the nearest `PageStorageScope`'s, else the calling
 * view's route's, else its navigator's, else one shared by views outside every navigator. For views
 * that read and write it at their own moments.
 */
export function usePageStorageMap(): Map<string, unknown> {
  const scoped = useContext(PageStorageScopeContext);
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return scoped ?? route?.pageStorage ?? navigator?.pageStorage ?? detachedStorage;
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
