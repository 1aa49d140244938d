import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

/** A finger's drag over the list at its top, from (0, 100) by (dx, dy) in ten even moves. */
function drag(dx: number, dy: number): void {
  const list = screen.getByText("rows");
  const at = (t: number) => [{ clientX: dx * t, clientY: 100 + dy * t }];
  fireEvent.touchStart(list, { touches: at(0) });
  for (let step = 1; step <= 10; step++) fireEvent.touchMove(list, { touches: at(step / 10) });
  fireEvent.touchEnd(list, { touches: [] });
}

describe("pull to refresh", () => {
  it.each([
    ["a straight pull down", 0, 120, true],
    ["a pull down slanted by 30°", 60, 110, true],
    ["a sideways swipe slanted down by 14°", 320, 78, false],
    ["a drag up", 0, -120, false],
    ["a short pull", 0, 60, false],
  ])("%s refreshes: %s", async (_name, dx, dy, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = document.createElement("div");
    render(
      <PullToRefresh getScrollElement={() => scroller} onRefresh={onRefresh} displacement={40}>
        <p>rows</p>
      </PullToRefresh>,
    );
    drag(dx, dy);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});
