/*
 * Pins how the raw numbers in the page arguments turn into request values, and what happens to
 * absent or unknown ones. The functions under test are pure, so the tables need no setup.
 */
import { describe, expect, it } from "vitest";
import {
  initialFilter,
  itemTypeForTitles,
  rankingTypeOf,
  selectedSortIndex,
  titleTypeOf,
} from "./content_list_codes";

describe("content list codes", () => {
  // A genre id wins over a tag. A given code skips that choice altogether, so the unknown 7 yields
  // genre even with a tag present.
  it.each([
    [{ genreStructId: "g" }, "genre"],
    [{ tagId: 3 }, "tag"],
    [{ genreStructId: "g", tagId: 3 }, "genre"],
    [{ titleItemType: 3 }, "ranking"],
    [{ titleItemType: 6 }, "rental"],
    [{ titleItemType: 7, tagId: 3 }, "genre"],
  ])("item type of %o is %s", (args, expected) => {
    expect(itemTypeForTitles(args)).toBe(expected);
  });

  it.each([
    [undefined, null],
    [1, "movie"],
    [5, "live"],
    [4, "all"],
    [99, "all"],
  ])("title type %s asks %s", (titleType, expected) => {
    expect(titleTypeOf({ titleType })).toBe(expected);
  });

  it.each([
    [undefined, null],
    [2, "weekly"],
    [4, null],
  ])("ranking type %s asks %s", (rankingType, expected) => {
    expect(rankingTypeOf({ rankingType })).toBe(expected);
  });

  it("cannot ask a ranking period of 0 or below: the first page fails", () => {
    expect(() => rankingTypeOf({ rankingType: 0 })).toThrow(expect.objectContaining({ id: "KBE000" }));
  });

  // Unknown codes become null: sort 8 is not among the accepted 1, 4 and 6, and account type 9 has
  // no member.
  it.each([
    [{}, { sortType: null, accountType: null }],
    [{ showIncludeRentalUI: true }, { sortType: null, accountType: "svod" }],
    [
      { showIncludeRentalUI: true, accountType: 3 },
      { sortType: null, accountType: "all" },
    ],
    [
      { accountType: 9, sortType: 4 },
      { sortType: "popularity", accountType: null },
    ],
    [{ sortType: 8 }, { sortType: null, accountType: null }],
  ])("the first filter of %o", (args, expected) => {
    expect(initialFilter(args)).toEqual(expected);
  });

  // A null sort matches no option, so the search gives -1, which is raised to 0.
  it("shows popularity as chosen while no sort is sent", () => {
    expect(selectedSortIndex({ sortType: null, accountType: null })).toBe(0);
    expect(selectedSortIndex({ sortType: "broadcastEnding", accountType: null })).toBe(2);
  });
});
