/*
 * Pins down the two pure steps behind the rental limit display: wording the time left, and cutting
 * that wording into runs that can be styled separately. Neither step needs rendering, since the
 * current time and the text lookup are passed in as arguments.
 */
import { describe, expect, it } from "vitest";
import { regExpTextRuns } from "./regular_exp_text";
import { rentalLimitText } from "./rental_limit";

const texts: Record<string, string> = {
  "widget.rental_limit.prefix": "のこり",
  "widget.rental_limit.in_hours": "あと%d時間",
  "widget.rental_limit.in_days": "あと%d日",
};
/**
 * An unknown key comes back as itself, so a wrong key shows up in the compared string.
 */
const l = (key: string, args?: readonly unknown[]) =>
  (texts[key] ?? key).replace("%d", String(args?.[0] ?? ""));

const now = new Date("2026-03-01T12:00:00+09:00");
const after = (hours: number, minutes = 0) => new Date(now.getTime() + (hours * 60 + minutes) * 60_000);

describe("rentalLimitText", () => {
  // The unit is chosen after cutting to whole hours: 48 h 59 min cuts to 48 and stays in hours,
  // while 49 h goes to days, where 49 / 24 cuts to 2. A limit already passed is held at 0 hours.
  it.each([
    [48, 59, "あと48時間"],
    [49, 0, "あと2日"],
    [71, 0, "あと2日"],
    [72, 0, "あと3日"],
    [0, 59, "あと0時間"],
    [-5, 0, "あと0時間"],
  ])("%d h %d min left → %s", (hours, minutes, expected) => {
    expect(rentalLimitText(l, after(hours, minutes), now, false)).toBe(expected);
  });

  it("puts the prefix in front only when asked", () => {
    expect(rentalLimitText(l, after(10), now, true)).toBe("のこりあと10時間");
  });
});

describe("regExpTextRuns", () => {
  const pattern = /([ぁ-ん]+)([0-9]+)(.+)/;

  it("cuts hiragana, digits and the rest into groups, dropping what comes before the first hiragana", () => {
    expect(regExpTextRuns(pattern, "視聴期限あと12時間")).toEqual([
      { text: "あと", group: 0 },
      { text: "12", group: 1 },
      { text: "時間", group: 2 },
    ]);
  });

  it.each([
    ["a pattern that does not match", pattern, "12時間"],
    ["a pattern without groups", /\d+/, "あと12時間"],
  ])("shows the whole text as group 0 for %s", (_, regExp, text) => {
    expect(regExpTextRuns(regExp, text)).toEqual([{ text, group: 0 }]);
  });

  it("gives an empty run for a group that captured nothing", () => {
    expect(regExpTextRuns(/(a)(b)?/, "a")).toEqual([
      { text: "a", group: 0 },
      { text: "", group: 1 },
    ]);
  });
});
