import { akamaiMediaAnalyticsModule } from "./media_analytics_access";
import { capabilityCheckModule } from "./player_manager";
import { PlayerSession } from "./player_session";
import { CAST_SESSION_HOOKS } from "./player_session_cast";
import { defaultSessionServices } from "./player_session_default_services";
import { SESSION_REPORT_HOOKS } from "./player_session_reports";
import { installPlayerSessionStack } from "./player_session_stack";

/** Installs the app's session code for the player manager; a page that makes sessions calls it first. */
export function installAppPlayerSessionStack(): void {
  installPlayerSessionStack({
    PlayerSession,
    hooks: { ...SESSION_REPORT_HOOKS, ...CAST_SESSION_HOOKS },
    services: defaultSessionServices,
  });
  // Every session's load runs the check first and starts the media analytics: their code arrives
  // beside the session's, not at the tap. A failed load here is tried again, and reported, at the use.
  capabilityCheckModule.load().catch(() => {});
  akamaiMediaAnalyticsModule.load().catch(() => {});
}
