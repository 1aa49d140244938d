/*
 * Drives PIPDragWrapper with synthetic pointer events and watches the calls it makes on a fake
 * mini player. A press has to pass the 8 px slop mainly vertically before dragStart is called;
 * from then on moves and the release reach dragUpdate, and dragEnd gets the speed. The fake keeps
 * no position, so the calls alone are checked.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { PIPDragWrapper } from "./pip_drag_wrapper";

/**
 * These are the four members the wrapper uses; dragEnabled has to be true or a press would be
 * ignored from the start.
 */
function pip() {
  return { dragEnabled: true, dragStart: vi.fn(), dragUpdate: vi.fn(), dragEnd: vi.fn() };
}

function mounted(children: ReactNode): ReturnType<typeof pip> {
  const fake = pip();
  render(<PIPDragWrapper pip={fake as never}>{children}</PIPDragWrapper>);
  return fake;
}

/** A wrapper around one text, pressed at y 500 and moved up past the slop to 480. */
function pressedAndMoved(): { fake: ReturnType<typeof pip>; bar: HTMLElement } {
  const fake = mounted(<div>bar</div>);
  const bar = screen.getByText("bar");
  fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
  // 20 px up with no sideways travel starts the drag, so when the helper returns dragStart has had
  // 500 and dragUpdate 480.
  fireEvent.pointerMove(bar, { pointerId: 1, clientY: 480 });
  return { fake, bar };
}

describe("the page's drag into the mini player", () => {
  it("leaves a press that does not move to the button under it", () => {
    const tapped = vi.fn();
    const fake = mounted(
      <button type="button" onClick={tapped}>
        shuffle
      </button>,
    );
    const button = screen.getByText("shuffle");
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 100 });
    // 4 px is under the slop, so the pointer is not captured and the click stays with the button.
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 104 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 104 });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(fake.dragStart).not.toHaveBeenCalled();
  });

  it("starts the drag from where the press began once it moved past the slop, also outside it", () => {
    const fake = mounted(<div>body</div>);
    const body = screen.getByText("body");
    fireEvent.pointerDown(body, { pointerId: 1, clientY: 100 });
    // The first move is already off the (small) bar.
    fireEvent.pointerMove(document.body, { pointerId: 1, clientY: 120 });
    fireEvent.pointerUp(body, { pointerId: 1, clientY: 120 });
    // The start is the press at 100, not the point where the slop was passed, so the 20 px already
    // travelled count towards the drag.
    expect(fake.dragStart).toHaveBeenCalledWith(100);
    expect(fake.dragUpdate).toHaveBeenCalledWith(120);
    expect(fake.dragEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a sideways drag that drifts 14 px down", { clientX: 300, clientY: 114 }],
    ["a diagonal past the slop on both axes at once", { clientX: 112, clientY: 112 }],
  ])("leaves %s to the sideways drag under it", (_name, to) => {
    const fake = mounted(<div>seek bar</div>);
    const bar = screen.getByText("seek bar");
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 100 });
    // 10 px sideways against 1 px down settles the axis: the window listeners come off, and later
    // moves of this press cannot start a drag.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 110, clientY: 101 });
    fireEvent.pointerMove(bar, { pointerId: 1, ...to });
    fireEvent.pointerUp(bar, { pointerId: 1, ...to });
    expect(fake.dragStart).not.toHaveBeenCalled();
  });

  it("takes the release point as the last move when the moves in between never came", () => {
    const { fake, bar } = pressedAndMoved();
    // The page was busy: the rest of the upward drag arrives only as the release far above.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 40 });
    expect(fake.dragUpdate).toHaveBeenLastCalledWith(40);
    expect(fake.dragEnd).toHaveBeenCalledTimes(1);
    // Upwards is negative. The exact speed depends on the events' timestamps, so just the sign is
    // checked.
    expect(fake.dragEnd.mock.calls[0]?.[0]).toBeLessThan(0);
  });

  it("ends a cancelled drag where the last move left it", () => {
    const { fake, bar } = pressedAndMoved();
    fireEvent.pointerCancel(bar, { pointerId: 1, clientY: 0 });
    // Unlike a release, a cancel is not followed as a move, so its clientY of 0 never reaches
    // dragUpdate.
    expect(fake.dragUpdate).toHaveBeenLastCalledWith(480);
    expect(fake.dragEnd).toHaveBeenCalledTimes(1);
  });
});
