/*
 * Checks the plain functions behind the playlist page with literal data, rendering nothing. The
 * first group covers which ids name the same playlist and when a mounted page blocks opening
 * another. The second covers the separator rule and how edits given as positions among visible
 * songs apply to a list that also holds hidden ones.
 */
import { describe, expect, it } from "vitest";
import { canOpenNewPlaylist, comparePlaylist } from "./playlist_match";
import { hasSeparatorBelow } from "./playlist_music_rows";
import { moveShown, removeShown } from "./user_playlist_edits";

describe("which playlist arguments denote", () => {
  // The first id present, in the order ranking, corner, playlist, decides alone: corner 3 matches
  // although playlist 4 has no counterpart, but ranking 1 fails against a bare corner 3.
  it.each([
    [
      { musicRankingTitleId: 1, rawMusicRankingType: 1 },
      { musicRankingTitleId: 1, musicRankingType: 1 },
      true,
    ],
    [
      { musicRankingTitleId: 1, rawMusicRankingType: 1 },
      { musicRankingTitleId: 1, musicRankingType: 2 },
      false,
    ],
    [{ musicRankingTitleId: 1 }, { musicRankingTitleId: 1 }, true],
    [{ musicRankingTitleId: 1, cornerId: 3 }, { cornerId: 3 }, false],
    [{ cornerId: 3, playlistId: 4 }, { cornerId: 3 }, true],
    [{ playlistId: 4 }, { playlistId: 4 }, true],
    [{ artistId: 2, titleId: 10000001 }, { playlistId: null }, false],
  ])("%j against %j: %s", (args, ids, same) => {
    expect(comparePlaylist(args, ids)).toBe(same);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])("a page showing the corner with the mini flag %s lets a new one open: %s", (mini, opens) => {
    // The arguments sit on the page and on its mounted state; the state's copy is the one read.
    const page = {
      arguments: { kind: "playlist", cornerId: 3 },
      key: {
        currentState: { arguments: { kind: "playlist", cornerId: 3 }, pip: { isInOrAttemptingPiP: mini } },
      },
    };
    expect(canOpenNewPlaylist({ currentPIPPages: [page] } as never, { cornerId: 3 })).toBe(opens);
  });
});

describe("the rows and the full list", () => {
  it("lays separators under rows 0 and 3 of five with the current row 2, and under none for -1's last", () => {
    expect([0, 1, 2, 3, 4].filter((i) => hasSeparatorBelow(i, 2, 5))).toEqual([0, 3]);
    // With no current row, only the last row loses its line.
    expect([0, 1, 2].filter((i) => hasSeparatorBelow(i, -1, 3))).toEqual([0, 1]);
  });

  const entry = (id: number, shown = true) => ({
    id,
    episode: shown ? ({ videoEpisodeId: id } as never) : null,
    rank: null,
  });
  const ids = (list: { id: number }[]) => list.map((e) => e.id);

  // Positions skip the hidden entry: moving 0 to 2 turns shown 1, 2, 3, 4 into 2, 3, 1, 4.
  it.each([
    [0, 2, [9, 2, 3, 1, 4]],
    [3, 0, [4, 1, 9, 2, 3]],
    [1, 2, [1, 9, 3, 2, 4]],
  ])("moves shown %i to %i around the hidden one: %j", (from, to, expected) => {
    expect(ids(moveShown([entry(1), entry(9, false), entry(2), entry(3), entry(4)], from, to))).toEqual(
      expected,
    );
  });

  it("removes shown items and keeps the hidden one", () => {
    // Shown positions 0 and 2 are ids 1 and 3; counting the hidden 9 would have removed 2 instead
    // of 3.
    expect(ids(removeShown([entry(1), entry(9, false), entry(2), entry(3)], new Set([0, 2])))).toEqual([
      9, 2,
    ]);
  });
});
