import { createContext, type ReactNode, type RefCallback, useCallback, useContext } from "react";
import { usePageStorageMap } from "../../../framework/navigator/page_storage";

/** The page-storage key of the main and side panes' scroll position. */
export const SAVE_SCROLL_AREA_KEY = "ContentTop:SaveScrollArea";

const SaveScrollAreaContext = createContext<string | null>(null);

/** Gives the body below a scroll position kept in the page storage under `storageKey`. */
export function SaveScrollArea(props: { storageKey: string; children?: ReactNode }): ReactNode {
  return (
    <SaveScrollAreaContext.Provider value={props.storageKey}>{props.children}</SaveScrollAreaContext.Provider>
  );
}

/**
 * For a body's vertical scroller: restores the kept offset when it mounts (a rebuild, a tab switch)
 * and writes it on every scroll. Without a `SaveScrollArea` above, nothing is kept.
 */
export function useSaveScrollArea(): {
  ref: RefCallback<HTMLElement>;
  onScroll: (event: { currentTarget: HTMLElement }) => void;
} {
  const key = useContext(SaveScrollAreaContext);
  const storage = usePageStorageMap();
  const ref = useCallback(
    (element: HTMLElement | null) => {
      const stored = key === null ? undefined : storage.get(key);
      if (element && typeof stored === "number") element.scrollTop = stored;
    },
    [storage, key],
  );
  const onScroll = useCallback(
    (event: { currentTarget: HTMLElement }) => {
      if (key !== null) storage.set(key, event.currentTarget.scrollTop);
    },
    [storage, key],
  );
  return { ref, onScroll };
}
