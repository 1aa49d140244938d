/*
 * Checks how genres and their periods become an ordered list of tiles, and how the date,
 * description and picture of a tile are derived. Genres are built by a small helper whose defaults
 * a case overrides only where it matters. Expected titles and descriptions are string-table keys,
 * since the lookup gives back the key in these tests.
 */
import { describe, expect, it } from "vitest";
import type { RankingGenre, RankingGenreDuration } from "../../models/ranking_genre_list";
import {
  buildMusicRankingTiles,
  getDurationDate,
  getTileDescription,
  musicRankingImageName,
} from "./music_ranking_tiles";

/**
 * Monthly stands first on purpose: tiles in daily, weekly, monthly order then prove that the
 * builder sorts by period and does not follow this list.
 */
const ALL_PERIODS: RankingGenreDuration[] = [
  { durationType: 3, durationName: "月間 6/1-6/30" },
  { durationType: 1, durationName: "デイリー 6/5" },
  { durationType: 2, durationName: "週間 6/1-6/7" },
];

const genre = (requestId: number, fields: Partial<RankingGenre> = {}): RankingGenre => ({
  rankingType: 1,
  accountType: 1,
  titleType: 4,
  requestId,
  displayName: null,
  durationList: ALL_PERIODS,
  ...fields,
});

/**
 * Three virtual titles plus one live-stage ranking, each with three periods, give 4 × 3 = 12
 * tiles, exactly one per picture.
 */
const THREE_MUSIC_AND_LIVE_STAGE = [
  genre(10000001),
  genre(10000002),
  genre(10000003),
  genre(300, { rankingType: 2 }),
];

describe("music ranking tiles", () => {
  it("lays out every daily tile first, then weekly, then monthly, with pictures 00 to 11", () => {
    const tiles = buildMusicRankingTiles(THREE_MUSIC_AND_LIVE_STAGE);
    expect(tiles.map((t) => [t.durationType, t.requestId, t.type])).toEqual(
      [1, 2, 3].flatMap((period) => [
        [period, 10000001, "music"],
        [period, 10000002, "music"],
        [period, 10000003, "music"],
        [period, 300, "live"],
      ]),
    );
    expect(tiles.map((t) => musicRankingImageName(t.imageIndex))).toEqual(
      Array.from({ length: 12 }, (_, n) => `assets/images/${String(n).padStart(2, "0")}_Music-Ranking.png`),
    );
    // Tile 3 is the last daily one and tile 4 the first weekly one, so this slice spans the change
    // of period.
    expect(tiles.map((t) => t.periodLabel).slice(3, 5)).toEqual(["Daily Ranking", "Weekly Ranking"]);
  });

  it("gives a 13th tile and every later one the last picture", () => {
    const tiles = buildMusicRankingTiles([...THREE_MUSIC_AND_LIVE_STAGE, genre(10000001)]);
    expect(tiles).toHaveLength(15);
    // Five genres over three periods give 15 tiles. Places 11 to 14 all clamp to picture 11, hence
    // four equal values.
    expect(tiles.slice(11).map((t) => t.imageIndex)).toEqual([11, 11, 11, 11]);
  });

  it("tests the live-stage ranking type before the virtual music titles", () => {
    // The request id alone would make this a music video tile; ranking type 2 has to win over it.
    const [tile] = buildMusicRankingTiles([
      genre(10000001, { rankingType: 2, durationList: [ALL_PERIODS[1] ?? null] }),
    ]);
    expect(tile).toMatchObject({ type: "live", title: "widget.music_ranking_tile.title.live_stage" });
    expect(getTileDescription(genre(10000001, { rankingType: 2 }))).toBe(
      "widget.music_ranking_tile.description.live_stage",
    );
  });

  it("places a genre with only a weekly period among the weekly tiles and skips genres of no known kind", () => {
    // Genre 42 has all periods but no known kind, and 10000002 has a kind but no periods, so
    // neither gives a tile.
    const weeklyOnly = genre(10000003, { durationList: [{ durationType: 2, durationName: "週間 6/1-6/7" }] });
    const tiles = buildMusicRankingTiles([
      genre(10000001),
      weeklyOnly,
      genre(42),
      genre(10000002, { durationList: null }),
    ]);
    expect(tiles.map((t) => [t.durationType, t.requestId])).toEqual([
      [1, 10000001],
      [2, 10000001],
      [2, 10000003],
      [3, 10000001],
    ]);
    // Tile 2 is the weekly-only genre: the kind's text comes first, then the period's on a second
    // line.
    expect(tiles[2]?.description).toBe(
      "widget.music_ranking_tile.description.karaoke\nwidget.music_ranking_tile.description.weekly_ranking",
    );
  });

  // The name is split at spaces and the second part is taken, so "週間 6/1 - 6/7" keeps only its
  // start date. A name without a space, the empty one included, comes back whole.
  it.each([
    ["デイリー 6/5", "6/5"],
    ["6/5", "6/5"],
    ["週間 6/1 - 6/7", "6/1"],
    ["", ""],
  ])("shows %j as the date %j", (durationName, date) => {
    expect(getDurationDate({ durationType: 1, durationName })).toBe(date);
  });
});
