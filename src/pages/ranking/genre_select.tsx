import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactNode } from "react";
import type { RankingGenre } from "../../models/ranking_genre_list";

/** Props of `GenreSelect`. */
export interface GenreSelectProps {
  readonly genres: readonly RankingGenre[];
  readonly current: RankingGenre | null;
  /** Called with the row's genre; the sheet closes with it right after. */
  readonly onSelect: (genre: RankingGenre) => void;
}

/** The genre chooser sheet's content: a heading, then one row per genre, the current one checked. */
export function GenreSelect(props: GenreSelectProps): ReactNode {
  return (
    <div className="ranking-genre-select" data-testid="ranking-genre-select">
      <p className="ranking-genre-select__heading" data-sheet-title="">
        見たいジャンルを選択してください
      </p>
      {props.genres.map((genre, i) => {
        const current = genre === props.current;
        return (
          <button
            // Genres have no id of their own; the server's order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            key={i}
            type="button"
            className={`ranking-genre-select__row${current ? " ranking-genre-select__row--current" : ""}`}
            aria-current={current || undefined}
            onClick={() => props.onSelect(genre)}
          >
            <span className="ranking-genre-select__label">
              {current && (
                <span className="ranking-genre-select__check">
                  <Icon assetName={iconAsset("check")} color={0xffffffff} width={14} height={14} />
                </span>
              )}
              {genre.displayName ?? ""}
            </span>
          </button>
        );
      })}
    </div>
  );
}
