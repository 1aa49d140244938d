/*
 * Exercises a list row in selection mode through its rendered checkbox: taps and key presses go to
 * the row, and the checks read its ARIA attributes and the arguments of `onChanged`. The tests
 * never pass a changed `selected` back, so a flipped checkbox shows the row's own working copy,
 * which lasts until a rerender replaces it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { SelectDismissible } from "./select_dismissible";

beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

describe("SelectDismissible", () => {
  it("a tap turns the checkbox at once and reports the index with the new flag", () => {
    const onChanged = vi.fn();
    const onContentTap = vi.fn();
    render(
      <SelectDismissible index={3} selected={false} onChanged={onChanged}>
        <button type="button" onClick={onContentTap}>
          作品
        </button>
      </SelectDismissible>,
    );
    const row = screen.getByRole("checkbox");
    fireEvent.click(row);
    expect(row.getAttribute("aria-checked")).toBe("true");
    // No rerender came in between, so the key press starts from the working `true` and reports
    // `false`, although the `selected` prop was `false` all along.
    fireEvent.keyDown(row, { key: " " });
    expect(onChanged.mock.calls).toEqual([
      [3, true],
      [3, false],
    ]);
    expect(row.querySelector(".pomelo-select-dismissible__content")?.hasAttribute("inert")).toBe(true);
    expect(onContentTap).not.toHaveBeenCalled();
  });

  it("the caller's rebuild overwrites the working flag", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SelectDismissible index={0} selected={false} onChanged={onChanged} />);
    const row = screen.getByRole("checkbox");
    fireEvent.click(row);
    expect(row.getAttribute("aria-checked")).toBe("true");
    // Equal values still arrive as a new props object; that new identity, not a changed
    // `selected`, resets the row.
    rerender(<SelectDismissible index={0} selected={false} onChanged={onChanged} />);
    expect(row.getAttribute("aria-checked")).toBe("false");
  });

  it("is named by the row's title alone, not by its inert content (a play button's name included)", () => {
    render(
      <SelectDismissible index={0} selected={false} onChanged={() => {}} label="蒼い航路">
        <button type="button">再生</button>
        <span>蒼い航路</span>
      </SelectDismissible>,
    );
    // A string `name` has to match in full, so a name that also took in the play button's text
    // would fail here.
    const row = screen.getByRole("checkbox", { name: "蒼い航路" });
    expect(row.hasAttribute("aria-labelledby")).toBe(false);
  });
});
