import type { ComponentType } from "react";
import { PomeloPage } from "../../app/routes/route_generation";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { unawaited } from "../../framework/uncaught_errors";

/**
 * Pushes a developer page that has no route name: a plain page route (kept while covered, not a
 * full-screen dialog) whose page is created anew by `factory`. Such pages are reachable only from the
 * developer tools, never by a name a link or a peer could give.
 */
export function pushDebugPage(navigator: NavigatorStore | null, factory: ComponentType): void {
  if (!navigator) return;
  unawaited(navigator.push(new PomeloPageRoute({ builder: () => <PomeloPage factory={factory} /> })));
}
