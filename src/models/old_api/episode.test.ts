/*
 * Checks the previous-API episode and its nested quality table in both directions, then the values
 * that make a read fail. The failing cases each replace one key of a shared valid episode, so the
 * error can come from that key alone.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../json_codec";
import { episodeFromJson, episodeToJson, qualityInfoFromJson, qualityInfoToJson } from "./episode";

/**
 * All eight keys are given, the absent ones as null, so that the same object can serve as input
 * and as the expected written form.
 */
const details = {
  url1: "https://media.example/a/high.m3u8",
  url2: null,
  label: "高画質",
  definition: 2,
  label1: "HD",
  label2: null,
  definition1: 2,
  definition2: null,
};

const episode = {
  checkNum: 1,
  videoEpisodeId: 9001,
  episodeName: "第1話",
  thumbnailUrl: "https://cdn.example/t.png",
  thumbnail960Url: "https://cdn.example/t960.png",
  thumbnailUrlLv: "/t/lv.png",
  chromecastDisableFlag: 0,
  hdtvDisableFlag: 1,
  openState: 1,
  exclusiveFlag: 2,
  foregoingFlag: null,
  artistName: null,
  evaluationScore: 4,
  svodAndroidDisableFlag: 0,
  iphoneDisableFlag: 0,
  runningTime: "24分",
  onairLimitDate: "2021-04-01 00:00:00",
  onairStartDate: "2021/03/01",
  qualityInfo: { highQuality: details },
};

describe("previous-API episodes", () => {
  // The flags do not keep their numbers: an exclusiveFlag of 2 reads as true and is written as
  // JSON true.
  it("reads every key and writes 19, its yes/no values as JSON flags and its dates as the same texts", () => {
    const read = episodeFromJson(episode);
    expect(read).toMatchObject({
      videoEpisodeId: 9001,
      openState: "ended",
      evaluationScore: 4,
      hdtvDisableFlag: true,
    });
    const written = episodeToJson(read);
    // The partial match below ignores extra keys, so the count is what notices an added one.
    expect(Object.keys(written)).toHaveLength(19);
    expect(written).toMatchObject({
      chromecastDisableFlag: false,
      hdtvDisableFlag: true,
      exclusiveFlag: true,
      foregoingFlag: null,
      svodAndroidDisableFlag: false,
      onairLimitDate: "2021-04-01 00:00:00",
      onairStartDate: "2021/03/01",
      thumbnailUrlLv: "/t/lv.png",
      qualityInfo: { autoQuality: null, lowQuality: null, mediumQuality: null, highQuality: details },
    });
  });

  it("reads a quality table with only the high quality and writes all four keys", () => {
    const info = qualityInfoFromJson({ highQuality: details });
    expect(info.autoQuality).toBeNull();
    expect(info.highQuality?.definition).toBe("hd");
    expect(Object.keys(qualityInfoToJson(info))).toEqual([
      "autoQuality",
      "lowQuality",
      "mediumQuality",
      "highQuality",
    ]);
  });

  // A written episode cannot be read again as it is: its flags are JSON booleans, and a boolean
  // flag fails here with a TypeError.
  it.each([
    ["a number in runningTime", { runningTime: 24 }, TypeError],
    ["JSON true in hdtvDisableFlag", { hdtvDisableFlag: true }, TypeError],
    ["a bad thumbnail URL", { thumbnailUrl: "1x://a" }, Error],
    ["an openState of 2", { openState: 2 }, "`2` is not one of the supported values: 0, 1"],
    [
      "a definition of 3",
      { qualityInfo: { lowQuality: { definition: 3 } } },
      "`3` is not one of the supported values: 1, 2",
    ],
  ])("fails on %s", (_name, patch, error) => {
    const read = () => episodeFromJson({ ...episode, ...patch });
    // A text in the table stands for an ArgumentError with exactly that message; passing the text
    // straight to toThrow would accept any message containing it.
    if (typeof error === "string") {
      expect(read).toThrow(ArgumentError);
      expect(read).toThrow(expect.objectContaining({ message: error }));
    } else {
      expect(read).toThrow(error);
    }
  });
});
