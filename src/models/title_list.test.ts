/*
 * Checks two kinds of answer, lists of title ids and full title information: when they count as
 * having data, what a read and write keeps, and which input fails. For title information the raw
 * JSON first goes through the hoisting step, which moves a twin into its title, and then through
 * the reader.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./json_codec";
import {
  hoistCloneTitles,
  titleInformationResponseFromJson,
  titleInformationResponseHasData,
  titleInformationResponseToJson,
  titleListResponseFromJson,
  titleListResponseHasData,
  titleListResponseIdSet,
  titleListResponseIdSetToJson,
  titleListResponseToJson,
} from "./title_list";

describe("TitleListResponse", () => {
  // The number of entries decides, not their content: a list holding a single null has data, while
  // an empty one has none.
  it.each([
    ["absent", {}, false],
    ["null", { titleIdList: null }, false],
    ["empty", { titleIdList: [] }, false],
    ["one null entry", { titleIdList: [null] }, true],
    ["one entry", { titleIdList: [{ videoTitleId: 1, ranking: 1 }] }, true],
  ])("with a title id list %s has data: %s", (_name, json, hasData) => {
    expect(titleListResponseHasData(titleListResponseFromJson(json))).toBe(hasData);
  });

  it("reads and writes every key, keeping null entries in place", () => {
    const json = {
      genreStructId: "g-10",
      tagId: 3,
      videoArtistId: null,
      accountType: 3,
      listDisplayName: "人気の映画",
      telopFlag: 2,
      japaneseTelopFlag: 0,
      titleIdList: [{ videoTitleId: 1001, ranking: 1 }, null, { videoTitleId: 1003 }],
    };
    const list = titleListResponseFromJson(json);
    expect(list.accountType).toBe("all");
    expect(list.titleIdList).toEqual([
      { videoTitleId: 1001, ranking: 1 },
      null,
      { videoTitleId: 1003, ranking: null },
    ]);
    // Two things differ from the input: the flag sent as 2 is written as 1, and the third entry
    // gains a null `ranking`. Code 3 of `accountType` was read as "all" and returns as 3.
    expect(titleListResponseToJson(list)).toEqual({
      ...json,
      telopFlag: 1,
      titleIdList: [{ videoTitleId: 1001, ranking: 1 }, null, { videoTitleId: 1003, ranking: null }],
    });
  });

  // A value of the wrong kind gives a TypeError; a number that is no known code gives an
  // ArgumentError.
  it.each([
    ["genreStructId sent as a number", { genreStructId: 10 }, TypeError],
    ["accountType 4", { accountType: 4 }, ArgumentError],
    ["an entry with a text id", { titleIdList: [{ videoTitleId: "1" }] }, TypeError],
  ])("fails on %s", (_name, json, error) => {
    expect(() => titleListResponseFromJson(json)).toThrow(error);
  });

  it("writes an entry built from an id alone with both keys, id first", () => {
    // Comparing entries as an array makes the key order count.
    expect(Object.entries(titleListResponseIdSetToJson(titleListResponseIdSet(7)))).toEqual([
      ["videoTitleId", 7],
      ["ranking", null],
    ]);
  });
});

describe("TitleInformationResponse", () => {
  const twin = { videoTitleId: 1006, telopType: 2 };

  it("takes each entry's twin from beside its title, and drops a twin held only inside", () => {
    // Only the first entry ends up with a twin: the second holds it inside the title, the third
    // has no title to carry it, and the last is null.
    const wire = {
      titleContents: [
        { videoTitleId: 1005, title: { videoTitleId: 1005, titleName: "字幕版" }, cloneTitle: twin },
        { videoTitleId: 1007, title: { videoTitleId: 1007, cloneTitle: twin } },
        { videoTitleId: 1008, title: null, cloneTitle: twin },
        null,
      ],
    };
    // Text taken beforehand shows whether hoisting changed its input in place.
    const before = JSON.stringify(wire);
    const answer = titleInformationResponseFromJson(hoistCloneTitles(wire));
    expect(JSON.stringify(wire)).toBe(before);
    expect(answer.titleContents?.map((entry) => entry?.title?.cloneTitle ?? null)).toEqual([
      { videoTitleId: 1006, telopType: "dubbed" },
      null,
      null,
      null,
    ]);
    expect(answer.titleContents?.[2]).toEqual({ videoTitleId: 1008, title: null });
  });

  it.each([[null], [3], [{ titleContents: "x" }]])("passes %j through the hoisting untouched", (value) => {
    // `toBe` asks for the same object back, so an equal copy would fail.
    expect(hoistCloneTitles(value)).toBe(value);
  });

  it.each([
    ["absent", {}, false],
    ["empty", { titleContents: [] }, false],
    ["one entry", { titleContents: [{ videoTitleId: 1 }] }, true],
  ])("with title contents %s has data: %s", (_name, json, hasData) => {
    expect(titleInformationResponseHasData(titleInformationResponseFromJson(json))).toBe(hasData);
  });

  it("fails as a whole on one bad title, and writes what it reads", () => {
    const good = { videoTitleId: 1, title: { videoTitleId: 1, titleName: "a" } };
    expect(() =>
      titleInformationResponseFromJson({
        titleContents: [good, { videoTitleId: 2, title: { titleType: 12 } }],
      }),
    ).toThrow(ArgumentError);
    const written = titleInformationResponseToJson(
      titleInformationResponseFromJson({ titleContents: [good] }),
    );
    expect(Object.keys(written)).toEqual(["videoTitleId", "titleContents"]);
    // Read back before comparing, because the written form holds a top-level `videoTitleId` that
    // the input lacked.
    expect(titleInformationResponseFromJson(written)).toEqual(
      titleInformationResponseFromJson({ titleContents: [good] }),
    );
  });
});
