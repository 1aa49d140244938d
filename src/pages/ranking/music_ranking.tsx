import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { type ReactNode, useMemo } from "react";
import { l } from "../../framework/l10n";
import type { RankingGenre } from "../../models/ranking_genre_list";
import { useBottomFloatingHeight } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import {
  buildMusicRankingTiles,
  type MusicRankingTileInfo,
  musicRankingImageName,
} from "./music_ranking_tiles";

/** The twelve tile pictures, by their asset name ("assets/images/00_Music-Ranking.png"). */
const PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/images/*_Music-Ranking.png", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, url]) => [`assets/images/${path.split("/").pop()}`, url]),
);

/** Width over height of a tile's picture (409 / 342). */
export const kMusicRankingTileAspectRatio = 409 / 342;

/** What a tile tap opens. */
export interface MusicRankingActions {
  /** A music tile: the ranking's playlist page. */
  openPlaylist(tile: MusicRankingTileInfo): void;
  /** The live-stage tile: the ranked live titles of its period. */
  openLiveList(tile: MusicRankingTileInfo): void;
}

/** One ranking and period: its picture with the period, date and name over it, the description below. */
export function MusicRankingTile(props: { tile: MusicRankingTileInfo; onTap: () => void }): ReactNode {
  const { tile } = props;
  return (
    <div className="music-ranking-tile" data-testid="music-ranking-tile">
      <div className="music-ranking-tile__picture">
        <img
          className="music-ranking-tile__image"
          src={PICTURES[musicRankingImageName(tile.imageIndex)]}
          alt=""
          data-image={musicRankingImageName(tile.imageIndex)}
          style={{ aspectRatio: String(kMusicRankingTileAspectRatio) }}
        />
        {tile.periodLabel && <span className="music-ranking-tile__period">{tile.periodLabel}</span>}
        <span className="music-ranking-tile__date">{tile.dateText}</span>
        <span className="music-ranking-tile__centre">
          <span className="music-ranking-tile__title">{tile.title}</span>
          <span className="music-ranking-tile__rule" />
          <span className="music-ranking-tile__title">{l("widget.music_ranking_tile.title.top100")}</span>
        </span>
      </div>
      <p className="music-ranking-tile__description">{tile.description}</p>
      <InkResponse
        className="music-ranking-tile__ink"
        borderRadius={4}
        onTap={props.onTap}
        label={tile.description}
      />
    </div>
  );
}

/**
 * The music tab: a grid of one tile per music ranking and period, daily tiles first. The tiles come
 * from the ranking menu alone; nothing is requested here.
 */
export function MusicRanking(props: {
  genres: readonly (RankingGenre | null)[];
  topInset: number;
  actions: MusicRankingActions;
}): ReactNode {
  const scope = usePomeloThemeScope();
  const { insets } = useScreenMetrics();
  const bottom = useBottomFloatingHeight();
  // Texts are read through the string tables on every build of the genre list.
  const tiles = useMemo(() => buildMusicRankingTiles(props.genres), [props.genres]);
  const columns = PomeloTheme.isLargeTablet(scope) ? 4 : 2;
  return (
    <div
      className="music-ranking"
      data-testid="music-ranking"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        padding: `${insets.top + props.topInset + 26}px 12px ${20 + bottom}px`,
      }}
    >
      {tiles.map((tile, n) => (
        <MusicRankingTile
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are rebuilt whole from the menu; position is identity.
          key={n}
          tile={tile}
          onTap={() =>
            tile.type === "live" ? props.actions.openLiveList(tile) : props.actions.openPlaylist(tile)
          }
        />
      ))}
    </div>
  );
}
