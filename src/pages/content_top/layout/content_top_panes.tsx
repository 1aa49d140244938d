import type { ReactNode } from "react";
import type { ContentTopLayoutView } from "../content_top_layout_context";

// The title page's header, its three panes and the picture behind the player. Each is drawn inside
// the page's `ContentTopLayoutScope`, so the bodies read the page through `useContentTopLayout`.

function TitleName(props: { view: ContentTopLayoutView }) {
  return <h1 className="content-top-title-name">{props.view.title?.titleName ?? ""}</h1>;
}

export function buildContentTopHeader(_view: ContentTopLayoutView): ReactNode {
  return null;
}

export function buildContentTopBody(view: ContentTopLayoutView): ReactNode {
  return <TitleName view={view} />;
}

export function buildContentTopSide(_view: ContentTopLayoutView): ReactNode {
  return null;
}

export function buildContentTopBelow(_view: ContentTopLayoutView): ReactNode {
  return null;
}

export function buildContentTopBackground(_view: ContentTopLayoutView): ReactNode {
  return null;
}
