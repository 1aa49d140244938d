/*
 * Checks two small icons through their rendered DOM. The progress icon's pie depends only on the
 * current props, so it changes on the render itself, while its mark's opacity is animated and
 * moves only as frames are pumped by hand. The tests therefore render, change the flags with a
 * rerender, then pump past the 250 ms fade before reading the end value. The repeat icon has no
 * animation and is checked for its tint after a single render.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { PlaylistRepeatIcon } from "./playlist_repeat_icon_button";
import { ProgressIcon } from "./progress_icon";

let frames: ManualFrames;

beforeEach(() => {
  frames = new ManualFrames().install();
});

afterEach(() => FrameScheduler.resetForTests());

/**
 * A missing mark gives NaN here, which fails each numeric expectation below instead of passing as
 * 0.
 */
const markOpacity = (container: HTMLElement) =>
  Number(container.querySelector<HTMLElement>(".pomelo-progress-icon__mark")?.style.opacity);
const markAsset = (container: HTMLElement) =>
  container.querySelector(".pomelo-progress-icon__mark [data-asset]")?.getAttribute("data-asset");

describe("ProgressIcon", () => {
  it("draws a full pie with the alert mark when failed, and fades back to the value when cleared", () => {
    const { container, rerender } = render(<ProgressIcon value={0.3} color={0xffcc0033} failed />);
    expect(container.querySelector(".pomelo-progress-icon")?.getAttribute("data-fraction")).toBe("1");
    expect(markAsset(container)).toBe("packages/pomelo_ui/assets/icons/icon_alert_navi.svg");
    // Fully opaque with no frame pumped, because the controller's starting value is already 1 when
    // the icon mounts with a flag set.
    expect(markOpacity(container)).toBe(1);
    rerender(<ProgressIcon value={0.3} color={0xffcc0033} />);
    expect(container.querySelector(".pomelo-progress-icon")?.getAttribute("data-fraction")).toBe("0.3");
    act(() => {
      frames.pump(0);
      // Half of the 250 ms fade, so the opacity must lie strictly between the ends; the further
      // 140 ms below makes 265 ms and completes it.
      frames.pumpFor(125);
    });
    expect(markOpacity(container)).toBeGreaterThan(0);
    expect(markOpacity(container)).toBeLessThan(1);
    act(() => frames.pumpFor(140));
    expect(markOpacity(container)).toBe(0);
  });

  it("fades the check in when completed", () => {
    const { container, rerender } = render(<ProgressIcon value={0.9} color={0xffffffff} />);
    expect(markOpacity(container)).toBe(0);
    rerender(<ProgressIcon value={0.9} color={0xffffffff} completed />);
    act(() => {
      frames.pump(0);
      frames.pumpFor(260);
    });
    expect(markOpacity(container)).toBe(1);
    expect(markAsset(container)).toBe("packages/pomelo_ui/assets/icons/icon_check.svg");
  });
});

describe("PlaylistRepeatIcon", () => {
  // A null tint means that no tinted element is found. The accent stands in for a missing colour
  // only when repeating all, and "oneItem" ignores the white it is given.
  it.each([
    { repeatType: "none", color: null, tint: null },
    { repeatType: "multipleItems", color: null, tint: "rgba(204, 0, 51, 1)" },
    { repeatType: "multipleItems", color: 0xffffffff, tint: "rgba(255, 255, 255, 1)" },
    { repeatType: "oneItem", color: 0xffffffff, tint: null },
  ] as const)("draws $repeatType with colour $color tinted $tint", ({ repeatType, color, tint }) => {
    const { container } = render(<PlaylistRepeatIcon repeatType={repeatType} color={color} />);
    const tinted = container.querySelector<HTMLElement>(".pomelo-icon--tinted");
    expect(tinted?.style.backgroundColor ?? null).toBe(tint);
  });
});
