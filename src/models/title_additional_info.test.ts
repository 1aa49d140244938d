/*
 * Runs title-text answers through the readers and writers, checks how bad input fails, and pins
 * the small helpers that pick what a page shows. Several cases enter at the response reader, so a
 * value nested deep inside is tested through the whole chain of records. The tests share one
 * constant, which they read and never change.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./json_codec";
import {
  shownLiveDeliveryNotice,
  titleAdditionalInfoFromJson,
  titleAdditionalInfoResponseFromJson,
  titleAdditionalInfoResponseToJson,
  titleSummary,
  titleTagTypeLabelKey,
} from "./title_additional_info";

/**
 * Gives each record its full set of keys, since a key left out would come back as null and the
 * round trip would no longer match.
 */
const detail = {
  runningTime: 118,
  copyright: "© LumoTV",
  explanation: "説明",
  story: "物語",
  outline: "概要",
  staff: "監督 山田",
  etc: "その他",
  liveDeliveryNotice: "",
  titleDetailTagList: [
    { tagType: 1, tagList: [{ tagId: 20, tagName: "2026年" }, null] },
    { tagType: 8, tagList: null },
  ],
  staffList: [{ categoryName: "監督", personList: [{ tagId: 31, personName: "山田 花子" }] }, null],
};

describe("title detail texts", () => {
  it("reads and writes an answer unchanged, null elements in place and keys in order", () => {
    const json = { titleContents: [{ videoTitleId: 1001, titleDetail: detail }, null] };
    const written = titleAdditionalInfoResponseToJson(titleAdditionalInfoResponseFromJson(json));
    expect(written).toEqual(json);
    // `toEqual` ignores the order of object keys, so the names are compared as arrays, where
    // position counts.
    expect(Object.keys((written.titleContents as [{ titleDetail: object }])[0].titleDetail)).toEqual(
      Object.keys(detail),
    );
  });

  it("reads an entry without titleDetail as null and writes it back as null; no list stays null", () => {
    const answer = titleAdditionalInfoResponseFromJson({ titleContents: [{ videoTitleId: 7 }] });
    expect(answer.titleContents?.[0]?.titleDetail).toBeNull();
    expect(titleAdditionalInfoResponseToJson(answer)).toEqual({
      titleContents: [{ videoTitleId: 7, titleDetail: null }],
    });
    expect(titleAdditionalInfoResponseFromJson({}).titleContents).toBeNull();
  });

  it.each([2, 4, 5, 6])("fails the whole answer on the tag type %i", (code) => {
    const json = {
      titleContents: [{ videoTitleId: 1, titleDetail: { titleDetailTagList: [{ tagType: code }] } }],
    };
    // Given an error object, `toThrow` compares the message, so the order of the listed codes
    // counts too.
    expect(() => titleAdditionalInfoResponseFromJson(json)).toThrow(
      new ArgumentError(`\`${code}\` is not one of the supported values: 1, 3, 7, 8`, code),
    );
  });

  it.each([{ runningTime: "118" }, { copyright: 1 }, { staffList: {} }])(
    "fails on a value of the wrong kind: %j",
    (json) => {
      expect(() => titleAdditionalInfoFromJson(json)).toThrow(TypeError);
      expect(() => titleAdditionalInfoResponseFromJson({ titleContents: [{ titleDetail: 5 }] })).toThrow(
        TypeError,
      );
    },
  );

  // From row to row the leading choice drops out; a missing text reads as null and `??` moves on.
  // An empty outline would still win, as `??` passes over null and undefined alone.
  it.each([
    [{ outline: "o", explanation: "e", story: "s" }, "o"],
    [{ explanation: "e", story: "s" }, "e"],
    [{ story: "s" }, "s"],
    [{}, null],
  ])("takes the first summary that is set: %j gives %s", (json, summary) => {
    expect(titleSummary(titleAdditionalInfoFromJson(json))).toBe(summary);
  });

  it("shows no empty live-delivery notice and labels each tag group", () => {
    expect(shownLiveDeliveryNotice(titleAdditionalInfoFromJson({ liveDeliveryNotice: "" }))).toBeNull();
    expect(shownLiveDeliveryNotice(titleAdditionalInfoFromJson({ liveDeliveryNotice: "注意" }))).toBe("注意");
    expect(titleTagTypeLabelKey("productionCountry")).toBe("title.label.productionCountry");
  });
});
