/*
 * Pins the exact results of `Util`'s static functions, mostly in tables whose rows hold the
 * arguments and the expected result. The rows sit on the edges: halves in rounding, absent lists,
 * the ±999,999 limit and negative durations.
 */
import { describe, expect, it } from "vitest";
import { Util } from "./util";

describe("Util.textStyleMultiply and edgeInsetsMultiply", () => {
  it.each([
    [14, 1.2, 17],
    [10, 1.25, 13], // 12.5 rounds away from zero
    [13.6, 1.0, 14],
    [9, 1.0, 9],
  ])("font size %d × %d → %d", (size, factor, expected) => {
    expect(Util.textStyleMultiply({ fontSize: size, color: 0xffffffff }, factor)).toEqual({
      fontSize: expected,
      color: 0xffffffff,
    });
  });

  it("leaves a style without a font size as it is", () => {
    const style = { fontWeight: 700 };
    expect(Util.textStyleMultiply(style, 1.2)).toBe(style);
  });

  it("rounds every side of scaled insets", () => {
    // 4 × 1.2 = 4.8 goes up to 5, while 2.4 and 14.4 go down to 2 and 14.
    expect(Util.edgeInsetsMultiply({ left: 4, top: 0, right: 2, bottom: 12 }, 1.2)).toEqual({
      left: 5,
      top: 0,
      right: 2,
      bottom: 14,
    });
  });
});

describe("Util.listDeepEquals", () => {
  // One array used on both sides of its row, so that row passes by identity; the two separate
  // `[1]` lists of the last row do not.
  const shared = [1];
  it.each([
    ["both absent", null, undefined, true],
    ["absent and empty", null, [], false],
    ["equal elements", [1, 2], [1, 2], true],
    ["different lengths", [1, 2], [1], false],
    ["different order", [1, 2], [2, 1], false],
    ["the same nested list", [shared], [shared], true],
    ["equal but distinct nested lists", [[1]], [[1]], false],
  ] as const)("%s", (_, a, b, expected) => {
    expect(Util.listDeepEquals<unknown>(a, b)).toBe(expected);
  });
});

describe("Util.formatLumoPoint", () => {
  it.each([
    [1234567, "999,999"],
    [-1234567, "-999,999"],
    [-1234, "-1,234"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [123456, "123,456"],
  ])("%d → %s", (points, expected) => {
    expect(Util.formatLumoPoint(points)).toBe(expected);
  });
});

describe("Util.durationFormat", () => {
  const s = 1000;
  // Each part is truncated and signed by itself: -65 s gives hours of -0, printed "00", then -1
  // minute and -65 % 60 = -5 seconds.
  it.each([
    [3725 * s, "01:02:05"],
    [100 * 3600 * s, "100:00:00"],
    [25 * 3600 * s + 59 * s + 999, "25:00:59"],
    [0, "00:00:00"],
    [-65 * s, "00:-1:-5"],
    [-3725 * s, "-1:-2:-5"],
  ])("%d ms → %s", (ms, expected) => {
    expect(Util.durationFormat(ms)).toBe(expected);
  });
});
