import { cssColor } from "pomelo_ui/theme/color";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import type { ReactNode } from "react";
import { l } from "../../../../framework/l10n";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import type { TitleAdditionalInfo } from "../../../../models/title_additional_info";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { DIMMED_WHITE } from "../title/title_body_colors";

/** What the music information shows; each part absent takes no room. */
export interface MusicInfoRows {
  readonly description: string | null;
  readonly artistName: string | null;
  readonly tieups: readonly string[];
}

/**
 * A music live title is described by its detail texts, a track by its catch copy. The artist row
 * needs an artist id on either record and a name (the title's first).
 */
export function musicInfoRows(
  title: Title,
  episode: Episode | null,
  info: TitleAdditionalInfo | null,
): MusicInfoRows {
  const description =
    title.titleType === "live"
      ? (info?.outline ?? info?.explanation ?? info?.story ?? null)
      : (episode?.episodeCatch ?? null);
  const hasArtist = title.videoArtistId !== null || (episode?.videoArtistId ?? null) !== null;
  const name = title.videoArtistName ?? episode?.artistName ?? null;
  const tieups = (episode?.tieupList ?? []).filter((t): t is string => typeof t === "string" && t !== "");
  return {
    description: description || null,
    artistName: hasArtist && name ? name : null,
    tieups,
  };
}

/** The description, artist and tie-ups of a music page; nothing at all when it has none of them. */
export function MusicInfo(props: {
  title: Title;
  episode: Episode | null;
  titleAdditionalInfo: TitleAdditionalInfo | null;
  isSmallScreen: boolean;
}): ReactNode {
  const { isMultiWindow } = usePanelScreen();
  const gap = isMultiWindow ? 6 : 23.5;
  const rows = musicInfoRows(props.title, props.episode, props.titleAdditionalInfo);
  if (!rows.description && !rows.artistName && rows.tieups.length === 0) return null;
  const dim = cssColor(DIMMED_WHITE);
  return (
    <div className="content-top-music-info" data-testid="music-info" data-gap={gap}>
      {rows.description && (
        <p style={{ fontSize: scaledFontSize(14), margin: 0, paddingBottom: 24, whiteSpace: "pre-wrap" }}>
          {rows.description}
        </p>
      )}
      {rows.artistName && (
        <>
          <div style={{ fontSize: scaledFontSize(11) }}>{l("page.content_top.artist")}</div>
          <div
            style={{ fontSize: scaledFontSize(11), color: dim, paddingTop: 8, paddingBottom: gap }}
            data-testid="music-info-artist"
          >
            {rows.artistName}
          </div>
        </>
      )}
      {rows.tieups.length > 0 && (
        <div style={{ paddingBottom: gap }} data-testid="music-info-tieups">
          {rows.tieups.map((text) => (
            <div key={text} style={{ color: dim, fontSize: scaledFontSize(props.isSmallScreen ? 8 : 11) }}>
              {text}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
