import { decodeKitDrawings } from "pomelo_ui/core/drawing_warm_up";
import { type ReactNode, Suspense } from "react";
import { takesOverPlayback } from "../../app/page/takes_over_playback";
import { InsideTabPagePageRouteTransitionBuilder } from "../../app/transitions/inside_tab_page_transitions";
import { lazyView } from "../../framework/lazy_view";
import { PomeloPageRoute, type RouteSettings } from "../../framework/navigator/page_route";
import { preloadLatestEpisodeCodecs } from "../../network/api/catalogue_api";
import { kTitlePageDrawings } from "./content_top_drawings";
import { loadContentTopLayout } from "./content_top_layout_loader";
import { canOpenNewContent } from "./content_top_match";
import { openContentTop, openContentTopWhenEndPIP } from "./content_top_open";

/**
 * The codecs of the title's own answers (its series, tags and latest episode), which would otherwise
 * load only once the title's answer is in, and the download manager's queries of one task, which the
 * episode rows' and the icon bar's download slots ask as they first draw. A failed load is left to
 * the request or the query, which tries again.
 */
function loadTitleAnswerCodecs(): void {
  import("../../network/api/list_api")
    .then((module) => module.preloadTitlePageListCodecs())
    .catch(() => undefined);
  preloadLatestEpisodeCodecs().catch(() => undefined);
  import("../../network/download_control").catch(() => undefined);
}

// The route page and the layout's chunk load together, on first use (or at idle after home's first
// list): the route page's playback handover is title-page code no other page runs. One that does not
// arrive shows the connection error with its reload in the route.
const LoadedContentTopRoutePage = lazyView(() => {
  loadTitleAnswerCodecs();
  return Promise.all([loadContentTopLayout(), import("./content_top_route_page")]).then(
    ([, module]) => module.ContentTopRoutePage,
  );
}, "page");

/**
 * Loads the title page's code ahead of its first open, then decodes its icons; a failed load is left
 * to that open. Its first open then builds neither.
 */
export function preloadContentTopPage(): Promise<void> {
  return LoadedContentTopRoutePage.preload()
    .catch(() => undefined)
    .then(() => decodeKitDrawings(kTitlePageDrawings));
}

/** The title detail page (route "content_top"); its arguments are a `ContentTopArguments`. */
export function ContentTopPage(): ReactNode {
  // The route and its transition show at once; the page follows when its chunks are in (in the same
  // render once they have loaded).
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
