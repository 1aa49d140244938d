import type { ContentListOpenOptions, RankingOpenArguments } from "../../deep_links/page_openers";
import {
  MUSIC_RANKING_FILTER_ID,
  type RankingGenre,
  type RankingGenreFilter,
} from "../../models/ranking_genre_list";

/** Where the ranking page starts, as its arguments ask. */
export type RankingStart =
  /** No start position asked for: the first tab and its first genre. */
  | { readonly kind: "none" }
  /** The tab (and, when given, the genre's position in it) to start on. */
  | { readonly kind: "start"; readonly filterIndex: number; readonly genreIndex: number | null }
  /** A music ranking: its playlist page opens over the music tab. */
  | { readonly kind: "musicPlaylist"; readonly filterIndex: number; readonly genre: RankingGenre }
  /** Nothing matched: a content list of the ranking opens over the first tab. */
  | { readonly kind: "contentList"; readonly options: ContentListOpenOptions };

const given = (value: number | null | undefined): value is number => value !== null && value !== undefined;

/** The filter's genres, damaged (null) entries kept in place so positions stay the server's. */
export function genresOf(filter: RankingGenreFilter | null | undefined): readonly (RankingGenre | null)[] {
  return filter?.rankingItemList ?? [];
}

function matches(genre: RankingGenre, args: RankingOpenArguments): boolean {
  if (given(args.accountType) && args.accountType !== genre.accountType) return false;
  // An absent title type matches only a genre that has none.
  if ((args.titleType ?? null) !== genre.titleType) return false;
  return genre.requestId === (args.containerId ?? null);
}

/**
 * Finds the tab and genre a ranking link names. A music link only looks at the music tab; a link
 * that matches nothing falls back to the weekly content list of the ranking it names.
 */
export function findRankingStart(
  filters: readonly (RankingGenreFilter | null)[],
  args: RankingOpenArguments | null,
): RankingStart {
  if (
    args === null ||
    (!given(args.containerId) &&
      !given(args.rankingType) &&
      !given(args.accountType) &&
      !given(args.titleType))
  ) {
    return { kind: "none" };
  }
  if (!args.isMusic) {
    for (const [filterIndex, filter] of filters.entries()) {
      const genreIndex = genresOf(filter).findIndex((genre) => genre !== null && matches(genre, args));
      if (genreIndex >= 0) return { kind: "start", filterIndex, genreIndex };
    }
  } else {
    const filterIndex = filters.findIndex((filter) => filter?.filterId === MUSIC_RANKING_FILTER_ID);
    if (filterIndex >= 0) {
      if (!given(args.containerId) && !given(args.titleType) && !given(args.accountType)) {
        return { kind: "start", filterIndex, genreIndex: null };
      }
      const genre = genresOf(filters[filterIndex]).find(
        (g) => g !== null && g.requestId === args.containerId,
      );
      if (genre) return { kind: "musicPlaylist", filterIndex, genre };
    }
  }
  return {
    kind: "contentList",
    options: {
      titleItemType: 3,
      genreStructId: !args.isMusic && given(args.containerId) ? String(args.containerId) : null,
      titleId: args.isMusic ? (args.containerId ?? null) : null,
      titleType: args.titleType ?? null,
      accountType: args.accountType ?? null,
      // The fallback always shows the weekly ranking, whatever period the link names.
      rankingType: 2,
    },
  };
}
