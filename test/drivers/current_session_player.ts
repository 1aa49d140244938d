import type { PlayerSession } from "../../src/player/player_session";
import type { SessionListenable } from "../../src/player/player_session_watcher";

/** A player whose current session a test replaces, telling every listener as the player manager does. */
export function currentSessionPlayer(initial: PlayerSession | null = null) {
  const listeners = new Set<SessionListenable>();
  let current = initial;
  return {
    listenSession(listenable: SessionListenable) {
      listeners.add(listenable);
      if (listenable.fireImmediately) listenable.callback(current, true);
      return { close: () => listeners.delete(listenable) };
    },
    replace(session: PlayerSession | null) {
      current = session;
      for (const l of listeners) l.callback(session, false);
    },
    get listeners() {
      return listeners.size;
    },
  };
}
