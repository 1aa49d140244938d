import type { ReactNode } from "react";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { TitleTopBody } from "../bodies/title/title_top_body";
import type { ContentTopLayoutView } from "../content_top_layout_context";
import type {
  ContentTopBodyKind,
  ContentTopDisplayFlags,
  ContentTopPaneKind,
} from "./content_top_display_flags";
import { TitleAppHeader } from "./title_app_header";

/** The page of music (music videos, music live, or a music episode) and the branded live event. */
export function contentTopBodyKindOf(title: Title | null, episode: Episode | null): ContentTopBodyKind {
  if (title?.titleType === "music" || title?.titleType === "live" || episode?.musicEpisodeFlag === true) {
    return "music";
  }
  return title?.titleType === "velarionLive" ? "live" : "title";
}

const TITLE_KEYS: Readonly<Record<ContentTopPaneKind, string>> = {
  body: "content_top:titleTopBodyKey",
  below: "content_top:titleTopBelowKey",
  side: "content_top:titleTopSideKey",
};
const LIVE_KEYS: Readonly<Record<ContentTopPaneKind, string>> = {
  body: "content_top:liveTopBodyKey",
  below: "content_top:liveTopBelowKey",
  side: "content_top:liveTopSideKey",
};

/** The recommendations' key of the main and side panes. */
export const RECOMMENDATIONS_KEY = "ContentTop:RecommendationsKey";

/**
 * The body of one pane by the page's kind, under the pane's key of the current generation (a new
 * generation starts the body again with fresh state). The live and the music page draw the
 * standard body until their own bodies take their place here.
 */
export function contentTopBodyOf(args: {
  kind: ContentTopBodyKind;
  pane: ContentTopPaneKind;
  flags: ContentTopDisplayFlags;
  generation: number;
}): ReactNode {
  const { kind, pane, flags, generation } = args;
  const recommendationsKey = pane === "below" ? null : RECOMMENDATIONS_KEY;
  const key = `${(kind === "live" ? LIVE_KEYS : TITLE_KEYS)[pane]}:${generation}`;
  return <TitleTopBody key={key} flags={flags} recommendationsKey={recommendationsKey} />;
}

/** The header by the page's kind: the music page's until its own header takes its place here. */
export function contentTopHeaderOf(view: ContentTopLayoutView, leading: ReactNode): ReactNode {
  const title = view.session ? view.title : (view.arguments.title ?? null);
  return <TitleAppHeader title={title} leading={leading} />;
}
