import { useEffect, useState } from "react";

/** A session that publishes its successors (a player session, the page's watched session). */
export interface ChainedSession<S> {
  watch(callback: (next: S) => void): { stopWatching(): void };
}

/** Follows a session chain from `session`: the newest published session, rendering again on each. */
export function useSessionChain<S extends ChainedSession<S>>(session: S | null): S | null {
  const [current, setCurrent] = useState(session);
  useEffect(() => {
    setCurrent(session);
    if (!session) return;
    const watcher = session.watch((next) => setCurrent(next));
    return () => watcher.stopWatching();
  }, [session]);
  return current;
}
