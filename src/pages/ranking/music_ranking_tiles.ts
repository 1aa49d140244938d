import { l } from "../../framework/l10n";
import type { RankingGenre, RankingGenreDuration } from "../../models/ranking_genre_list";

/** What a tile opens: a music ranking's playlist, or the live-stage content list. */
export type RankingTileType = "live" | "music";

/** One tile of the music ranking grid. */
export interface MusicRankingTileInfo {
  readonly type: RankingTileType;
  readonly requestId: number | null;
  /** 1 daily, 2 weekly, 3 monthly. */
  readonly durationType: number;
  readonly dateText: string;
  readonly periodLabel: string | null;
  readonly title: string;
  readonly description: string;
  /** Which of the twelve background pictures the tile shows (0–11). */
  readonly imageIndex: number;
}

/** The ranking kinds a music tab genre can be, with their string-table names. */
const KINDS = {
  musicVideo: "music_video",
  liveMusic: "live_music",
  karaoke: "karaoke",
  liveStage: "live_stage",
} as const;
type MusicRankingKind = (typeof KINDS)[keyof typeof KINDS];

/** The virtual titles that stand for the music rankings. */
const KIND_OF_REQUEST_ID: ReadonlyMap<number, MusicRankingKind> = new Map([
  [10000001, KINDS.musicVideo],
  [10000002, KINDS.liveMusic],
  [10000003, KINDS.karaoke],
]);

const PERIODS: ReadonlyMap<number, { label: string; key: string }> = new Map([
  [1, { label: "Daily Ranking", key: "widget.music_ranking_tile.description.daily_ranking" }],
  [2, { label: "Weekly Ranking", key: "widget.music_ranking_tile.description.weekly_ranking" }],
  [3, { label: "Monthly Ranking", key: "widget.music_ranking_tile.description.monthly_ranking" }],
]);

/** The number of background pictures; later tiles reuse the last. */
export const kMusicRankingImageCount = 12;

/** The kind of a genre: a live-stage ranking by its ranking type first, else by its virtual title. */
export function musicRankingKindOf(genre: RankingGenre): MusicRankingKind | null {
  if (genre.rankingType === 2) return KINDS.liveStage;
  return genre.requestId === null ? null : (KIND_OF_REQUEST_ID.get(genre.requestId) ?? null);
}

/** The kind's description, with the period's on a second line when a period is given. */
export function getTileDescription(genre: RankingGenre, duration?: RankingGenreDuration | null): string {
  const kind = musicRankingKindOf(genre);
  const text = kind === null ? "" : l(`widget.music_ranking_tile.description.${kind}`);
  const period = duration?.durationType == null ? undefined : PERIODS.get(duration.durationType);
  if (!duration) return text;
  return `${text}\n${period ? l(period.key) : ""}`;
}

/** The date part of a period's name ("デイリー 6/5" → "6/5"); a name without a space shows whole. */
export function getDurationDate(duration: RankingGenreDuration): string {
  const name = duration.durationName ?? "";
  const parts = name.split(" ");
  return parts.length >= 2 ? (parts[1] ?? "") : name;
}

/** The picture asset of tile `n`: "assets/images/00_Music-Ranking.png" up to 11, then 11 again. */
export function musicRankingImageName(n: number): string {
  const index = Math.min(Math.max(0, n), kMusicRankingImageCount - 1);
  return `assets/images/${String(index).padStart(2, "0")}_Music-Ranking.png`;
}

/**
 * The grid's tiles: every daily tile first, then the weekly, then the monthly, genres in list order
 * within each period. A genre without the period, or of no known kind, gives no tile for it.
 */
export function buildMusicRankingTiles(genres: readonly (RankingGenre | null)[]): MusicRankingTileInfo[] {
  const tiles: MusicRankingTileInfo[] = [];
  for (const durationType of PERIODS.keys()) {
    for (const genre of genres) {
      if (genre === null) continue;
      const kind = musicRankingKindOf(genre);
      const duration = genre.durationList?.find((d) => d?.durationType === durationType) ?? null;
      if (kind === null || duration === null) continue;
      tiles.push({
        type: kind === KINDS.liveStage ? "live" : "music",
        requestId: genre.requestId,
        durationType,
        dateText: getDurationDate(duration),
        periodLabel: PERIODS.get(durationType)?.label ?? null,
        title: l(`widget.music_ranking_tile.title.${kind}`),
        description: getTileDescription(genre, duration),
        imageIndex: Math.min(tiles.length, kMusicRankingImageCount - 1),
      });
    }
  }
  return tiles;
}
