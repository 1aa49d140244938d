import { type RefCallback, useCallback } from "react";
import { usePageStorageBucket } from "./kit_page_storage";

/**
 * Keeps a horizontal scroller's offset in the page storage under `key`: restored when the scroller
 * is mounted again (a rebuild, a tab switch), written on every scroll.
 */
export function useStoredScrollOffset(key: string): {
  ref: RefCallback<HTMLElement>;
  onScroll: (event: { currentTarget: HTMLElement }) => void;
} {
  const bucket = usePageStorageBucket();
  const storageKey = `scroll:${key}`;
  const ref = useCallback(
    (element: HTMLElement | null) => {
      const stored = bucket.get(storageKey);
      if (element && typeof stored === "number") element.scrollLeft = stored;
    },
    [bucket, storageKey],
  );
  const onScroll = useCallback(
    (event: { currentTarget: HTMLElement }) => {
      bucket.set(storageKey, event.currentTarget.scrollLeft);
    },
    [bucket, storageKey],
  );
  return { ref, onScroll };
}
