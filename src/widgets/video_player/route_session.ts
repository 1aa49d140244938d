import { useState } from "react";
import { useFollowPlayerSession, useItemDriverServices } from "../../drivers/item_driver_services";
import type { PlayerSession } from "../../player/player_session";
import { usePanelSession } from "./panels/player_panel_services";

/**
 * The session the end panel's blocks and the episode list follow: the player's current session,
 * taken at once and on every replacement while the page's route is current (a covered page keeps the
 * session it has), with every publication of that session's chain. Where no player runs (view tests,
 * test pages without the app) it is the session the control layer provides.
 */
export function useRouteSession(): PlayerSession | null {
  const services = useItemDriverServices();
  const provided = usePanelSession();
  // A fresh holder per delivery: a publication of the same session object renders too.
  const [followed, setFollowed] = useState<{ readonly session: PlayerSession | null } | null>(null);
  useFollowPlayerSession(services, (session) => setFollowed({ session }));
  if (!services.player()) return provided;
  return followed ? followed.session : provided;
}
