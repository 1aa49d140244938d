import { unawaited } from "../framework/uncaught_errors";
import type { PlayerManager } from "./player_manager";
import type { PlayerSession } from "./player_session";

/**
 * iOS hand-off: offers the session's content while it is set up, loading, ended or failed, and
 * withdraws it while it plays and once it closed. The newest registration wins; a successor of the
 * chain registers itself. Elsewhere nothing.
 */
export async function registerIOSUserActivity(manager: PlayerManager, session: PlayerSession): Promise<void> {
  const native = manager.services.native;
  if (manager.services.platform() !== "ios") return;
  const token = {};
  manager.userActivityToken = token;
  await native.invalidateUserActivity();
  if (manager.userActivityToken !== token || session.contentId === "") return;
  let registered = true;
  const stream = session.playerSessionStreamController;
  const subscription = stream?.listen((published) => {
    if (manager.userActivityToken !== token || published !== session) {
      subscription?.cancel();
      return;
    }
    if (published.state === "play" || published.state === "closed") {
      if (!registered) return;
      registered = false;
      unawaited(native.invalidateUserActivity());
    } else if (!registered) {
      registered = true;
      unawaited(native.registerUserActivity(published.contentId));
    }
  });
  await native.registerUserActivity(session.contentId);
}
