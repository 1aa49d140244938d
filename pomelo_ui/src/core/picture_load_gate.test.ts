/*
 * Drives a picture load gate by hand and checks when the loads it is asked for run. Scroll times
 * are passed in as plain numbers, while the settle timer runs on the fake clock, so a test that
 * spans the settle time has to move both in step. A fresh gate per case keeps held state from
 * leaking between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kFlingSettleMs, PictureLoadGate } from "./picture_load_gate";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A gate scrolled through `moves` ([position, time] each), with one load asked for after them. */
function gateAfter(moves: readonly (readonly [number, number])[]) {
  const gate = new PictureLoadGate();
  for (const [position, at] of moves) gate.scrolled(position, at);
  const load = vi.fn();
  // Asked for after the moves, so an open gate runs the load before this returns and a held one
  // only queues it.
  const cancel = gate.whenOpen(load);
  return { gate, load, cancel };
}

describe("PictureLoadGate", () => {
  it.each([
    ["no scroll yet", [], true],
    ["one jump (a restored position)", [[5000, 10]], true],
    [
      "a member reading (600 px/s)",
      [
        [0, 0],
        [10, 16],
        [20, 32],
      ],
      true,
    ],
    [
      "a fling (6,000 px/s)",
      [
        [0, 0],
        [100, 16],
        [200, 32],
      ],
      false,
    ],
    [
      "a fling on a slow phone (100 px in 60 ms)",
      [
        [0, 0],
        [100, 60],
      ],
      false,
    ],
    [
      "a fling back up",
      [
        [6000, 0],
        [5900, 16],
      ],
      false,
    ],
    [
      "a fling that slowed down",
      [
        [0, 0],
        [100, 16],
        [105, 32],
      ],
      true,
    ],
    [
      "a fling, then a row measured (no move)",
      [
        [0, 0],
        [100, 16],
        [100, 20],
      ],
      false,
    ],
  ] as const)("after %s, a new load starts at once: %s", (_, moves, atOnce) => {
    const { load } = gateAfter(moves);
    // No timer has been advanced, so the count shows the gate's immediate decision: 10 px in 16 ms
    // is 0.625 px/ms and runs, 100 px in 60 ms is about 1.67 and waits.
    expect(load).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });

  it("starts the loads held in a fling once it stops, each once, and never a cancelled one", () => {
    const { gate, load, cancel } = gateAfter([
      [0, 0],
      [100, 16],
    ]);
    const kept = vi.fn();
    gate.whenOpen(kept);
    cancel();
    // Still flung: the settle time starts again with each move (reported at the time it came).
    vi.advanceTimersByTime(kFlingSettleMs - 10);
    // 200 px in 140 ms is about 1.43 px/ms, still above 1.2, so the end moves from 166 to 306; the
    // timer fires at 150 on the fake clock and rearms for the remaining 140.
    gate.scrolled(300, 16 + kFlingSettleMs - 10);
    vi.advanceTimersByTime(kFlingSettleMs - 10);
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(gate.isOpen).toBe(true);
    vi.advanceTimersByTime(kFlingSettleMs * 4);
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it("lets the held loads go at the first slow move, and drops them when the list is gone", () => {
    const slowed = gateAfter([
      [0, 0],
      [100, 16],
    ]);
    // 4 px in 16 ms is 0.25 px/ms, which opens the gate inside this call, without the timer.
    slowed.gate.scrolled(104, 32);
    expect(slowed.load).toHaveBeenCalledTimes(1);

    const gone = gateAfter([
      [0, 0],
      [100, 16],
    ]);
    gone.gate.dispose();
    vi.advanceTimersByTime(kFlingSettleMs * 2);
    expect(gone.load).not.toHaveBeenCalled();
  });
});
