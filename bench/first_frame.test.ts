import { describe, expect, it } from "vitest";
import { pairsFramesApart, tapPhaseMs } from "./first_frame";

describe("tap to first frame's figures", () => {
  it.each([
    // Both sides shown at the same display frame, whatever the small differences.
    { app: [33.1, 40.2], floor: [32.9, 40.4], apart: 0 },
    // One pair a whole frame apart (the app's first frame one display frame later), one not.
    { app: [49.6, 39.1], floor: [32.9, 39.5], apart: 1 },
    // Two frames apart counts once per pair; the app ahead of the floor never counts.
    { app: [66.2, 32.8], floor: [32.9, 49.5], apart: 1 },
  ])("counts the pairs a display frame or more apart: $apart", ({ app, floor, apart }) => {
    expect(pairsFramesApart(app, floor, 1000 / 60)).toBe(apart);
  });

  it("spreads the pairs' start phases over the frame", () => {
    const phases = Array.from({ length: 31 }, (_, n) => tapPhaseMs(n));
    expect(Math.min(...phases)).toBe(0);
    expect(Math.max(...phases)).toBeLessThan(1000 / 60);
    // Each sixth of the frame holds some of the starts.
    const sixths = new Set(phases.map((p) => Math.floor(p / (1000 / 60 / 6))));
    expect(sixths.size).toBe(6);
  });
});
