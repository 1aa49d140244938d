/*
 * Checks the scroll duration and the direction reading as plain number logic, with no page or
 * animation involved.
 */
import { describe, expect, it } from "vitest";
import { ScrollDirectionTracker, scrollToTopDurationMs } from "./home_scroll";

describe("the scroll back to the top", () => {
  it.each<[string, number, number | null]>([
    ["two screens down", 1688, 1000],
    ["one screen down", 844, 1000],
    ["half a screen down", 422, 500],
    ["a quarter of a screen down", 211, 250],
    ["at the top", 0, null],
    ["pulled past the top", -30, null],
  ])("%s takes %s ms", (_name, offset, expected) => {
    // With a screen of 844, an offset of 211 gives 0.25, so 250 ms; 1688 gives 2, which is capped
    // at 1.
    expect(scrollToTopDurationMs(offset, 844)).toBe(expected);
  });

  it("reads moving towards later blocks as reverse and back towards the top as forward", () => {
    const tracker = new ScrollDirectionTracker();
    // The second 0 and the last 200 repeat the reading before them, so they are idle.
    expect([0, 0, 120, 300, 200, 200].map((offset) => tracker.next(offset))).toEqual([
      "idle",
      "idle",
      "reverse",
      "reverse",
      "forward",
      "idle",
    ]);
  });
});
