import type { ReactNode } from "react";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { LiveTopBody } from "../bodies/live/live_top_body";
import { MusicAppHeader } from "../bodies/music/music_app_header";
import { MusicTopBody } from "../bodies/music/music_top_body";
import { TitleTopBody } from "../bodies/title/title_top_body";
import type { ContentTopBodyKeys, ContentTopLayoutView } from "../content_top_layout_context";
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

function bodyKeyOf(keys: ContentTopBodyKeys, kind: ContentTopBodyKind, pane: ContentTopPaneKind): string {
  if (kind === "live")
    return pane === "body" ? keys.liveTopBody : pane === "below" ? keys.liveTopBelow : keys.liveTopSide;
  return pane === "body" ? keys.titleTopBody : pane === "below" ? keys.titleTopBelow : keys.titleTopSide;
}

/**
 * The body of one pane by the page's kind, under the page's current key for it (the page renews the
 * keys when its content is reset, which starts the body again with fresh state).
 */
export function contentTopBodyOf(args: {
  kind: ContentTopBodyKind;
  pane: ContentTopPaneKind;
  flags: ContentTopDisplayFlags;
  keys: ContentTopBodyKeys;
  recommendationsKey: string | null;
  musicLinksKey: string;
}): ReactNode {
  const { kind, pane, flags } = args;
  const recommendationsKey = pane === "below" ? null : args.recommendationsKey;
  const key = bodyKeyOf(args.keys, kind, pane);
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
        musicLinksKey={args.musicLinksKey}
        {...(recommendationsKey === null ? {} : { recommendsKey: recommendationsKey })}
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
