/*
 * Drives tab controllers through taps, direct index changes and swipe offsets, and checks the
 * selected index, the changing flag and the animated position. Controllers built here get no
 * scheduler of their own, so they use the shared `FrameScheduler` instance. That is why manual
 * frames are installed before each test and the scheduler is reset after it. Animated moves
 * progress only as the tests pump frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { TabController } from "./tab_controller";

let frames: ManualFrames;

beforeEach(() => {
  frames = new ManualFrames().install();
});

afterEach(() => FrameScheduler.resetForTests());

describe("TabController", () => {
  it("moves its animation to a tapped tab over 300 ms, changing until it arrives", () => {
    const controller = new TabController({ length: 4, initialIndex: 1 });
    const heard: string[] = [];
    controller.addListener(() => heard.push(`${controller.index}:${controller.indexIsChanging}`));
    controller.animateTo(3);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([3, 1, true]);
    // A move's clock starts at its first frame, not at `animateTo`. This pump fixes t = 0, so the
    // two 150 ms pumps after it bring t to 0.5 and then 1.
    frames.pump(0);
    frames.pumpFor(150);
    expect(controller.animation.value).toBeGreaterThan(1);
    expect(controller.animation.value).toBeLessThan(3);
    expect(controller.indexIsChanging).toBe(true);
    frames.pumpFor(150);
    expect(controller.animation.value).toBe(3);
    expect(heard).toEqual(["3:true", "3:false"]);
  });

  it("jumps without an animation when its index is set", () => {
    const controller = new TabController({ length: 3 });
    const values: number[] = [];
    controller.animation.addListener(() => values.push(controller.animation.value));
    controller.index = 2;
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([2, 0, false]);
    expect(values).toEqual([2]);
  });

  it("follows a swipe of the page view through its offset", () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    controller.offset = -0.25;
    // The offset is added to the selected index, 1 + (-0.25) = 0.75, and the index itself stays
    // put.
    expect(controller.animation.value).toBe(0.75);
    expect(controller.index).toBe(1);
  });

  it.each([
    { name: "the same index", length: 3, target: 0 },
    { name: "a single tab", length: 1, target: 0 },
  ])("ignores a move to $name", ({ length, target }) => {
    const controller = new TabController({ length });
    let heard = 0;
    controller.addListener(() => heard++);
    controller.animateTo(target);
    frames.pumpFor(400);
    expect(heard).toBe(0);
  });

  it("lets the latest of two taps finish the move", () => {
    const controller = new TabController({ length: 5 });
    controller.animateTo(4);
    frames.pump(0);
    frames.pumpFor(100);
    // The second tap raises the run number, so a tick left from the first returns without moving
    // anything. The index was already 4 by then, hence the previous index of 4.
    controller.animateTo(1);
    frames.pump(0);
    frames.pumpFor(300);
    expect([controller.index, controller.previousIndex, controller.animation.value]).toEqual([1, 4, 1]);
    expect(controller.indexIsChanging).toBe(false);
  });
});
