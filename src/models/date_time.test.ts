/*
 * Checks parsing, formatting, arithmetic and comparison of date-times with the process time zone
 * pinned to Tokyo. Text tables drive most cases: a text is parsed, then its written form or its
 * epoch milliseconds are compared with a known value. Two kinds run through the cases, UTC for
 * texts with Z or an offset and local for texts without, and the local ones depend on the pinned
 * zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addMicroseconds,
  compareDateTimes,
  dateTimeFromEpochMilliseconds,
  dateTimeParts,
  differenceInMicroseconds,
  formatDateTime,
  isAfter,
  isAtSameMoment,
  isBefore,
  localDateTime,
  parseDateTime,
  toLocal,
  toUtc,
  utcDateTime,
} from "./date_time";
import { FormatError } from "./format_error";

// The service and its members are in Japan: local time is Tokyo (UTC+9, no daylight saving).
const previousZone = process.env.TZ;
// Hooks run after the describe bodies have been collected, so a local date-time built directly in
// a describe body would still use the machine's own zone. Keep such values inside the tests.
beforeAll(() => {
  process.env.TZ = "Asia/Tokyo";
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe("parseDateTime and formatDateTime", () => {
  // Texts without a zone stay local and are written without Z. An offset is subtracted to reach
  // UTC, so 10:00 at -0130 becomes 11:30Z. A seventh fraction digit is cut, not rounded.
  it.each([
    ["2021-04-01T00:00:00+09:00", "2021-03-31T15:00:00.000Z"],
    ["2021-04-01", "2021-04-01T00:00:00.000"],
    ["20210401", "2021-04-01T00:00:00.000"],
    ["2021-04-01T09:30:00.000", "2021-04-01T09:30:00.000"],
    ["2021-04-01T09", "2021-04-01T09:00:00.000"],
    ["2021-04-01 0930", "2021-04-01T09:30:00.000"],
    ["2021-04-01T00:30:00Z", "2021-04-01T00:30:00.000Z"],
    ["2021-04-01T00:30:00z", "2021-04-01T00:30:00.000Z"],
    ["2021-04-01T09:30:00.123456Z", "2021-04-01T09:30:00.123456Z"],
    ["2021-04-01T09:30:00.1234567Z", "2021-04-01T09:30:00.123456Z"],
    ["2021-04-01T09:30:00,5Z", "2021-04-01T09:30:00.500Z"],
    ["2021-04-01T09:30:00.000001", "2021-04-01T09:30:00.000001"],
    ["2021-04-01T10:00:00-0130", "2021-04-01T11:30:00.000Z"],
    ["2021-04-01T10:00:00+05", "2021-04-01T05:00:00.000Z"],
    ["2021-01-01T03:00:00+09:00", "2020-12-31T18:00:00.000Z"],
    ["0099-06-01T00:00:00Z", "0099-06-01T00:00:00.000Z"],
    ["+012021-01-01T00:00:00Z", "+012021-01-01T00:00:00.000Z"],
    ["-000001-01-01T00:00:00Z", "-000001-01-01T00:00:00.000Z"],
    ["2024-02-29", "2024-02-29T00:00:00.000"],
  ])("%s is written as %s", (text, written) => {
    const value = parseDateTime(text);
    expect(formatDateTime(value)).toBe(written);
    // The written text must read back to the same instant, microsecond and kind.
    expect(parseDateTime(formatDateTime(value))).toEqual(value);
  });

  it("reads an offset as the same instant in UTC, and a bare date as local midnight", () => {
    const utc = parseDateTime("2021-04-01T00:00:00+09:00");
    const local = parseDateTime("2021-04-01");
    expect(utc.isUtc).toBe(true);
    expect(local.isUtc).toBe(false);
    expect(isAtSameMoment(utc, local)).toBe(true);
    // Months count from 0 in Date.UTC, so 2 is March: 15:00 UTC on the 31st is midnight of 1 April
    // in Tokyo.
    expect(utc.epochMilliseconds).toBe(Date.UTC(2021, 2, 31, 15));
  });

  // Instants a `Date`'s own setters place, against the parse: leap days of every rule, years
  // before 100 (which a `Date` constructor would move) and before 0, and both ends of a `Date`.
  it.each([
    ["2024-02-29T23:59:59.999Z", 2024, 2, 29, 23, 59, 59, 999],
    ["2000-02-29T12:00:00Z", 2000, 2, 29, 12, 0, 0, 0],
    ["1900-03-01T00:00:00Z", 1900, 3, 1, 0, 0, 0, 0],
    ["1969-12-31T23:59:59.999Z", 1969, 12, 31, 23, 59, 59, 999],
    ["0000-02-29T00:00:00Z", 0, 2, 29, 0, 0, 0, 0],
    ["0050-01-01T01:02:03Z", 50, 1, 1, 1, 2, 3, 0],
    ["-000401-12-31T00:00:00Z", -401, 12, 31, 0, 0, 0, 0],
    ["+275760-09-13T00:00:00Z", 275760, 9, 13, 0, 0, 0, 0],
    ["-271821-04-20T00:00:00Z", -271821, 4, 20, 0, 0, 0, 0],
  ])("reads %s at the instant a Date gives it", (text, year, month, day, hour, minute, second, ms) => {
    // UTC texts are parsed by day arithmetic without a Date, which makes the setters an
    // independent reference.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    expect(parseDateTime(text).epochMilliseconds).toBe(date.getTime());
  });

  // The first two fail the leap-year rule, since 1900 and 2100 divide by 100 but not by 400. The
  // other two fall just past either end of the Date range, where the epoch becomes NaN.
  it.each(["1900-02-29T00:00:00Z", "2100-02-29", "+275760-09-13T00:00:00.001Z", "-271821-04-19T23:59:59Z"])(
    "refuses %s, a day or an instant no calendar or Date has",
    (text) => {
      expect(() => parseDateTime(text)).toThrow(FormatError);
    },
  );

  // Most of these miss the pattern itself; the others, such as month 13 or hour 24, match it and
  // are refused by the range checks. Both routes must give the same error type.
  it.each([
    "",
    "2021-4-1",
    "2021/04/01",
    "21-04-01",
    "2021-04-01T",
    "2021-04-01T9:30",
    "2021-04-01T09:30:00+9",
    "2021-04-01T09:30:00 +09:00",
    "2021-04-01T09:30:00.",
    "2021-13-01",
    "2021-00-10",
    "2021-02-29",
    "2021-04-31",
    "2021-04-01T24:00:00",
    "2021-04-01T09:60:00",
    "2021-04-01T09:30:00+24:00",
    "2021-04-01 00:00:00 JST",
    "next tuesday",
  ])("%j fails with a format error", (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });
});

describe("date-time arithmetic and comparison", () => {
  // Built before the zone is pinned, which is harmless because the text ends in Z. Its 999
  // microseconds make an addition of 1 carry into the milliseconds.
  const start = parseDateTime("2021-04-01T00:00:00.000999Z");

  it("orders by instant to the microsecond, whatever the kind", () => {
    const later = addMicroseconds(start, 1);
    expect(formatDateTime(later)).toBe("2021-04-01T00:00:00.001Z");
    expect(isBefore(start, later)).toBe(true);
    expect(isAfter(later, start)).toBe(true);
    expect(isBefore(start, toLocal(start))).toBe(false);
    expect(compareDateTimes(toLocal(start), start)).toBe(0);
    expect(differenceInMicroseconds(later, start)).toBe(1);
  });

  // Negative sums rely on flooring: 999 - 1000 = -1 gives a carry of -1 and leaves 999
  // microseconds, so the field stays within 0 to 999.
  it.each([
    [-1000, "2021-03-31T23:59:59.999999Z"],
    [-1_000_000, "2021-03-31T23:59:59.000999Z"],
    [86_400_000_000 * 30, "2021-05-01T00:00:00.000999Z"],
  ])("adding %i microseconds gives %s", (us, written) => {
    expect(formatDateTime(addMicroseconds(start, us))).toBe(written);
  });

  it("converts between kinds and builds from fields and epoch times", () => {
    expect(formatDateTime(toLocal(parseDateTime("2021-03-31T15:00:00Z")))).toBe("2021-04-01T00:00:00.000");
    expect(formatDateTime(toUtc(localDateTime(2021, 4, 1, 9, 30)))).toBe("2021-04-01T00:30:00.000Z");
    expect(formatDateTime(utcDateTime(2021, 12, 32))).toBe("2022-01-01T00:00:00.000Z");
    // 1500 microseconds split into a carry of 1 millisecond and a rest of 500, written as .001500.
    expect(formatDateTime(localDateTime(2021, 4, 1, 0, 0, 0, 0, 1500))).toBe("2021-04-01T00:00:00.001500");
    expect(formatDateTime(dateTimeFromEpochMilliseconds(Date.UTC(2021, 3, 1), true))).toBe(
      "2021-04-01T00:00:00.000Z",
    );
    // That day is a Sunday, which Date numbers 0 and the parts number 7.
    expect(dateTimeParts(parseDateTime("2021-04-04")).weekday).toBe(7);
  });

  it("survives a structured clone", () => {
    expect(structuredClone(start)).toEqual(start);
  });
});
