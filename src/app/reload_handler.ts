import { unawaited } from "../framework/uncaught_errors";
import type { PomeloErrorStandardReloadNotification } from "../widgets/pomelo_error_notification";
import { routeOfErrorContext } from "./error_context_routes";
import { reloadTab } from "./tabs/navigate";

/**
 * The root view's answer to a reload asked from an error view: the page that made the error is
 * rebuilt in place (same route name and arguments, same navigator) while it is mounted in a named
 * route; otherwise the current tab is reloaded. A notification without an error bubbles on.
 */
export function handleStandardReload(notification: PomeloErrorStandardReloadNotification): boolean {
  const error = notification.error as PomeloErrorStandardReloadNotification["error"] | null | undefined;
  if (!error) return false;
  const state = error.state;
  const route = state ? routeOfErrorContext(state) : null;
  const navigator = route?.navigator ?? null;
  if (route?.name && navigator && route.isActive) {
    const name = route.name;
    const args = route.arguments;
    navigator.removeRoute(route);
    unawaited(navigator.pushNamed(name, { arguments: args }));
    return true;
  }
  unawaited(reloadTab());
  return true;
}
