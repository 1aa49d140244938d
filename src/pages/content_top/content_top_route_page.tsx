import type { ReactNode } from "react";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { useRoute } from "../../framework/navigator/navigator_context";
import { PageArguments } from "../../framework/navigator/page_arguments";
import type { ContentTopArguments } from "./content_top_arguments";
import { contentTopRoute } from "./content_top_route";
import { AutoPIPRoutePage } from "./pip/auto_pip_route_page";

/** The title route page over the registered title layout. */
export function ContentTopRoutePage(): ReactNode {
  const route = useRoute();
  const args = PageArguments.of<ContentTopArguments>(route) ?? {};
  const activity = {
    // The title page has its own cast controls: the floating button steps aside while it shows.
    onActive() {
      PomeloAnalytics.shared.onActiveContentTop(route ?? null);
      appScaffoldKey.currentState?.showChromecastFab(false, { isPriority: false });
    },
    onInactive() {
      appScaffoldKey.currentState?.showChromecastFab(true);
    },
  };
  return <AutoPIPRoutePage typeName="ContentTopPage" route={() => contentTopRoute(args, activity)} />;
}
