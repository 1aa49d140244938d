import { useEffect, useState } from "react";

/** What a session chain offers its followers: each newly published session of the chain. */
interface WatchableSession<S> {
  watch(callback: (next: S) => void): { stopWatching(): void };
}

/**
 * Follows a session chain from `session`: the newest published session of it, rendering on each. A
 * new `session` (the page reloaded into another chain) starts following that one.
 */
export function useSessionChain<S extends WatchableSession<S>>(session: S | null): S | null {
  const [current, setCurrent] = useState(session);
  useEffect(() => {
    setCurrent(session);
    if (!session) return;
    const watcher = session.watch((next) => setCurrent(next));
    return () => watcher.stopWatching();
  }, [session]);
  return current;
}
