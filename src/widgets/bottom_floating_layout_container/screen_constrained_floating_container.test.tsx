/*
 * Renders the container with one bottom bar and checks which of the two footer copies is visible
 * as the in-list copy moves in and out of view. Intersection results are scripted: the test
 * reports a ratio for the in-list copy, the footer's observer callback turns it into a flag, and
 * the inline styles of both copies are read back. The fake observers must be installed before
 * rendering, because the footer creates its observer in an effect on mount.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { ScriptedIntersectionObservers } from "../../../test/drivers/scripted_intersection_observer";
import { FrameScheduler } from "../../framework/frame_scheduler";
import {
  BottomFloatingLayoutContainer,
  BottomFloatingLayoutContainerState,
} from "./bottom_floating_layout_container";
import {
  ScreenConstrainedFloatingContainer,
  ScreenConstrainedFloatingFooter,
} from "./screen_constrained_floating_container";

let observers: ScriptedIntersectionObservers;

/** Which copies of the footer can be seen: the floating one, the one at the end of the content. */
function visibleCopies(): string[] {
  // Both copies stay mounted, so the text is found twice whichever one shows. The button's direct
  // parent carries the hiding style: `display: none` on the floating copy, `visibility: hidden` on
  // the in-list one.
  return screen.getAllByText("close details").flatMap((button) => {
    const wrapper = button.parentElement as HTMLElement;
    const seen = wrapper.style.display !== "none" && wrapper.style.visibility !== "hidden";
    const where = button.closest(".pomelo-screen-constrained__floating") ? "floating" : "in list";
    return seen ? [where] : [];
  });
}

function renderTitlePage() {
  const state = new BottomFloatingLayoutContainerState();
  // Only the height matters here, since the container publishes bars without drawing them. Added
  // before mounting, the bar is already in the first published layout.
  state.add({ preferredHeight: 56, view: null });
  render(
    <BottomFloatingLayoutContainer state={state}>
      <ScreenConstrainedFloatingContainer
        footer={<button type="button">close details</button>}
        slivers={
          <>
            <div>title details</div>
            <ScreenConstrainedFloatingFooter />
          </>
        }
      />
    </BottomFloatingLayoutContainer>,
  );
  const inList = document.querySelector(".pomelo-screen-constrained__footer") as HTMLElement;
  return { inList, floating: document.querySelector(".pomelo-screen-constrained__floating") as HTMLElement };
}

beforeEach(() => {
  FrameScheduler.install(new FrameScheduler(new FakeFrames(), new FakeClock()));
  observers = new ScriptedIntersectionObservers().install();
});

afterEach(() => {
  vi.unstubAllGlobals();
  FrameScheduler.resetForTests();
});

describe("ScreenConstrainedFloatingContainer", () => {
  it("floats the footer above the bars until its in-list copy is wholly above them, and back", () => {
    const { inList, floating } = renderTitlePage();
    // One bar of 56 plus a mini player height of 0.
    expect(floating.style.paddingBottom).toBe("56px");
    // Observed against the scroll view with the bars' height taken off its bottom.
    const [observer] = observers.watching(inList);
    expect(observer?.root).toBe(document.querySelector(".pomelo-screen-constrained__scroll"));
    expect(observer?.rootMargin).toBe("0px 0px -56px 0px");

    // Intersecting, but 0.4 is below 1, so the flag sent is true and the floating copy stays.
    act(() => observers.intersect(inList, { isIntersecting: true, ratio: 0.4 }));
    expect(visibleCopies()).toEqual(["floating"]);
    // At ratio 1 the flag turns false, which swaps the copies.
    act(() => observers.intersect(inList, { isIntersecting: true, ratio: 1 }));
    expect(visibleCopies()).toEqual(["in list"]);
    act(() => observers.intersect(inList, { isIntersecting: false }));
    expect(visibleCopies()).toEqual(["floating"]);
    // The hidden in-list copy keeps its place, so the content does not jump.
    const inListWrapper = inList.firstElementChild as HTMLElement;
    expect(inListWrapper.style.visibility).toBe("hidden");
  });
});
