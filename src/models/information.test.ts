/*
 * Covers the notice and news models through their public readers and writers. Plain JSON goes in,
 * the parsed record is checked or handed to a rule such as the new-information test, and the
 * written JSON is compared where the exact shape matters. It pins down which nulls survive, which
 * values are refused and how flags are normalised on the way out.
 */
import { describe, expect, it } from "vitest";
import {
  hasNewInformation,
  informationFromJson,
  informationReadResponseFromJson,
  informationReadResponseToJson,
  informationResponseFromJson,
  informationToJson,
  informationUpdateResponseFromJson,
  informationUpdateResponseToJson,
  readInformation,
} from "./information";
import { MagazineStatus } from "./mail_magazine";
import {
  importantInformationAreaId,
  importantInformationArticle,
  newsArticleFromJson,
  newsArticleToJson,
  newsListRequestToJson,
  newsListResponseFromJson,
} from "./news_list";

describe("information read state", () => {
  it("keeps a null id list null and a null element in place; other elements must be whole numbers", () => {
    expect(informationReadResponseFromJson({ contentsIds: null }).contentsIds).toBeNull();
    const read = informationReadResponseFromJson({ contentsIds: [3, null] });
    expect(read.contentsIds).toEqual([3, null]);
    expect(informationReadResponseToJson(read)).toEqual({ contentsIds: [3, null] });
    // The text "3" is refused instead of converted, so the id comparison below works on numbers
    // alone.
    expect(() => informationReadResponseFromJson({ contentsIds: ["3"] })).toThrow(TypeError);
  });

  // Each row holds the listed ids, the read ids and the expected answer. With [1, 2] listed and
  // [2] read, 1 is still unread. A null read list counts as nothing read, so [1] is new, while an
  // empty notice list has nothing that could be new.
  it.each([
    [[1, 2], [1, 2], false],
    [[1, 2], [2], true],
    [[], [], false],
    [[1], null, true],
  ])("notices %j with read ids %j: new information %s", (listed, readIds, isNew) => {
    const notices = informationResponseFromJson({
      contentsInfo: listed.map((contentsId) => ({ contentsId })),
    });
    expect(hasNewInformation(notices, informationReadResponseFromJson({ contentsIds: readIds }))).toBe(isNew);
  });

  it("sends a tapped notice as its id and end date, the other three keys null", () => {
    const notice = informationFromJson({
      contentsId: 8,
      openDate: "2026/06/01",
      endDate: "any text at all",
      contentsTitle: "メンテナンス",
      linkUrl: "/info/8",
    });
    // The nulls are part of the expectation: a writer that left those three keys out would fail
    // here, because an absent key does not equal null.
    expect(informationToJson(readInformation(notice))).toEqual({
      contentsId: 8,
      openDate: null,
      endDate: "any text at all",
      contentsTitle: null,
      linkUrl: null,
    });
    // Dates stay unparsed but must still be text, so a number that looks like a date is refused.
    expect(() => informationFromJson({ openDate: 20260601 })).toThrow(TypeError);
  });

  it("writes the update answer's result as a JSON boolean", () => {
    expect(informationUpdateResponseToJson(informationUpdateResponseFromJson({ result: 1 }))).toEqual({
      result: true,
    });
  });
});

describe("news and the important information", () => {
  // Absent and null both read as false here, not as null, and any of them is written as 0. The 2
  // reads as true and comes back as 1, so the original number is not kept.
  it.each([
    [{}, false, 0],
    [{ isFixedDisplay: null }, false, 0],
    [{ isFixedDisplay: 0 }, false, 0],
    [{ isFixedDisplay: 2 }, true, 1],
  ])("reads %j as fixed %s and writes %i", (json, fixed, written) => {
    const article = newsArticleFromJson(json);
    expect(article.isFixedDisplay).toBe(fixed);
    expect(newsArticleToJson(article).isFixedDisplay).toBe(written);
  });

  it("takes the first article, or none for an empty or absent list", () => {
    const answer = newsListResponseFromJson({
      contentsAreaId: 10000027,
      newsArticleList: [{ newsArticleId: 1, newsArticleTitle: "重要" }, { newsArticleId: 2 }],
    });
    expect(importantInformationArticle(answer)?.newsArticleId).toBe(1);
    expect(importantInformationArticle(newsListResponseFromJson({ newsArticleList: [] }))).toBeNull();
    expect(importantInformationArticle(newsListResponseFromJson({}))).toBeNull();
  });

  it("asks the platform's area with the key contentsAreaId", () => {
    expect(newsListRequestToJson({ contentsAreaId: importantInformationAreaId("android") })).toEqual({
      contentsAreaId: 10000027,
    });
    // The two platforms have different area ids, so a request built for one must not reuse the
    // other's.
    expect(importantInformationAreaId("ios")).toBe(10000028);
  });

  it("fails on a mail magazine code outside its table", () => {
    expect(() => MagazineStatus.fromCode(4)).toThrow("`4` is not one of the supported values: 1, 2, 3");
  });
});
