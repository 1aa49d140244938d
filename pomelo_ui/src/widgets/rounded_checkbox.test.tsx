/*
 * Checks that a checked box given a null value stays checked, both in the drawn layer and in the
 * input's state, with animation frames driven by hand.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { RoundedCheckbox } from "./rounded_checkbox";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

const checkedLayer = (container: HTMLElement) =>
  Number(container.querySelector<HTMLElement>("[data-checked-layer]")!.style.opacity);

describe("RoundedCheckbox", () => {
  it("rebuilt with no value keeps its look", () => {
    const { container, rerender } = render(<RoundedCheckbox value onTap={() => {}} />);
    rerender(<RoundedCheckbox value={null} onTap={() => {}} />);
    // Runs the frames on, so that a fade wrongly started by the null value would show in the
    // opacity.
    act(() => frames.pumpFor(300));
    expect(checkedLayer(container)).toBe(1);
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
  });
});
