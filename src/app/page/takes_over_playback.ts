import { PageArguments } from "../../framework/navigator/page_arguments";
import type { RouteSettings } from "../../framework/navigator/page_route";

/**
 * Whether a route opens its page to take over a session that is already playing: its page arguments
 * carry a player session watcher.
 */
export function takesOverPlayback(settings: RouteSettings): boolean {
  const wrapped = settings.arguments;
  const own = wrapped instanceof PageArguments ? wrapped.arguments : wrapped;
  if (typeof own !== "object" || own === null) return false;
  const watcher = (own as { playerSessionWatcher?: unknown }).playerSessionWatcher;
  return watcher !== undefined && watcher !== null;
}
