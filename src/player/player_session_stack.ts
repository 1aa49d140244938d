import type { Host } from "../platform/host";
import type { PlayerSession } from "./player_session";
import type { PlayerSessionServices, SessionHooks } from "./player_session_services";

/**
 * A session's own code: the session (its load pipeline, controls, cast hand-over and close) and the
 * report and cast steps it calls. None of it runs before a session exists, and sessions are made
 * only by the pages that play, so it loads with those pages' layouts (`registerPIPLayouts`), not
 * before home; the player manager, made at start, reaches it here.
 */
export interface PlayerSessionStack {
  readonly PlayerSession: typeof PlayerSession;
  readonly hooks: Partial<SessionHooks>;
  /** The app's seams of every session, over the installed host. */
  readonly services: (host: () => Host) => PlayerSessionServices;
}

let installed: PlayerSessionStack | null = null;

export function installPlayerSessionStack(stack: PlayerSessionStack): void {
  installed = stack;
}

/** The installed session code; a session asked for before it loaded is a fault of the caller. */
export function playerSessionStack(): PlayerSessionStack {
  if (installed === null) throw new Error("Bad state: a player session was asked for before its code loaded");
  return installed;
}
