import { createContext, type ReactNode, useContext } from "react";

/** Values kept under string keys for the views of one page, outliving the views themselves. */
export type PageStorageBucket = Map<string, unknown>;

const detachedBucket: PageStorageBucket = new Map();
const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives a subtree the page storage of its page (the app hands in its route's storage). */
export function KitPageStorage(props: { bucket: PageStorageBucket; children?: ReactNode }) {
  return <PageStorageContext.Provider value={props.bucket}>{props.children}</PageStorageContext.Provider>;
}

/** The page storage of the calling view; outside every page, one storage shared by all. */
export function usePageStorageBucket(): PageStorageBucket {
  return useContext(PageStorageContext) ?? detachedBucket;
}
