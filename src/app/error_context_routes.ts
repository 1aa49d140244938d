import type { ErrorContext } from "../errors/error_context";
import type { PomeloPageRoute } from "../framework/navigator/page_route";

const routes = new WeakMap<ErrorContext, PomeloPageRoute>();

/** Records the route a page's error context lives in, so a reload can rebuild that page in place. */
export function registerErrorContextRoute(context: ErrorContext, route: PomeloPageRoute | null): void {
  if (route) routes.set(context, route);
  else routes.delete(context);
}

/** The route of a page's error context, when its page recorded one. */
export function routeOfErrorContext(context: ErrorContext): PomeloPageRoute | null {
  return routes.get(context) ?? null;
}
