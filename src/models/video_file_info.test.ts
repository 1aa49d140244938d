/*
 * Exercises reading playback answers from JSON, writing them back, and picking a file by quality
 * or HDR class. The full answer is a shared fixture that cases spread into new objects instead of
 * changing, so no case depends on another having run. Smaller answers are built inline or by the
 * quality helper, and they too go through the real reader. Delay text is tested directly in both
 * directions and then inside an answer, where a bad value must not stop the read.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError, formatDelayText, MissingRequiredKeysError, parseDelayText } from "./json_codec";
import {
  findVideoFileForClosestQuality,
  isHdr,
  type VideoFileInfo,
  type VideoQualityType,
  videoFileInfoFromJson,
  videoFileInfoToJson,
} from "./video_file_info";

/**
 * Microseconds in one second, the unit of durations in the model: a 30 second delay is 30,000,000.
 */
const SECOND = 1_000_000;

// An answer as the service sends it: every key set, nested parts filled, flags other than 0 and 1.
const fullAnswer = {
  episode: {
    videoEpisodeId: 3001,
    episodeName: "第1話",
    episodeNumber: 1,
    artistName: null,
    nextVideoEpisodeId: 3002,
    nextEpisodeName: "第2話",
    preVideoEpisodeId: null,
    preEpisodeName: null,
    cloneVideoEpisodeId: 3101,
    airPlayExternalAllowed: 1,
    hdmiExternalAllowed: 0,
    airPlayExternalQuality: 3,
    hdmiExternalQuality: 1,
  },
  title: { videoTitleId: 1005, telopStatus: 2, telopType: 1, nonPersistent: 2 },
  videoFileId: 77,
  kid: "0123456789abcdef",
  certUrl: "https://drm.example/cert",
  laUrl: "https://drm.example/license?x=1",
  drmType: 3,
  mediaType: 3,
  fileType: 5,
  playerMode: 0,
  thumbnailListUrl1: "https://cdn.example/thumbs_s.vtt",
  thumbnailListUrl2: "https://cdn.example/thumbs_m.vtt",
  contentsCustomHeader: [{ headerKey: "X-Token", headerValue: "t" }, null],
  licenseCustomHeader: [],
  videoFileList: [
    { playUrl: "https://cdn.example/high.mpd", qualityType: 2, fileSize: 1024 },
    { playUrl: "https://cdn.example/low.mpd", qualityType: 4, fileSize: 256 },
  ],
  liveInfo: {
    primaryUrl: "https://live.example/p.mpd",
    primaryStatus: 1,
    secondaryUrl: "https://live.example/s.mpd",
    secondaryStatus: 9,
    primaryLiveCueUrl: null,
    primaryLiveCueStatus: 0,
    secondaryLiveCueUrl: null,
    secondaryLiveCueStatus: 2,
    broadcastId: "b-1",
    liveServiceImageUrl: "https://live.example/img.png",
    serverDate: "2026-08-01T18:00:00.000Z",
    liveStartTime: "2026-08-01T19:00:00.000",
    liveEndTime: "2026-08-01T21:30:00.000",
    delayedTime: "00:00:30",
    sendHistoryUrl: "https://live.example/history",
  },
  castRequest: { castPlayUrl: "https://cast.example/play.mpd" },
  resumeData: {
    startStatus: 2,
    resumePoint: 1200,
    resumePointLastUpdate: 1700000000,
    resumeInfoUrl: "https://api.example/resume",
    resumeInfoUrlExpiration: 3600,
    keepAliveInterval: 5,
    multideviceMode: 1,
  },
  playInfoData: { playInfoUrl: "https://api.example/play", playInfoDeviceUniqueKey: "device-1" },
};

/**
 * Builds an answer holding one file per given quality, in the given order. The wire code is the
 * name's position plus one, so "medium" at position 2 becomes 3; the name array must therefore
 * keep the order of `VideoQualityType`. A null quality stays null.
 */
function files(...qualities: (VideoQualityType | null)[]): VideoFileInfo {
  return videoFileInfoFromJson({
    videoFileId: 1,
    videoFileList: qualities.map((quality, index) => ({
      playUrl: `https://cdn.example/${index}.mpd`,
      qualityType:
        quality === null ? null : ["adaptive", "high", "medium", "low", "economy"].indexOf(quality) + 1,
    })),
  });
}

describe("VideoFileInfo JSON", () => {
  it("reads a full answer and writes it back with the 19 keys in order and normalised flags", () => {
    const info = videoFileInfoFromJson(fullAnswer);
    // The JSON holds whole minutes: 5 becomes 300 seconds, or 300,000,000 microseconds.
    expect(info.resumeData?.keepAliveInterval).toBe(5 * 60 * SECOND);
    expect(info.liveInfo?.delayedTime).toBe(30 * SECOND);
    expect(info.contentsCustomHeader).toEqual([{ headerKey: "X-Token", headerValue: "t" }, null]);
    const written = videoFileInfoToJson(info);
    // `toEqual` ignores the order of object keys, so the order is compared separately as an array.
    expect(Object.keys(written)).toEqual(Object.keys(fullAnswer));
    // `nonPersistent` arrives as 2, reads as true and is written as 1. It is the one value that
    // differs from the fixture.
    expect(written).toEqual({ ...fullAnswer, title: { ...fullAnswer.title, nonPersistent: 1 } });
    // Passing through JSON text shows that a stored copy reads back to the same model; 1 and 2
    // both read as true, so the changed flag makes no difference.
    expect(videoFileInfoFromJson(JSON.parse(JSON.stringify(written)))).toEqual(info);
  });

  it("fails without videoFileId before reading any other key, and passes a present null", () => {
    // 42 is outside the `DRMType` codes 0 to 3 and would fail by itself, so getting the
    // missing-key error instead shows that the key check runs first.
    const { videoFileId: _, ...withoutId } = { ...fullAnswer, drmType: 42 };
    expect(() => videoFileInfoFromJson(withoutId)).toThrow(new MissingRequiredKeysError(["videoFileId"]));
    expect(() => videoFileInfoFromJson(withoutId)).toThrow("Required keys are missing: videoFileId.");
    expect(videoFileInfoFromJson({ videoFileId: null }).videoFileId).toBeNull();
  });

  // A failure in a nested record reaches the caller; the episode is not replaced by null.
  it("fails the whole answer when its episode lacks videoEpisodeId", () => {
    const { videoEpisodeId: _, ...episode } = fullAnswer.episode;
    expect(() => videoFileInfoFromJson({ ...fullAnswer, episode })).toThrow(
      "Required keys are missing: videoEpisodeId.",
    );
  });

  // Both codes are numbers the tables leave out: 3 lies in the gap between 2 and 9, and 0 comes
  // before the first quality code, 1.
  it.each([
    [
      "a live stream status of 3",
      { liveInfo: { primaryStatus: 3 } },
      "`3` is not one of the supported values: 0, 1, 2, 9",
    ],
    [
      "a file quality of 0",
      { videoFileList: [{ qualityType: 0 }] },
      "`0` is not one of the supported values: 1, 2, 3, 4, 5",
    ],
  ])("fails the whole read on %s", (_case, part, message) => {
    const read = () => videoFileInfoFromJson({ videoFileId: 1, ...part });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  // The two durations treat absence differently: the interval stays null, while the delay becomes
  // 0 and is then written as "00:00:00" although the input had no such key.
  it("keeps an absent keep-alive interval absent and reads an absent delay as zero", () => {
    const info = videoFileInfoFromJson({ videoFileId: 1, liveInfo: {}, resumeData: {} });
    expect(info.resumeData?.keepAliveInterval).toBeNull();
    expect(info.liveInfo?.delayedTime).toBe(0);
    expect(videoFileInfoToJson(info).liveInfo).toMatchObject({ delayedTime: "00:00:00" });
    expect(videoFileInfoToJson(info).resumeData).toMatchObject({ keepAliveInterval: null });
  });
});

describe("live delay text", () => {
  // Exactly three parts are needed, otherwise the result is 0. Parts may be unpadded or exceed 59,
  // so "0:90:0" is 90 * 60 = 5400, and an unreadable part counts as 0, so "x:1:0" is 60.
  it.each([
    ["00:00:30", 30],
    ["1:2:3", 3723],
    ["0:90:0", 5400],
    ["x:1:0", 60],
    ["12:34", 0],
    ["a:b:c:d", 0],
    ["", 0],
  ])("reads %j as %i seconds", (textForm, seconds) => {
    expect(parseDelayText(textForm)).toBe(seconds * SECOND);
  });

  // Minutes carry into hours, so 4500 seconds gives "01:15:00". Hours grow past two digits instead
  // of wrapping at a day.
  it.each([
    [3723, "01:02:03"],
    [2 * 3600 + 5 * 60 + 7, "02:05:07"],
    [75 * 60, "01:15:00"],
    [100 * 3600 + 1, "100:00:01"],
  ])("writes %i seconds as %s and reads it back", (seconds, textForm) => {
    expect(formatDelayText(seconds * SECOND)).toBe(textForm);
    expect(parseDelayText(textForm)).toBe(seconds * SECOND);
  });

  it("reads a malformed delay inside an answer as zero instead of failing", () => {
    const info = videoFileInfoFromJson({ videoFileId: 1, liveInfo: { delayedTime: "soon" } });
    expect(info.liveInfo?.delayedTime).toBe(0);
  });
});

describe("findVideoFileForClosestQuality", () => {
  // The last column is the expected list index. Distance is counted in scale positions: from
  // medium (2), economy (4) is 2 away and high (1) is 1 away, so high wins. Only a strictly
  // smaller distance replaces the current choice, which is why the first of a tie stays.
  it.each<[string, (VideoQualityType | null)[], VideoQualityType, number | null]>([
    ["the exact quality, first of several", ["low", "medium", "medium"], "medium", 1],
    ["the nearer of two", ["economy", "high"], "medium", 1],
    ["the first of a tie", ["high", "low"], "medium", 0],
    ["the first of a tie, whichever side", ["low", "high"], "medium", 0],
    ["the farthest when it is all there is", ["adaptive"], "economy", 0],
    ["the nearest from adaptive", ["economy", "medium"], "adaptive", 1],
    ["a file with a quality over one without", [null, "economy"], "high", 1],
    ["a file without a quality as the last resort", [null, null], "high", 0],
    ["nothing from an empty list", [], "high", null],
  ])("gives %s", (_case, qualities, wanted, index) => {
    const info = files(...qualities);
    const chosen = findVideoFileForClosestQuality(info, wanted);
    // `toBe` requires the very object from the list, so equal-looking files cannot hide a wrong
    // choice.
    expect(chosen).toBe(index === null ? null : info.videoFileList?.[index]);
  });

  it("gives nothing for an absent list and passes over null elements", () => {
    expect(findVideoFileForClosestQuality(videoFileInfoFromJson({ videoFileId: 1 }), "high")).toBeNull();
    const info = videoFileInfoFromJson({ videoFileId: 1, videoFileList: [null, { qualityType: 5 }] });
    // The index refers to the unfiltered list, in which the null element still holds position 0.
    expect(findVideoFileForClosestQuality(info, "high")).toBe(info.videoFileList?.[1]);
  });
});

describe("isHdr", () => {
  // Code 3 is `fourK`, so high resolution without HDR gives false, as does an unknown file type of
  // null.
  it.each([
    [4, true],
    [5, true],
    [3, false],
    [2, false],
    [null, false],
  ])("file type code %j is HDR: %s", (fileType, expected) => {
    expect(isHdr(videoFileInfoFromJson({ videoFileId: 1, fileType }))).toBe(expected);
  });
});
