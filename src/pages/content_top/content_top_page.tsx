import { type ReactNode, Suspense, useState } from "react";
import { takesOverPlayback } from "../../app/page/takes_over_playback";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { InsideTabPagePageRouteTransitionBuilder } from "../../app/transitions/inside_tab_page_transitions";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { lazyView } from "../../framework/lazy_view";
import { useRoute } from "../../framework/navigator/navigator_context";
import { PageArguments } from "../../framework/navigator/page_arguments";
import { PomeloPageRoute, type RouteSettings } from "../../framework/navigator/page_route";
import type { ContentTopArguments } from "./content_top_arguments";
import { loadContentTopLayout } from "./content_top_layout_loader";
import { canOpenNewContent } from "./content_top_match";
import { openContentTop, openContentTopWhenEndPIP } from "./content_top_open";
import { contentTopRoute } from "./content_top_route";
import { AutoPIPRoutePage } from "./pip/auto_pip_route_page";
import { pipLayoutBuilders } from "./pip/pip_layout_builders";

/** The title route page over the registered title layout. */
function ContentTopRoutePage(): ReactNode {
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

// The layout's chunk, then the route page over it; one that does not arrive shows the connection
// error with its reload in the route.
const LoadedContentTopRoutePage = lazyView(
  () => loadContentTopLayout().then(() => ContentTopRoutePage),
  "page",
);

/** The title detail page (route "content_top"); its arguments are a `ContentTopArguments`. */
export function ContentTopPage(): ReactNode {
  // The route and its transition show at once; the page follows when the layout's chunk is in
  // (at once when a layout is registered already, as test pages do).
  // Decided once per page: the tree below keeps its place (and the page its state) either way.
  const [registered] = useState(() => pipLayoutBuilders.contentTop !== null);
  if (registered) return <ContentTopRoutePage />;
  return (
    <Suspense fallback={null}>
      <LoadedContentTopRoutePage />
    </Suspense>
  );
}

/**
 * The title page's own route: see-through, so a playing video can show behind it, and shown at once
 * when it takes over a session that is already playing.
 */
ContentTopPage.pageRouteBuild = (settings: RouteSettings): PomeloPageRoute =>
  new PomeloPageRoute({
    builder: () => <ContentTopPage />,
    settings,
    opaque: false,
    transitionsBuilder: new InsideTabPagePageRouteTransitionBuilder({
      skipPushAnimation: takesOverPlayback(settings),
    }).call,
  });

/** The one way in: refuses (null) only when a full-size page already shows the content. */
ContentTopPage.open = openContentTop;
ContentTopPage.openWhenEndPIP = openContentTopWhenEndPIP;
ContentTopPage.canOpenNewContent = canOpenNewContent;
