/*
 * Runs the watched share over a table of running time, viewed amount and expected factor: both
 * clamps (60 of 50 gives 1, -5 gives 0) and the zero for missing or zero input.
 */
import { describe, expect, it } from "vitest";
import { createEpisode } from "./episode";
import { runTimeProgressFactor } from "./episode_with_progress";

describe("runTimeProgressFactor", () => {
  it.each([
    [50, 25, 0.5],
    [50, 50, 1],
    [50, 60, 1],
    [50, 0, 0],
    [50, -5, 0],
    [0, 25, 0],
    [null, 25, 0],
    [50, null, 0],
  ])("with running time %j and %j viewed is %d", (runningTime, amountViewed, factor) => {
    const episode = createEpisode({ runningTime });
    expect(runTimeProgressFactor({ episode, amountViewed })).toBe(factor);
  });
});
