/*
 * Exercises the detector and its trigger without real layout or real frames. Tests hand
 * intersection entries to a scripted observer, then pump a fake frame, because the trigger only
 * schedules its callback when it sees an entry. From there the action's promise decides what is
 * drawn: loading while it is pending, then the built value or the error card. The frame scheduler
 * and the error handling are installed globally, so each test sets them up afresh and resets them.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeFrames } from "../../host/testing/fake_frames";
import { ScriptedIntersectionObservers } from "../../test/drivers/scripted_intersection_observer";
import { ErrorHandling } from "../errors/error_handling";
import { mapTextTable } from "../errors/text_table";
import { FrameScheduler } from "../framework/frame_scheduler";
import { ActionOnVisibleDetector, VisibilityTrigger } from "./action_on_visible_detector";
import { DynamicPaddingScrollView } from "./dynamic_padding_list_view";

let frames: FakeFrames;
let observers: ScriptedIntersectionObservers;

const placeholder = () => screen.getByTestId("action-on-visible");
/**
 * Wrapped in act so that state updates made by the frame's callbacks are rendered before the next
 * expectation.
 */
const pump = () => act(() => void frames.pumpFrame());

function Page(props: { action: () => Promise<string> }): ReactNode {
  return (
    <DynamicPaddingScrollView>
      <div style={{ height: 2000 }}>two screens of content</div>
      <ActionOnVisibleDetector action={props.action} builder={(value) => <p>{value}</p>} />
    </DynamicPaddingScrollView>
  );
}

beforeEach(() => {
  frames = new FakeFrames();
  FrameScheduler.install(new FrameScheduler(frames, new FakeClock()));
  observers = new ScriptedIntersectionObservers().install();
  ErrorHandling.install({ texts: mapTextTable({}) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  ErrorHandling.resetForTests();
  FrameScheduler.resetForTests();
});

describe("ActionOnVisibleDetector", () => {
  it("starts its action only once scrolled to, after the frame, then shows the loading and the result", async () => {
    // A no-op until the action runs and hands over its real resolver; settling the promise by hand
    // keeps the loading state on screen long enough to check.
    let resolve: (value: string) => void = () => {};
    const action = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    render(<Page action={action} />);
    // Observed against the list's own scroll container.
    expect(observers.watching(placeholder())[0]?.root).toBe(document.querySelector(".pomelo-dynamic-list"));
    pump();
    act(() => observers.intersect(placeholder(), { isIntersecting: false }));
    // Touching the viewport's bottom edge is not being in it.
    act(() => observers.intersect(placeholder(), { isIntersecting: true, height: 0 }));
    // This frame would run anything the two entries had scheduled, so the action staying uncalled
    // shows that both were ignored.
    pump();
    expect(action).not.toHaveBeenCalled();
    act(() => observers.intersect(placeholder(), { isIntersecting: true, height: 12 }));
    // The entry with a height of 12 passes the check, but the call still waits for the frame.
    expect(action).not.toHaveBeenCalled();
    pump();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => resolve("related titles"));
    expect(screen.getByText("related titles")).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("shows the error card of an action that fails", async () => {
    render(<Page action={() => Promise.reject(new Error("offline"))} />);
    act(() => observers.intersect(placeholder(), { isIntersecting: true }));
    pump();
    // The rejection reaches the component through promise callbacks, so they must run before the
    // card can appear.
    await act(flushMicrotasks);
    expect(screen.getByText("(KBE000)")).toBeTruthy();
  });
});

describe("VisibilityTrigger", () => {
  it("fires once per onVisible, and again for a new one", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<VisibilityTrigger onVisible={first} />);
    const element = placeholder();
    act(() => observers.intersect(element, { isIntersecting: true }));
    // A second entry before the frame adds no second call, since the first already marked the
    // trigger as fired.
    act(() => observers.intersect(element, { isIntersecting: true }));
    pump();
    // The same function leaves the effect in place, so its fired flag still holds after a
    // rerender.
    rerender(<VisibilityTrigger onVisible={first} />);
    act(() => observers.intersect(element, { isIntersecting: true }));
    pump();
    expect(first).toHaveBeenCalledTimes(1);
    // A different function reruns the effect, which makes a new observer with a fresh flag.
    rerender(<VisibilityTrigger onVisible={second} />);
    act(() => observers.intersect(element, { isIntersecting: true }));
    pump();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("does not fire once taken off screen before the frame", () => {
    const onVisible = vi.fn();
    const { unmount } = render(<VisibilityTrigger onVisible={onVisible} />);
    act(() => observers.intersect(placeholder(), { isIntersecting: true }));
    // The frame callback is already scheduled; the effect's cleanup clears the flag which that
    // callback checks before calling onVisible.
    unmount();
    pump();
    expect(onVisible).not.toHaveBeenCalled();
  });
});
