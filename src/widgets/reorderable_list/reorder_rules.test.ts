import { describe, expect, it } from "vitest";
import { accessibilityMoves, autoScrollStep, autoScrollTarget, dropTarget } from "./reorder_rules";

// A list 1000 px high from y = 100: the zones are 200 px, the bottom one starts at 900.
describe("the automatic scroll step", () => {
  it.each([
    { y: 910, step: 20, what: "10 px into the bottom zone" },
    { y: 1500, step: 1000, what: "600 px into it (the maximum)" },
    { y: 900.5, step: 2, what: "just inside it (the minimum)" },
    { y: 290, step: -20, what: "10 px into the top zone" },
    { y: 299.9, step: -2, what: "just inside the top zone" },
    { y: 500, step: null, what: "between the zones" },
  ])("is $step $what", ({ y, step }) => {
    expect(autoScrollStep(y, 100, 1000)).toBe(step);
  });

  it("stops exactly at either end", () => {
    expect(autoScrollTarget(980, 40, 0, 1000)).toEqual({ target: 1000, goOn: false });
    expect(autoScrollTarget(10, -20, 0, 1000)).toEqual({ target: 0, goOn: false });
    expect(autoScrollTarget(500, 20, 0, 1000)).toEqual({ target: 520, goOn: true });
  });
});

describe("reorder targets", () => {
  it.each([
    { start: 0, current: 2, target: 3, what: "row 0 onto row 2 lands after it" },
    { start: 3, current: 1, target: 1, what: "row 3 onto row 1 lands before it" },
    { start: 0, current: 5, target: 5, what: "row 0 onto the end row goes to the end" },
    { start: 2, current: 2, target: null, what: "a drop where it started does nothing" },
  ])("$what", ({ start, current, target }) => {
    expect(dropTarget(start, current, 5)).toBe(target);
  });

  it("offers each row the moves that make sense, with their own targets", () => {
    expect(accessibilityMoves(0, 4)).toEqual([
      { move: "down", target: 2 },
      { move: "toEnd", target: 4 },
    ]);
    expect(accessibilityMoves(1, 4).map((m) => [m.move, m.target])).toEqual([
      ["toStart", 0],
      ["up", 0],
      ["down", 3],
      ["toEnd", 4],
    ]);
    expect(accessibilityMoves(3, 4).map((m) => m.move)).toEqual(["toStart", "up"]);
  });
});
