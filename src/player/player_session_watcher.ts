import type { ModelListener } from "../accounts/account_types";
import type { StreamSubscription } from "../framework/broadcast_stream";
import type { PlayerSession } from "./player_session";

/**
 * The follower of one session chain: holds the newest session published on the chain's stream and
 * hands each to its callback. Made by `PlayerSession.watch`; a watcher made on any session of a chain
 * follows the whole chain, since every successor is published on the same stream. When the stream
 * ends it calls back once more with the last session and stops. `stopWatching` is safe twice.
 */
export class PlayerSessionWatcher {
  private current: PlayerSession | null;
  private callback: ((session: PlayerSession) => void) | null;
  private subscription: StreamSubscription | null = null;

  constructor(session: PlayerSession, callback: ((session: PlayerSession) => void) | null) {
    this.current = session;
    this.callback = callback;
    // A mutated session is never published again: there is nothing to follow.
    this.subscription =
      session.playerSessionStreamController?.listen(
        (published) => {
          this.current = published;
          this.callback?.(published);
        },
        {
          onDone: () => {
            this.subscription?.cancel();
            this.subscription = null;
            const last = this.current;
            if (last) this.callback?.(last);
          },
        },
      ) ?? null;
  }

  /** The newest session seen; absent once stopped. */
  get session(): PlayerSession | null {
    return this.current;
  }

  stopWatching(): void {
    this.current = null;
    this.callback = null;
    this.subscription?.cancel();
    this.subscription = null;
  }
}

/**
 * A view's wish to follow the manager's current session: `immediate` calls back at once with the
 * current session (true for that first delivery) and again whenever the current session is replaced.
 */
export class SessionListenable {
  private constructor(
    readonly callback: (session: PlayerSession | null, isImmediate: boolean) => void,
    readonly fireImmediately: boolean,
  ) {}

  static immediate(
    callback: (session: PlayerSession | null, isImmediate: boolean) => void,
  ): SessionListenable {
    return new SessionListenable(callback, true);
  }
}

export type { ModelListener };
