import { useMemo, useSyncExternalStore } from "react";

/** What a session chain offers its followers: each newly published session of the chain. */
interface WatchableSession<S> {
  watch(callback: (next: S) => void): { stopWatching(): void };
}

/**
 * Follows a session's chain: the newest published session, rendering again on every publication. A
 * new `session` (the page reloaded into another chain) starts following that one.
 */
export function useWatchedSession<S extends WatchableSession<S>>(session: S | null): S | null {
  const store = useMemo(() => {
    let version = 0;
    let current = session;
    return {
      subscribe(notify: () => void) {
        if (!session) return () => {};
        const watcher = session.watch((published) => {
          current = published;
          version++;
          notify();
        });
        return () => watcher.stopWatching();
      },
      snapshot: () => version,
      current: () => current,
    };
  }, [session]);
  useSyncExternalStore(store.subscribe, store.snapshot);
  return store.current();
}
