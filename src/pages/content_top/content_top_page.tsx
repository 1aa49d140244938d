import type { ReactNode } from "react";
import { PomeloPageRoute, type RouteSettings } from "../../app/navigator/page_route";
import { takesOverPlayback } from "../../app/page/takes_over_playback";
import { InsideTabPagePageRouteTransitionBuilder } from "../../app/transitions/inside_tab_page_transitions";
import { PlaceholderPage } from "../placeholder_page";

/** The title detail page (route "content_top"); its arguments are a `ContentTopArguments`. */
export function ContentTopPage(): ReactNode {
  return (
    <PlaceholderPage typeName="ContentTopPage" maintainPageStateOnInactive backgroundColor="transparent" />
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
