/*
 * Checks that `CheckmarkRadio` draws the value passed in and leaves the change of selection to its
 * caller. A test mounts the two options through `radio`, taps or rerenders, then reads
 * `aria-checked` and the check mark. Frames advance only when a test pumps `frames`, so the colour
 * fade can be stopped halfway.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { CheckmarkRadio, type CheckmarkRadioModel } from "./checkmark_radio";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

const QUALITIES: CheckmarkRadioModel<string>[] = [
  { value: "high", label: "高画質", subLabels: ["約1GB/時間"] },
  { value: "standard", label: "標準", subLabels: [] },
];

function radio(value: string, onChanged = vi.fn()) {
  return (
    <CheckmarkRadio
      value={value}
      checkmark={<i data-testid="check" />}
      items={QUALITIES}
      onChanged={onChanged}
    />
  );
}

const checked = () => screen.getAllByRole("radio").map((row) => row.getAttribute("aria-checked"));

describe("CheckmarkRadio", () => {
  it("reports the tapped option, also the selected one, and shows only what it is given", () => {
    const onChanged = vi.fn();
    render(radio("high", onChanged));
    fireEvent.click(screen.getByRole("radio", { name: /標準/ }));
    fireEvent.click(screen.getByRole("radio", { name: /高画質/ }));
    // Neither tap changes the `value` prop, which stays "high", so the first row is still the
    // checked one afterwards.
    expect(onChanged.mock.calls).toEqual([["standard"], ["high"]]);
    expect(checked()).toEqual(["true", "false"]);
    expect(screen.getAllByTestId("check")).toHaveLength(1);
  });

  it("a value that matches no option leaves every row unselected", () => {
    render(radio("low"));
    expect(checked()).toEqual(["false", "false"]);
    expect(screen.queryByTestId("check")).toBeNull();
  });

  it("moves the check mark at once and cross-fades the rows' colours over 250 ms", () => {
    const { rerender } = render(radio("high"));
    const [high, standard] = screen.getAllByRole("radio") as [HTMLElement, HTMLElement];
    expect(high.style.backgroundColor).toBe("rgba(255, 255, 255, 0.063)");
    rerender(radio("standard"));
    // `trailing` is chosen during render, so the mark has moved before a single frame is pumped;
    // only the colours wait for the animation.
    expect(high.querySelector("[data-testid=check]")).toBeNull();
    expect(standard.querySelector("[data-testid=check]")).not.toBeNull();
    act(() => frames.pump());
    act(() => frames.pump(125));
    expect(high.style.backgroundColor).not.toBe("rgba(255, 255, 255, 0.063)");
    act(() => frames.pump(125));
    // 125 + 125 ms completes the 250 ms fade. The selected background 0x10ffffff has alpha 16, and
    // 16 / 255 gives the 0.063 expected on the other row.
    expect(high.style.backgroundColor).toBe("rgba(0, 0, 0, 0)");
    expect(standard.style.backgroundColor).toBe("rgba(255, 255, 255, 0.063)");
  });
});
