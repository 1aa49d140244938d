import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PIPDragWrapper } from "./pip_drag_wrapper";

function pip() {
  return { dragEnabled: true, dragStart: vi.fn(), dragUpdate: vi.fn(), dragEnd: vi.fn() };
}

describe("the page's drag into the mini player", () => {
  it("leaves a press that does not move to the button under it", () => {
    const fake = pip();
    const tapped = vi.fn();
    render(
      <PIPDragWrapper pip={fake as never}>
        <button type="button" onClick={tapped}>
          shuffle
        </button>
      </PIPDragWrapper>,
    );
    const button = screen.getByText("shuffle");
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 104 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 104 });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(fake.dragStart).not.toHaveBeenCalled();
  });

  it("starts the drag from where the press began once it moved past the slop, also outside it", () => {
    const fake = pip();
    render(
      <PIPDragWrapper pip={fake as never}>
        <div>body</div>
      </PIPDragWrapper>,
    );
    const body = screen.getByText("body");
    fireEvent.pointerDown(body, { pointerId: 1, clientY: 100 });
    // The first move is already off the (small) bar.
    fireEvent.pointerMove(document.body, { pointerId: 1, clientY: 120 });
    fireEvent.pointerUp(body, { pointerId: 1, clientY: 120 });
    expect(fake.dragStart).toHaveBeenCalledWith(100);
    expect(fake.dragUpdate).toHaveBeenCalledWith(120);
    expect(fake.dragEnd).toHaveBeenCalledTimes(1);
  });

  it("takes the release point as the last move when the moves in between never came", () => {
    const fake = pip();
    render(
      <PIPDragWrapper pip={fake as never}>
        <div>bar</div>
      </PIPDragWrapper>,
    );
    const bar = screen.getByText("bar");
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 480 });
    // The page was busy: the rest of the upward drag arrives only as the release far above.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 40 });
    expect(fake.dragUpdate).toHaveBeenLastCalledWith(40);
    expect(fake.dragEnd).toHaveBeenCalledTimes(1);
    expect(fake.dragEnd.mock.calls[0]?.[0]).toBeLessThan(0);
  });

  it("ends a cancelled drag where the last move left it", () => {
    const fake = pip();
    render(
      <PIPDragWrapper pip={fake as never}>
        <div>bar</div>
      </PIPDragWrapper>,
    );
    const bar = screen.getByText("bar");
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 480 });
    fireEvent.pointerCancel(bar, { pointerId: 1, clientY: 0 });
    expect(fake.dragUpdate).toHaveBeenLastCalledWith(480);
    expect(fake.dragEnd).toHaveBeenCalledTimes(1);
  });
});
