import { createContext, type ReactNode, useContext, useState } from "react";
import { ApiManagerCacheBucket } from "./api_manager_cache";

const ApiManagerCacheContext = createContext<ApiManagerCacheBucket | null>(null);

/**
 * Gives the API calls made below it one shared page cache of per-item records. The bucket is made
 * when the node mounts and dropped with it: leaving the list forgets its records, and a new list
 * starts empty. It shows its children unchanged.
 */
export function ApiManagerCache(props: { children?: ReactNode }) {
  const [bucket] = useState(() => new ApiManagerCacheBucket());
  return <ApiManagerCacheContext.Provider value={bucket}>{props.children}</ApiManagerCacheContext.Provider>;
}

/** The bucket of the nearest `ApiManagerCache` above, or null outside any: pass it as `cacheContext`. */
export function useApiManagerCacheBucket(): ApiManagerCacheBucket | null {
  return useContext(ApiManagerCacheContext);
}
