/*
 * Builds queue texts by hand, runs `readOldPlayerNotificationQueue` on them and checks both halves
 * of the answer, the entries and the skips. The failing cases copy a well-formed item and spoil
 * one field, so the reason can be tied to that field.
 */
import { describe, expect, it } from "vitest";
import { readOldPlayerNotificationQueue } from "./player_notification_old_queue";

/**
 * The enums are stored as number codes. `notificationDataTime` may be null because the reader does
 * not require it, so this item still yields a report.
 */
const resumeDataItem = {
  notificationNumber: "00000002",
  notificationType: 2,
  playbackState: 0,
  resumePointMilliseconds: 83_000,
  notificationDataTime: null,
  contentType: 1,
  videoFileId: 5,
  fileType: 5,
  resumeData: { resumeInfoUrl: "https://api.example.jp/resume?sid=secret" },
  playInfoData: null,
  qualityType: 1,
};
/**
 * Play type 2 is looked up at index 2 - 1 = 1, "download"; the null device key is read as an empty
 * string.
 */
const resultDataItem = {
  playerNotificationStartTime: "2025-12-31T09:50:00.000Z",
  playerNotificationStartPosition: 0,
  endPosition: 83_000,
  playType: 2,
  videoFileId: 5,
  playInfoData: { playInfoUrl: "https://api.example.jp/play", playInfoDeviceUniqueKey: null },
};

describe("the older queue's reader", () => {
  it("reads an entry into the values of the pending tables", () => {
    const reading = readOldPlayerNotificationQueue(
      JSON.stringify({ x: { videoFileId: 5, resumeDataItem, resultDataItem, startPlaybackOffline: true } }),
    );
    expect(reading.skipped).toEqual([]);
    expect(reading.entries).toMatchObject([
      {
        videoFileId: 5,
        report: {
          notificationType: "resumePoint",
          playbackState: "stopped",
          contentType: "downloaded",
          fileType: "fourKHDR",
          qualityType: "adaptive",
          notificationDataTime: null,
          resumeInfoUrl: { text: "https://api.example.jp/resume?sid=secret" },
        },
        result: { playType: "download", playInfoDeviceUniqueKey: "" },
      },
    ]);
  });

  // The two items are read separately: the failing report becomes null and adds one skip, while
  // the result keeps the entry alive. `JSON.stringify` leaves out the undefined `resumeData`, so
  // that row has no such member.
  it.each([
    ["a code outside its table", { ...resumeDataItem, fileType: 6 }, /resumeDataItem: `6` is not one/],
    ["no resume data", { ...resumeDataItem, resumeData: undefined }, /resumeDataItem: .*resumeData/],
    ["resume data without its URL", { ...resumeDataItem, resumeData: {} }, /resumeInfoUrl" is missing/],
    ["a URL of another kind", { ...resumeDataItem, resumeData: { resumeInfoUrl: 5 } }, /resumeDataItem/],
  ])("skips a report item with %s, keeping the entry's result", (_, item, reason) => {
    const reading = readOldPlayerNotificationQueue(
      JSON.stringify({ x: { videoFileId: 5, resumeDataItem: item, resultDataItem } }),
    );
    expect(reading.entries.map((e) => [e.report, e.result?.endPosition])).toEqual([[null, 83_000]]);
    expect(reading.skipped).toEqual([{ key: "x", reason: expect.stringMatching(reason) }]);
  });

  // Code 0 looks up index -1, finds nothing and throws. With no report beside it, the entry has
  // neither item and is not listed.
  it("skips a result whose play type is no code", () => {
    const reading = readOldPlayerNotificationQueue(
      JSON.stringify({ x: { videoFileId: 5, resultDataItem: { ...resultDataItem, playType: 0 } } }),
    );
    expect(reading.entries).toEqual([]);
    expect(reading.skipped).toEqual([{ key: "x", reason: expect.stringMatching(/^resultDataItem: `0`/) }]);
  });
});
