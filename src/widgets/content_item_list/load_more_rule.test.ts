import { describe, expect, it } from "vitest";
import { scrollDirectionOf, shouldLoadMore } from "./load_more_rule";

// A list 3000 px long in a 800 px viewport: the maximum extent is 2200, the load zone starts at 1640.
const base = { exhausted: false, maxScrollExtent: 2200, viewportExtent: 800 };

describe("the load-more rule", () => {
  it.each([
    { direction: "reverse", position: 1640, loads: true },
    { direction: "reverse", position: 1639, loads: false },
    { direction: "reverse", position: 2200, loads: true },
    { direction: "forward", position: 2200, loads: false },
    { direction: "none", position: 2200, loads: false },
  ] as const)("moving $direction at $position loads: $loads", ({ direction, position, loads }) => {
    expect(shouldLoadMore({ ...base, direction, position })).toBe(loads);
  });

  it("never asks for an exhausted list", () => {
    expect(shouldLoadMore({ ...base, exhausted: true, direction: "reverse", position: 2200 })).toBe(false);
  });

  it("reads the direction from the move, keeping the last one when nothing moved", () => {
    expect(scrollDirectionOf(10, 20, "none")).toBe("reverse");
    expect(scrollDirectionOf(20, 10, "reverse")).toBe("forward");
    expect(scrollDirectionOf(20, 20, "forward")).toBe("forward");
  });
});
