import { useState, useSyncExternalStore } from "react";
import type { StreamSubscription } from "../framework/broadcast_stream";
import type { PlayerManager } from "./player_manager";
import type { PlayerSession } from "./player_session";
import { SessionListenable } from "./player_session_watcher";

/**
 * Counts what a view must render again for: every replacement of the manager's current session and
 * every publication of the current chain, the same object republished included (its fields changed).
 */
class CurrentSessionStore {
  private version = 0;

  constructor(private readonly manager: PlayerManager) {}

  readonly subscribe = (notify: () => void): (() => void) => {
    let publications: StreamSubscription | null = null;
    const bump = () => {
      this.version++;
      notify();
    };
    const follow = (session: PlayerSession | null) => {
      publications?.cancel();
      publications = session?.playerSessionStreamController?.listen(bump) ?? null;
    };
    const registration = this.manager.listenSession(
      SessionListenable.immediate((session, isImmediate) => {
        follow(session);
        if (!isImmediate) bump();
      }),
    );
    return () => {
      registration.close();
      publications?.cancel();
    };
  };

  readonly getSnapshot = (): number => this.version;
}

/**
 * The manager's current session, for a view: it renders again when the session is replaced and on
 * every publication. Compare `state` with `lastState` in a stream listener, not here: by the time the
 * view renders, the microtask after the publication has made them equal.
 */
export function usePlayerSession(manager: PlayerManager): PlayerSession | null {
  const [store] = useState(() => new CurrentSessionStore(manager));
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return manager.currentSession;
}
