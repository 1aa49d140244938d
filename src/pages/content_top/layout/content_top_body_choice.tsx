import type { ReactNode } from "react";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { LiveTopBody } from "../bodies/live/live_top_body";
import { MusicAppHeader } from "../bodies/music/music_app_header";
import { MusicTopBody } from "../bodies/music/music_top_body";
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
/** The music body's artist links. */
const MUSIC_LINKS_KEY = "ContentTop:MusicLinksKey";

/**
 * The body of one pane by the page's kind, under the pane's key of the current generation (a new
 * generation starts the body again with fresh state).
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
  if (kind === "live") {
    return (
      <LiveTopBody
        key={key}
        autoExpandDetails={flags.autoExpandDetails}
        showIconBar={flags.showIconBar}
        showDetails={flags.showDetails}
        showEpisodes={flags.showEpisodes}
        showTitleInfos={flags.showTitleInfos}
      />
    );
  }
  if (kind === "music") {
    return (
      <MusicTopBody
        key={key}
        autoExpandDetails={flags.autoExpandDetails}
        showIconBar={flags.showIconBar}
        showDetails={flags.showDetails}
        showOtherArtists={flags.showOtherMusic}
        showRecommendations={flags.showRecommendations}
        showLabelsAndMusicInfo={flags.showTitleInfos}
        musicLinksKey={`${MUSIC_LINKS_KEY}:${generation}`}
        {...(recommendationsKey === null ? {} : { recommendsKey: `${recommendationsKey}:${generation}` })}
      />
    );
  }
  return <TitleTopBody key={key} flags={flags} recommendationsKey={recommendationsKey} />;
}

/** The header by the page's kind: the music page's own for music, else the title header. */
export function contentTopHeaderOf(view: ContentTopLayoutView, leading: ReactNode): ReactNode {
  const title = view.session ? view.title : (view.arguments.title ?? null);
  const episode = view.session ? view.episode : (view.arguments.episode ?? null);
  if (contentTopBodyKindOf(title, episode) === "music") {
    return <MusicAppHeader title={title} episode={episode} backButton={leading} />;
  }
  return <TitleAppHeader title={title} leading={leading} />;
}
