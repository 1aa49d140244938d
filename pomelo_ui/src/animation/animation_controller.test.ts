/*
 * Drives an AnimationController with hand-pumped frames, so elapsed time is exact and no test
 * waits on a real clock. Each test builds its own controller, starts or sets it, pumps frames,
 * then checks its value, status or the calls its listeners got. A run's first frame only fixes its
 * start time, so progress shows from the second pump on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { AnimationController, type AnimationStatus } from "./animation_controller";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

function recordStatuses(controller: AnimationController): AnimationStatus[] {
  const statuses: AnimationStatus[] = [];
  // Only changes arrive here: the starting "dismissed" is set in the constructor and never
  // recorded.
  controller.addStatusListener((status) => statuses.push(status));
  return statuses;
}

describe("AnimationController", () => {
  it("runs forward over its duration from the first frame, then completes and asks for no more frames", () => {
    const controller = new AnimationController({ duration: 100 });
    const statuses = recordStatuses(controller);
    controller.forward();
    frames.pump(); // first frame: time starts here
    frames.pump(50);
    expect(controller.value).toBeCloseTo(0.5, 5);
    frames.pump(50);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(controller.isAnimating).toBe(false);
  });

  it("forward from halfway takes half the duration", () => {
    const controller = new AnimationController({ duration: 200, value: 0.5 });
    controller.forward();
    frames.pump();
    // Half the distance is left, so the run lasts 200 * 0.5 = 100 ms.
    frames.pump(100);
    expect(controller.status).toBe("completed");
  });

  it("repeats from its current value and keeps looping", () => {
    const controller = new AnimationController({ value: 0.25 });
    // The start value becomes an offset of 250 ms: (500 + 250) % 1000 gives 0.75, and (1000 + 250)
    // % 1000 wraps to 0.25.
    controller.repeat({ periodMs: 1000 });
    frames.pump();
    frames.pump(500);
    expect(controller.value).toBeCloseTo(0.75, 5);
    frames.pump(500);
    expect(controller.value).toBeCloseTo(0.25, 5);
    expect(controller.isAnimating).toBe(true);
  });

  it("reports the end status when its value is set, and stops", () => {
    const controller = new AnimationController({ duration: 100 });
    const statuses = recordStatuses(controller);
    controller.forward();
    // The setter stops the run first, so the frame already asked for finds a newer generation and
    // returns.
    controller.value = 1;
    frames.pumpFor(200);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(controller.value).toBe(1);
  });

  it("does nothing after dispose", () => {
    const controller = new AnimationController({ duration: 100 });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.dispose();
    controller.forward();
    frames.pumpFor(200);
    expect(values).toEqual([]);
    controller.dispose();
  });
});
