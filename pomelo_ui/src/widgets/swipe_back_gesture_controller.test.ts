/*
 * Checks how a released back swipe ends: whether the page pops, how long it takes to settle and
 * when the navigator is told. The gesture tests drive a real animation controller with 1 ms frames
 * and record the navigator's calls in order. The last group tests the velocity tracker by itself,
 * feeding it timed positions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationController } from "../animation/animation_controller";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { DragVelocityTracker } from "./drag_velocity_tracker";
import { SwipeBackGestureController, type SwipeBackNavigator } from "./swipe_back_gesture_controller";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * Pushes each call into one shared list, so a test can check the order of `pop` and `stop` as well
 * as their presence.
 */
function fakeNavigator() {
  const events: string[] = [];
  const navigator: SwipeBackNavigator = {
    userGestureInProgress: true,
    didStartUserGesture: () => events.push("start"),
    didStopUserGesture: () => events.push("stop"),
    pop: () => events.push("pop"),
  };
  return { navigator, events };
}

/** Pumps 1 ms frames until the controller stops; answers how long it ran. */
function settleTime(controller: AnimationController): number {
  let elapsed = 0;
  frames.pump(0); // the first frame only stamps the start
  // The limit keeps a controller that never stops from hanging the test; it lies well above the
  // longest settle of 800 ms.
  while (controller.isAnimating && elapsed < 2000) {
    frames.pump(1);
    elapsed++;
  }
  return elapsed;
}

describe("SwipeBackGestureController.dragEnd", () => {
  // The time is 800 ms times the way left, with the return capped at 300. At 0.51 the page has
  // 0.49 to go, so 392 becomes 300; at 0.7 it has 0.3, so 240. A velocity of 0.99 is under the
  // fling limit of 1, so position decides and 0.4 pops in 320.
  it.each([
    { at: 0.5, velocity: 0, pops: true, ms: 400, end: 0 },
    { at: 0.51, velocity: 0, pops: false, ms: 300, end: 1 },
    { at: 0.7, velocity: 0, pops: false, ms: 240, end: 1 },
    // A fling decides by its direction, however far the page was dragged.
    { at: 0.9, velocity: 1.2, pops: true, ms: 720, end: 0 },
    { at: 0.2, velocity: -1.5, pops: false, ms: 300, end: 1 },
    { at: 0.4, velocity: 0.99, pops: true, ms: 320, end: 0 },
  ])(
    "released at $at with velocity $velocity pops: $pops and settles in $ms ms",
    ({ at, velocity, pops, ms, end }) => {
      const controller = new AnimationController({ value: 1 });
      const { navigator, events } = fakeNavigator();
      const gesture = new SwipeBackGestureController(navigator, controller);
      // The controller starts at 1 and a drag subtracts from it, so a delta of `1 - at` leaves the
      // page at `at`, apart from rounding.
      gesture.dragUpdate(1 - at);
      expect(controller.value).toBeCloseTo(at, 10);
      gesture.dragEnd(velocity);
      expect(events).toEqual(pops ? ["pop"] : []);
      expect(settleTime(controller)).toBe(ms);
      expect(controller.value).toBe(end);
      // The navigator hears that the gesture ended only once the page has settled.
      expect(events).toEqual(pops ? ["pop", "stop"] : ["stop"]);
    },
  );

  it("tells the navigator at once when nothing is left to settle", () => {
    const controller = new AnimationController({ value: 1 });
    const { navigator, events } = fakeNavigator();
    const gesture = new SwipeBackGestureController(navigator, controller);
    // A drag across the full width leaves the value at 0. The release then pops without starting
    // an animation, so no status change would come to report the stop later.
    gesture.dragUpdate(1);
    gesture.dragEnd(0);
    expect(events).toEqual(["pop", "stop"]);
  });
});

describe("DragVelocityTracker", () => {
  it.each([
    { name: "a steady 500 px/s", samples: [0, 10, 20, 30], step: 500, release: 30, velocity: 500 },
    {
      name: "a finger that rested before lifting",
      samples: [0, 10, 20],
      step: 500,
      release: 70,
      velocity: 0,
    },
    { name: "a crawl below fling speed", samples: [0, 50, 100], step: 30, release: 100, velocity: 0 },
    { name: "a throw beyond the fastest fling", samples: [0, 10], step: 20000, release: 10, velocity: 8000 },
  ])("gives $velocity for $name", ({ samples, step, release, velocity }) => {
    const tracker = new DragVelocityTracker();
    // `step` is a speed in px per second and the times are in ms: at 500, the sample at 30 ms lies
    // at 15 px.
    for (const time of samples) tracker.addPosition(time, (time * step) / 1000);
    expect(tracker.velocity(release)).toBeCloseTo(velocity, 6);
  });
});
