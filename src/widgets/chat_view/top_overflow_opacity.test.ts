/*
 * Checks topOverflowOpacity on both sides of its boundaries: the fade line, the top edge and the
 * begin opacity that disables fading.
 */
import { describe, expect, it } from "vitest";
import { topOverflowOpacity } from "./top_overflow_opacity";

describe("the top fade of chat bubbles", () => {
  // The half-way row works out as (43.5 + 13) / (100 + 13) = 0.5, and 0.6 × 0.5 = 0.3.
  it.each([
    { y: 101, b: 0.6, opacity: 1, what: "below the line: opaque" },
    { y: 100, b: 0.6, opacity: 0.6, what: "on the line: the begin opacity" },
    { y: 43.5, b: 0.6, opacity: 0.3, what: "half-way: half the begin opacity" },
    { y: -13, b: 0.6, opacity: 0, what: "centre at the top: not painted" },
    { y: -40, b: 0.6, opacity: 0, what: "above the top: not painted" },
    { y: -13, b: 1, opacity: 1, what: "begin opacity 1: never fades" },
  ])("s = 100, h = 13, y = $y, b = $b: $what", ({ y, b, opacity }) => {
    expect(topOverflowOpacity(y, 100, b, 13)).toBeCloseTo(opacity, 6);
  });
});
