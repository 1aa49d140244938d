/*
 * Runs the same two tests on the square and the rounded checkbox, since both take their state from
 * `value` and report taps through `onTap`. Time moves only through manual frames, so the fade of
 * the check can be stopped halfway and measured.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { RoundedCheckbox } from "./rounded_checkbox";
import { SquaredCheckbox } from "./squared_checkbox";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * Reads the inline opacity, where the fade shows; the input's `checked` follows `value` at once
 * and would not reveal it.
 */
const checkedLayer = (container: HTMLElement) =>
  Number(container.querySelector<HTMLElement>("[data-checked-layer]")!.style.opacity);

describe.each([
  [
    "SquaredCheckbox",
    (value: boolean | null, onTap?: () => void) => (
      <SquaredCheckbox value={value ?? false} onTap={onTap} label="同意する" />
    ),
  ],
  [
    "RoundedCheckbox",
    (value: boolean | null, onTap?: () => void) => (
      <RoundedCheckbox value={value} onTap={onTap} label="同意する" />
    ),
  ],
])("%s", (_name, build) => {
  it("first built checked shows the check at once", () => {
    const { container } = render(build(true));
    expect(checkedLayer(container)).toBe(1);
  });

  it("reports a tap without changing itself, and fades the check in when rebuilt checked", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(build(false, onTap));
    fireEvent.click(screen.getByRole("checkbox", { name: "同意する" }));
    // Gives more time than the 250 ms fade takes, so a box that had flipped itself on the tap
    // would show it here.
    act(() => frames.pumpFor(300));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(checkedLayer(container)).toBe(0);
    rerender(build(true, onTap));
    // This frame starts the fade's clock; the two 125 ms frames after it reach the middle and then
    // the end.
    act(() => frames.pump());
    act(() => frames.pump(125));
    expect(checkedLayer(container)).toBeGreaterThan(0);
    expect(checkedLayer(container)).toBeLessThan(1);
    act(() => frames.pump(125));
    expect(checkedLayer(container)).toBe(1);
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
  });
});
