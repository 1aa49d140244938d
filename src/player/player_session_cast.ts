/*
 * Connects a session's cast hooks to the functions that load, start, reset and follow the
 * receiver. Load, start and reset hand their promise to the caller, who sees a failure;
 * synchronisation and status handling return at once and report their own errors.
 */
import { PomeloError } from "../errors/pomelo_error";
import { unawaited } from "../framework/uncaught_errors";
import { loadChromecast, startChromecast } from "./player_session_cast_load";
import {
  attemptChromecastSync,
  onChromecastMediaStatusChanged,
  resetCastApplication,
} from "./player_session_cast_status";
import type { SessionHooks } from "./player_session_services";

/** The cast hand-over's steps, installed into a session's services' hooks. */
export const CAST_SESSION_HOOKS: Pick<
  SessionHooks,
  "castLoad" | "castStart" | "resetCastApplication" | "startCastSynchronisation" | "onCastMediaStatus"
> = Object.freeze({
  castLoad: loadChromecast,
  castStart: async (session) => {
    await startChromecast(session);
  },
  resetCastApplication: async (session) => {
    await resetCastApplication(session);
  },
  // The hook returns nothing to await, so a rejection is caught here and passed to
  // `PomeloError.handle`; otherwise it would go unhandled.
  startCastSynchronisation: (session) => {
    attemptChromecastSync(session).catch((error: unknown) =>
      unawaited(PomeloError.handle({ error, noTakeNotifyAction: true })),
    );
  },
  onCastMediaStatus: (session, status) => {
    onChromecastMediaStatusChanged(session, status).catch((error: unknown) =>
      unawaited(PomeloError.handle({ error, noTakeNotifyAction: true })),
    );
  },
});
