/*
 * Checks how the bench harness turns raw runs into a ratio, a verdict and a printed line. The
 * measures are plain functions returning fixed numbers, so no clock is involved and every expected
 * value can be worked out by hand. The tests go from the median, through the pairing of runs, to
 * the budget and limit checks.
 */
import { describe, expect, it } from "vitest";
import { formatResult, median, missesBudget, runPair } from "./harness";

describe("bench harness", () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])("takes the median of %j", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("alternates subject and baseline and answers the ratio of medians", async () => {
    const order: string[] = [];
    const result = await runPair({
      name: "x",
      unit: "ms",
      runs: 3,
      subject: () => {
        order.push("s");
        return 30;
      },
      baseline: () => {
        order.push("b");
        return 10;
      },
    });
    // Even-numbered runs start with the subject and odd ones with the baseline, so the middle pair
    // is swapped.
    expect(order).toEqual(["s", "b", "b", "s", "s", "b"]);
    expect(result.ratio).toBe(3);
  });

  it("judges the medians and prints the runs' spread beside them", async () => {
    let n = 0;
    // The median of 10, 90 and 11 is 11, so the ratio is 1.1 and within the budget of 1.2. A mean
    // of 37 would give 3.7 and miss it; the 90 shows only in the printed spread.
    const slowRuns = [10, 90, 11];
    const result = await runPair({
      name: "x",
      unit: "ms",
      runs: 3,
      subject: () => slowRuns[n++]!,
      baseline: () => 10,
      budget: 1.2,
    });
    expect(missesBudget(result)).toBe(false);
    expect(formatResult(result)).toBe(
      "x: 1.10×  (11.0 [10.0–90.0] vs 10.0 [10.0–10.0] ms, median [min–max])  budget ≤ 1.2× ok",
    );
  });

  it.each([
    [16.5, "limit ≤ 16.7 ms ok"],
    [33.3, "limit ≤ 16.7 ms OVER"],
  ])("prints a subject median of %d against its limit", (subjectMedian, verdict) => {
    const line = formatResult({
      name: "scroll",
      unit: "ms",
      subjectMedian,
      baselineMedian: 16.7,
      ratio: 1,
      limit: 16.7,
    });
    expect(line.endsWith(verdict)).toBe(true);
  });
  it("takes a pairwise ratio from each pair's own runs, so one slow moment does not shift it", async () => {
    // The machine slows both runs of the middle pair alike.
    const subject = [10, 30, 11];
    // The pairs' ratios are 1, 1 and 1.1, with median 1, whereas the medians 11 and 10 give 1.1.
    const baseline = [10, 30, 10];
    let n = 0;
    let m = 0;
    const options = {
      name: "x",
      unit: "ms",
      runs: 3,
      subject: () => subject[n++]!,
      baseline: () => baseline[m++]!,
    };
    expect((await runPair({ ...options, pairwise: true })).ratio).toBe(1);
    // The closures in `options` share these counters; without the reset the second call would read
    // past the arrays' ends and get undefined.
    n = 0;
    m = 0;
    expect((await runPair(options)).ratio).toBeCloseTo(1.1);
  });
});

describe("a missed budget", () => {
  // Both bounds are inclusive, so a median of 100 meets a limit of 100, and missing either one is
  // enough to fail.
  const result = { name: "x", unit: "bytes", subjectMedian: 100, baselineMedian: 50, ratio: 2 };
  it.each([
    [{}, false],
    [{ budget: 2.5 }, false],
    [{ budget: 1.5 }, true],
    [{ limit: 100 }, false],
    [{ limit: 99 }, true],
    [{ budget: 2.5, limit: 99 }, true],
  ])("with %j is %s", (bounds, missed) => {
    expect(missesBudget({ ...result, ...bounds })).toBe(missed);
  });
});
