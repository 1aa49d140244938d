import { cssColor } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { AppHeaderAutoSizeText } from "pomelo_ui/widgets/app_header_title";
import type { ReactNode } from "react";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import { uriToString } from "../../../../models/uri";
import { DIMMED_WHITE } from "../title/title_body_colors";

type Three = readonly [number, number, number];

/** What the music header shows for a title and its playing track. */
export interface MusicHeaderLook {
  readonly text: string;
  readonly artistName: string | null;
  readonly backgroundImageUrl: string | null;
  /** Translucent over the blurred picture, only with an artist line. */
  readonly transparent: boolean;
}

/**
 * The track's name over its first picture, with the artist as a second line; without a track the
 * name of a music live title (other music titles show no text) on an opaque bar.
 */
export function musicHeaderLook(title: Title | null, episode: Episode | null): MusicHeaderLook {
  if (!episode) {
    return {
      text: title?.titleType === "live" ? (title.titleName ?? "") : "",
      artistName: null,
      backgroundImageUrl: null,
      transparent: false,
    };
  }
  const image = episode.episodeImageUrl1 ?? episode.episodeImageUrl2 ?? episode.episodeImageUrl3;
  const artistName = episode.artistName ? episode.artistName : null;
  return {
    text: episode.episodeName ?? "",
    artistName,
    backgroundImageUrl: image ? uriToString(image) : null,
    transparent: artistName !== null,
  };
}

const FONT_SIZES: { tablet: Three; phone: Three } = { tablet: [19, 14, 12], phone: [16, 12, 12] };
const TITLE_GAPS: { tablet: Three; phone: Three } = { tablet: [4, 4, 4], phone: [2, 4, 3] };
const BLOCK_GAPS: { tablet: Three; phone: Three | null } = { tablet: [3, 0, 3], phone: null };

/** The title page's header for music: `backButton` and the actions are the standard header's. */
export function MusicAppHeader(props: {
  title: Title | null;
  episode: Episode | null;
  backButton: ReactNode;
  actions?: readonly ReactNode[] | null;
}): ReactNode {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const look = musicHeaderLook(props.title, props.episode);
  const withArtist = look.artistName !== null;
  const kind = tablet ? "tablet" : "phone";
  const subtitle = withArtist ? (
    <span
      data-testid="music-header-artist"
      style={{
        display: "block",
        fontSize: scaledFontSize(9),
        lineHeight: 1,
        color: cssColor(DIMMED_WHITE),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {look.artistName}
    </span>
  ) : null;
  return (
    <div data-testid="music-app-header" data-transparent={look.transparent || undefined}>
      <AppHeader
        leading={props.backButton}
        actions={props.actions ?? null}
        transparent={look.transparent}
        backgroundImageUrl={look.transparent ? look.backgroundImageUrl : null}
        title={
          <AppHeaderAutoSizeText
            text={look.text}
            fontSizes={FONT_SIZES[kind]}
            textBottomPaddings={withArtist ? TITLE_GAPS[kind] : null}
            subtitleBottomPaddings={withArtist ? BLOCK_GAPS[kind] : null}
            subtitle={subtitle}
            isTablet={tablet}
          />
        }
      />
    </div>
  );
}
