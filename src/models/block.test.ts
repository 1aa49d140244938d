/*
 * Checks the home tab's layout records: how strictly the block list is read, what survives writing
 * it back, how the two display flags are decided, and which large topic picture a screen gets.
 * Reading runs from the list through its areas to their items, so a failure in one item surfaces
 * from the outermost reader. The flag cases run the same value through a second record that
 * follows the usual integer rule, to pin down where the two differ. The picture cases build items
 * from JSON and ask for the tablet's and the phone's choice from the same item.
 */
import { describe, expect, it } from "vitest";
import {
  appBlockListFromJson,
  appBlockListToJson,
  type BlockDetail,
  blockDetailFromJson,
  blockDetailToJson,
  getLargeTopicImageUrl,
} from "./block";
import { ArgumentError, MissingRequiredKeysError } from "./json_codec";
import { latestEpisodeIdItemFromJson } from "./latest_episode_id";

/**
 * Has all the keys of an item, in the order of the schema, because the writing test compares key
 * order as well as values. The display flags are sent as the numbers 1 and 0, and the two null
 * addresses must come back as null.
 */
const detail = {
  itemType: 1,
  name: "夏の特集",
  phoneNameDisplay: 1,
  caption: "いま観たい30本",
  phoneCaptionDisplay: 0,
  topicImageUrl1: "/img/base.png",
  topicImageUrl2: "/img/phone.png",
  topicImageUrl3: "/img/tablet.png",
  bannerImageUrl: null,
  titleImageUrl: null,
  linkUrl: "https://web.example/topic/1",
  genreStructId: "g-10",
  cornerId: 300,
  channelId: "ch1",
  titleId: 1001,
};

/**
 * Returns the thrown error so that a test can check both its class and its exact message.
 */
function failure(fn: () => unknown): Error {
  try {
    fn();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // failure under test.
  throw new Error("expected a failure");
}

describe("the home block list", () => {
  it("requires the key blockAreaList, though its value may be null", () => {
    const error = failure(() => appBlockListFromJson({}));
    expect(error).toBeInstanceOf(MissingRequiredKeysError);
    expect(error.message).toBe("Required keys are missing: blockAreaList.");
    expect(appBlockListFromJson({ blockAreaList: null }).blockAreaList).toBeNull();
  });

  // The first row goes one past the last area code, 12. In the second row a valid item precedes
  // the bad one, which shows that an unknown code is not just dropped from its list.
  it.each([
    [
      { blockAreaList: [{ blockAreaType: 13 }] },
      "`13` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12",
    ],
    [
      { blockAreaList: [{ blockAreaType: 4, blockDetailList: [{ itemType: 1 }, { itemType: 0 }] }] },
      "`0` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 9",
    ],
  ])("fails the whole answer on an unknown code: %j", (json, message) => {
    const error = failure(() => appBlockListFromJson(json));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error.message).toBe(message);
  });

  // Dropping the nulls would move the area at index 1 to index 0, so positions are checked after
  // reading and again after writing.
  it("keeps null areas and null items in place through reading and writing", () => {
    const json = { blockAreaList: [null, { blockAreaType: 2, blockDetailList: [null, detail] }] };
    const read = appBlockListFromJson(json);
    expect(read.blockAreaList?.[0]).toBeNull();
    expect(read.blockAreaList?.[1]?.blockDetailList?.[0]).toBeNull();
    const written = appBlockListToJson(read) as { blockAreaList: [null, { blockDetailList: unknown[] }] };
    expect(written.blockAreaList[0]).toBeNull();
    expect(written.blockAreaList[1].blockDetailList[0]).toBeNull();
  });

  it("writes an item back with its keys in order and the display flags as JSON booleans", () => {
    const written = blockDetailToJson(blockDetailFromJson(detail));
    expect(written).toEqual({ ...detail, phoneNameDisplay: true, phoneCaptionDisplay: false });
    // The equality check above ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(detail));
    // The full item has its caption flag off, so a second item with both on shows that each flag
    // can also be written as true.
    const bothOn = blockDetailToJson(blockDetailFromJson({ phoneNameDisplay: 1, phoneCaptionDisplay: 1 }));
    expect([bothOn.phoneNameDisplay, bothOn.phoneCaptionDisplay]).toEqual([true, true]);
  });

  it("fails on an invalid URI text", () => {
    expect(() => blockDetailFromJson({ linkUrl: "ht tp://bad" })).toThrow();
  });
});

describe("display flags true only for the number 1, against the usual integer flag", () => {
  // The usual rule (0 false, other integers true, null kept) fails on values that are not integers.
  it.each([
    ["1", { v: 1 }, true, true],
    ["0", { v: 0 }, false, false],
    ["2", { v: 2 }, false, true],
    ['"1"', { v: "1" }, false, "fails"],
    ["true", { v: true }, false, "fails"],
    ["null", { v: null }, false, null],
    ["absent", {}, false, null],
  ] as const)("%s gives %s (usual rule: %s)", (_name, given, displayFlag, usual) => {
    // Separates a null value from an absent one: undefined here means the key is left out of the
    // JSON below, while null is sent.
    const value = "v" in given ? given.v : undefined;
    const item = blockDetailFromJson(
      value === undefined ? {} : { phoneNameDisplay: value, phoneCaptionDisplay: value },
    );
    expect(item.phoneNameDisplay).toBe(displayFlag);
    expect(item.phoneCaptionDisplay).toBe(displayFlag);
    // Kept as a function because reading the text or boolean rows throws, and the check below has
    // to make the call itself to catch that.
    const readUsual = () =>
      latestEpisodeIdItemFromJson(value === undefined ? {} : { isLastSelectEpisodeViewed: value })
        .isLastSelectEpisodeViewed;
    // The number 2 is where both rules accept the value yet disagree: the usual flag gives true,
    // the display flag false.
    if (usual === "fails") expect(readUsual).toThrow(TypeError);
    else expect(readUsual()).toBe(usual);
  });
});

describe("the large topic picture", () => {
  // A picture that is switched off is sent as null, which is what makes the choice fall through to
  // the next one.
  const urls = (phone: boolean, tablet: boolean, base: boolean): BlockDetail =>
    blockDetailFromJson({
      topicImageUrl1: base ? "/base.png" : null,
      topicImageUrl2: phone ? "/phone.png" : null,
      topicImageUrl3: tablet ? "/tablet.png" : null,
    });

  // With only the tablet picture set, the tablet shows it but the phone gets null: the phone tries
  // its own picture, then the base one, and stops there. Without a tablet picture, the tablet
  // takes the phone's before the base one.
  it.each([
    // phone picture, tablet picture, base picture → on a tablet, on a phone
    [true, true, true, "/tablet.png", "/phone.png"],
    [false, false, true, "/base.png", "/base.png"],
    [false, true, true, "/tablet.png", "/base.png"],
    [true, true, false, "/tablet.png", "/phone.png"],
    [true, false, true, "/phone.png", "/phone.png"],
    [false, true, false, "/tablet.png", null],
    [false, false, false, null, null],
  ])("phone %s, tablet %s, base %s: tablet %s, phone %s", (phone, tablet, base, onTablet, onPhone) => {
    const item = urls(phone, tablet, base);
    expect(getLargeTopicImageUrl(item, true)?.text ?? null).toBe(onTablet);
    expect(getLargeTopicImageUrl(item, false)?.text ?? null).toBe(onPhone);
  });
});
