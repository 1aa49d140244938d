import type { ReactNode } from "react";
import type { ContentTopLayoutView } from "../content_top_layout_context";
import { ContentTopBackground } from "./content_top_background";
import { contentTopHeaderOf } from "./content_top_body_choice";
import { ContentTopPane } from "./content_top_pane";
import { ContentTopBackButton } from "./title_app_header";

// The title page's header, its three panes and the picture behind the player. Each is drawn inside
// the page's `ContentTopLayoutScope`, so the bodies read the page through `useContentTopLayout`.
// The panes are drawn anew with the page (the bodies read the page's current data); what a body
// keeps (its open flag, its scroll position) lasts until the page moves `bodyKeyGeneration` on.

export function buildContentTopHeader(view: ContentTopLayoutView): ReactNode {
  return contentTopHeaderOf(view, <ContentTopBackButton />);
}

export function buildContentTopBody(view: ContentTopLayoutView): ReactNode {
  return <ContentTopPane view={view} pane="body" />;
}

export function buildContentTopSide(view: ContentTopLayoutView): ReactNode {
  return <ContentTopPane view={view} pane="side" />;
}

export function buildContentTopBelow(view: ContentTopLayoutView): ReactNode {
  return <ContentTopPane view={view} pane="below" />;
}

export function buildContentTopBackground(view: ContentTopLayoutView): ReactNode {
  return <ContentTopBackground view={view} />;
}
