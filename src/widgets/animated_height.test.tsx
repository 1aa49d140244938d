/*
 * Follows one collapse of AnimatedHeight by pumping fake frames and reading aria-hidden from the
 * transition's box. The box counts as hidden only once it is fully closed.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { FakeFrames } from "../../host/testing/fake_frames";
import { FrameScheduler } from "../framework/frame_scheduler";
import { AnimatedHeight } from "./animated_height";

let frames: FakeFrames;
const pump = () => act(() => void frames.pumpFrame());

beforeEach(() => {
  frames = new FakeFrames();
  FrameScheduler.install(new FrameScheduler(frames, new FakeClock()));
});

afterEach(() => {
  FrameScheduler.resetForTests();
});

describe("AnimatedHeight", () => {
  const shown = () => {
    const box = document.querySelector(".pomelo-size-transition");
    return { hidden: box?.getAttribute("aria-hidden") === "true" };
  };

  it("starts collapsed when made with 0, and collapses from 1 over 250 ms", () => {
    const { unmount } = render(<AnimatedHeight heightFactor={0}>header</AnimatedHeight>);
    expect(shown().hidden).toBe(true);
    // The first factor is shown without animation only on a first build, so the open case needs a
    // new mount. It also leaves a single box for the query to find.
    unmount();
    const { rerender } = render(<AnimatedHeight heightFactor={1}>header</AnimatedHeight>);
    expect(shown().hidden).toBe(false);
    rerender(<AnimatedHeight heightFactor={0}>header</AnimatedHeight>);
    // At about 16 ms a frame, 8 frames reach roughly 128 of the 250 ms; the 10 after them pass the
    // end.
    for (let i = 0; i < 8; i++) pump();
    expect(shown().hidden).toBe(false);
    for (let i = 0; i < 10; i++) pump();
    expect(shown().hidden).toBe(true);
  });
});
