/*
 * Tests when the button reports that its heart was turned on. Frames are driven by hand, so a test
 * can look at the moment between the change of the prop and the frame that makes the call. Each
 * test renders once and then rerenders, because the state of the first render alone reports
 * nothing.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { FavoriteIconButton } from "./favorite_icon_button";

let frames: ManualFrames;

beforeEach(() => {
  frames = new ManualFrames().install();
});

afterEach(() => FrameScheduler.resetForTests());

describe("FavoriteIconButton", () => {
  it("hands over the heart after the frame that turned it on", () => {
    const onTurnedOn = vi.fn();
    const { container, rerender } = render(
      <FavoriteIconButton isOn={false} animateOnTurnOn onTurnedOn={onTurnedOn} onPressed={() => {}} />,
    );
    rerender(<FavoriteIconButton isOn animateOnTurnOn onTurnedOn={onTurnedOn} onPressed={() => {}} />);
    // The effect has only scheduled the call by now; it runs with the next frame.
    expect(onTurnedOn).not.toHaveBeenCalled();
    act(() => frames.pump());
    expect(onTurnedOn).toHaveBeenCalledOnce();
    // The callback gets the ref object, not the element, hence the read of `current`.
    const heart = onTurnedOn.mock.calls[0]?.[0].current as HTMLElement;
    expect(heart.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "packages/pomelo_ui/assets/icons/icon_heart_on.svg",
    );
    expect(container.contains(heart)).toBe(true);
  });

  // Each case breaks one condition: no animation asked for, the new state is off, or `isOn` does
  // not change and the effect does not run again.
  it.each([
    { name: "turned on without asking for it", from: false, to: true, animate: false },
    { name: "turned off", from: true, to: false, animate: true },
    { name: "rebuilt on", from: true, to: true, animate: true },
  ])("calls nothing when $name", ({ from, to, animate }) => {
    const onTurnedOn = vi.fn();
    const { rerender } = render(
      <FavoriteIconButton isOn={from} animateOnTurnOn={animate} onTurnedOn={onTurnedOn} />,
    );
    rerender(<FavoriteIconButton isOn={to} animateOnTurnOn={animate} onTurnedOn={onTurnedOn} />);
    act(() => frames.pumpFor(100));
    expect(onTurnedOn).not.toHaveBeenCalled();
  });

  it("calls nothing when removed before the frame", () => {
    const onTurnedOn = vi.fn();
    const { rerender, unmount } = render(
      <FavoriteIconButton isOn={false} animateOnTurnOn onTurnedOn={onTurnedOn} />,
    );
    rerender(<FavoriteIconButton isOn animateOnTurnOn onTurnedOn={onTurnedOn} />);
    unmount();
    // Unmounting does not cancel the scheduled function; its check of the mounted flag stops the
    // call.
    frames.pump();
    expect(onTurnedOn).not.toHaveBeenCalled();
  });
});
