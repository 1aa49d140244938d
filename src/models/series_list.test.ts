/*
 * Checks that the models for a title's series, the ranking menu, tags and title id lists survive a
 * trip from JSON to records and back. Where a write is checked, its output is compared with the
 * very object that was read, so a dropped, renamed or recoded key fails the test. The series cases
 * also cover absent and unsupported codes, and the id list cases check plain order and the shared
 * empty list.
 */
import { describe, expect, it } from "vitest";
import { titleId } from "./entity_id";
import { rankingGenreListResponseFromJson, rankingGenreListResponseToJson } from "./ranking_genre_list";
import { seriesListResponseFromJson, seriesListResponseToJson } from "./series_list";
import { tagListResponseFromJson, tagListResponseToJson } from "./tag_list";
import { TitleIdListResponse, titleIdListFrom } from "./title_id_list_response";

describe("series of a title", () => {
  it.each([
    [0, "notRegistered"],
    [1, "registered"],
    [2, "notLoggedIn"],
    [undefined, null],
  ])("reads fav %j as %s", (fav, state) => {
    // For undefined the key is left out altogether, so this row tests a missing `fav`, which reads
    // as null and not as "notRegistered".
    const json = { seriesList: [fav === undefined ? { titleId: 1 } : { titleId: 1, fav }] };
    expect(seriesListResponseFromJson(json).seriesList?.[0]?.fav).toBe(state);
  });

  it.each([
    [{ fav: 3 }, "`3` is not one of the supported values: 0, 1, 2"],
    [{ accountType: 3 }, "`3` is not one of the supported values: 1, 2"],
  ])("fails the whole answer on %j", (entry, message) => {
    // The first entry is valid, yet one bad code in the second makes the read throw; no partial
    // list comes back.
    expect(() => seriesListResponseFromJson({ titleCount: 1, seriesList: [{ titleId: 1 }, entry] })).toThrow(
      message,
    );
  });

  it("writes an entry back as read, codes and URI text included, and keeps the reported count", () => {
    const json = {
      titleCount: 5,
      seriesList: [
        {
          titleId: 1002,
          titleName: "風の谷の料理人 シーズン2",
          seasonNumber: 2,
          accountType: 2,
          thumbnailUrl: "/img/1002.png",
          listDisplayName: "シーズン2",
          fav: 1,
        },
      ],
    };
    // `titleCount` is 5 with one entry listed, so a count derived from the list would fail here.
    expect(seriesListResponseToJson(seriesListResponseFromJson(json))).toEqual(json);
  });
});

describe("the ranking menu and tags", () => {
  it("keeps null tabs and reads a genre's periods", () => {
    const json = {
      listDisplayName: "ランキング",
      totalCount: 40,
      filterList: [
        null,
        {
          filterId: 5,
          filterName: "音楽",
          accountSelectorType: 0,
          genreSelectorType: 1,
          rankingItemList: [
            {
              rankingType: 3,
              accountType: 1,
              titleType: 4,
              requestId: 777,
              displayName: "総合",
              durationList: [{ durationType: 1, durationName: "日" }],
            },
          ],
        },
      ],
    };
    const answer = rankingGenreListResponseFromJson(json);
    expect(answer.filterList?.[0]).toBeNull();
    expect(rankingGenreListResponseToJson(answer)).toEqual(json);
    // The wrong type sits inside a list entry, and its TypeError still reaches the caller.
    expect(() => rankingGenreListResponseFromJson({ filterList: [{ filterName: 5 }] })).toThrow(TypeError);
  });

  it("reads any tag kind as a plain number", () => {
    const json = { tagList: [{ tagId: 1, tagName: "冒険", tagType: 987, titleCount: 3 }] };
    expect(tagListResponseToJson(tagListResponseFromJson(json))).toEqual(json);
  });
});

describe("title id lists", () => {
  it("gives the numbers in order, and one shared empty list for none", () => {
    expect(titleIdListFrom([titleId(3), titleId(1), titleId(2)])).toEqual([3, 1, 2]);
    expect(titleIdListFrom(null)).toEqual([]);
    // `toBe` compares identity: both calls return one array, which is why it must be frozen.
    expect(titleIdListFrom(null)).toBe(titleIdListFrom(null));
    expect(Object.isFrozen(titleIdListFrom(null))).toBe(true);
    expect(TitleIdListResponse.from([titleId(9)])).toEqual([9]);
  });
});
