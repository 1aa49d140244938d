/*
 * Checks the mappings between model values and SQLite column values: dates as whole seconds, whole
 * numbers read from several stored kinds, and enumeration members as positions. The conversion
 * functions are called directly, without a database, so each table row pairs an input with the
 * value or error it must give.
 */
import { describe, expect, it } from "vitest";
import { dateTimeFromStoredSeconds, readWholeNumber, storedSeconds } from "./column_types";
import {
  DownloadStatusConverter,
  type EnumPositionConverter,
  FileTypeConverter,
  HistoryEditDownloadTypeConverter,
  PlayerNotificationContentTypeConverter,
  PlayerNotificationPlaybackStateConverter,
  PlayerNotificationTypeConverter,
  PlayTypeConverter,
  VideoDownloadDataStorageTypeConverter,
  VideoDownloadDataTypeConverter,
  VideoQualityTypeConverter,
} from "./enum_position_converter";

describe("stored dates", () => {
  const localMs = new Date(2024, 0, 2, 12, 34, 56, 789).getTime();

  // The second row is 1,999,999 microseconds, which truncates to 1 where rounding would give 2.
  // The third is -1.5 seconds, which gives -1 where rounding down would give -2.
  it.each([
    [
      "a local time with milliseconds",
      { epochMilliseconds: localMs, microsecond: 0 },
      (localMs - 789) / 1000,
    ],
    ["microseconds just below the next second", { epochMilliseconds: 1_999, microsecond: 999 }, 1],
    ["an instant before the epoch, truncated toward zero", { epochMilliseconds: -1_500, microsecond: 0 }, -1],
  ])("%s is stored as whole seconds", (_, instant, seconds) => {
    expect(storedSeconds({ ...instant, isUtc: false })).toBe(seconds);
  });

  it("reads back as the local time of that second, the part below it gone", () => {
    // The stored number carries no zone, so a UTC input reads back with `isUtc` false. The local
    // getters below match the way `localMs` was built.
    const read = dateTimeFromStoredSeconds(
      storedSeconds({ epochMilliseconds: localMs, microsecond: 0, isUtc: true }),
    );
    const date = new Date(read.epochMilliseconds);
    expect([
      read.isUtc,
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([false, 12, 34, 56, 0]);
  });
});

describe("stored whole numbers", () => {
  it.each([
    ["an integer", 42, 42],
    ["a big integer", 42n, 42],
    ["a text", "42", 42],
    ["a text with blanks", " -7 ", -7],
  ])("reads %s through its text form", (_, stored, value) => {
    expect(readWholeNumber(stored)).toBe(value);
  });

  // The number 4.5 is no safe integer, so it is read as the text "4.5" and fails the digits-only
  // pattern instead of being cut to 4.
  it.each([["4.5"], [4.5], ["forty"], [""]])("refuses %j", (stored) => {
    expect(() => readWholeNumber(stored)).toThrow("Invalid whole number");
  });
});

describe("stored enumeration codes", () => {
  // Member order is the stored format: inserting or moving a member shifts positions, and rows
  // already written would read back as a different one.
  it.each<[EnumPositionConverter<string>, string[]]>([
    [VideoDownloadDataTypeConverter, ["primary", "secondary"]],
    [VideoDownloadDataStorageTypeConverter, ["absolutePath", "localStorage", "externalStorage"]],
    [DownloadStatusConverter, ["undefined", "preparing", "running", "complete", "failed", "paused"]],
    [VideoQualityTypeConverter, ["adaptive", "high", "medium", "low", "economy"]],
    [PlayerNotificationTypeConverter, ["playStart", "keepAlive", "resumePoint"]],
    [PlayerNotificationPlaybackStateConverter, ["stopped", "playing", "paused", "prePlay"]],
    [PlayerNotificationContentTypeConverter, ["streaming", "downloaded", "oneshot"]],
    [FileTypeConverter, ["threeGP", "sd", "hd", "fourK", "hdr", "fourKHDR"]],
    [HistoryEditDownloadTypeConverter, ["streaming", "download", "offline"]],
    [PlayTypeConverter, ["streaming", "download", "getBroadcastId"]],
  ])("%s stores each member as its position and reads it back", (converter, members) => {
    expect(members.map((m) => converter.store(m))).toEqual(members.map((_, i) => i));
    expect(members.map((_, i) => converter.load(i))).toEqual(members);
  });

  // Five members take positions 0 to 4, so 5 is the first past the end.
  it.each([[-1], [5], [1.5]])("fails to read position %d of VideoQualityType", (stored) => {
    expect(() => VideoQualityTypeConverter.load(stored)).toThrow("VideoQualityType: stored position");
  });
});
