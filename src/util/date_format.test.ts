/*
 * Checks the formatter by comparing its output with date-fns for the same date and pattern, then
 * checks that unsupported patterns and invalid dates throw.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { formatDate } from "./date_format";

/**
 * Small values exercise the zero padding: 42 ms must print as "042" under SSS, and year 987 as
 * "0987" under yyyy but "987" under y.
 */
const dates = [
  new Date(2024, 0, 5, 9, 3, 7, 42),
  new Date(1999, 11, 31, 23, 59, 59, 999),
  new Date(2026, 6, 14, 0, 0, 0, 0),
  new Date(987, 1, 28, 12, 30, 0, 5),
];

describe("formatDate", () => {
  // Every pattern the app formats with, against the general library it replaces.
  it.each([
    "yyyy-MM-dd HH:mm:ss",
    "yyyy-MM-dd HH:mm",
    "yyyy-MM-dd'T'HH:mm:ss.SSS",
    "yyyy.MM.dd HH:mm",
    "y.M.d",
    "yyyy-MM-dd HH:mm:ss.SSS",
    "H:mm",
    "'it''s' yyyy",
  ])("formats %j as date-fns does", (pattern) => {
    for (const date of dates) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  // E has no entry in the field table, and the token "'open" reaches the end of the pattern
  // without a closing quote.
  it.each([
    ["EEE yyyy", /needs a locale/],
    ["yyyy 'open", /Unclosed quote/],
  ])("refuses %j", (pattern, message) => {
    expect(() => formatDate(dates[0] as Date, pattern)).toThrow(message);
  });

  it("refuses an invalid date", () => {
    expect(() => formatDate(new Date(Number.NaN), "yyyy")).toThrow(RangeError);
  });
});
