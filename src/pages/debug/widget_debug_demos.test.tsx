/*
 * Runs the bottom bar demo inside a real floating container and counts the bars that the
 * container's state holds after taps and after the demo is unmounted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import {
  BottomFloatingLayoutContainer,
  BottomFloatingLayoutContainerState,
} from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { BottomActionButtonDemo } from "./widget_debug_demos";

/**
 * The state comes from the test, which can then read the bars directly. The leave button unmounts
 * the demo while the container stays, so a remaining bar would still be counted.
 */
function Harness(props: { state: BottomFloatingLayoutContainerState }) {
  const [shown, setShown] = useState(true);
  return (
    <BottomFloatingLayoutContainer state={props.state}>
      {shown ? <BottomActionButtonDemo /> : null}
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
    </BottomFloatingLayoutContainer>
  );
}

describe("BottomActionButtonDemo", () => {
  it("shows one bar at a time, and takes it away when the demo goes", () => {
    const state = new BottomFloatingLayoutContainerState();
    render(<Harness state={state} />);
    fireEvent.click(screen.getByRole("button", { name: "デモ1" }));
    fireEvent.click(screen.getByRole("button", { name: "デモ2" }));
    // The second tap is ignored because the demo still holds the first bar's entry.
    expect(state.bars).toHaveLength(1);

    // Unmounting runs the effect cleanup, which removes the bar without a tap on it.
    act(() => fireEvent.click(screen.getByRole("button", { name: "leave" })));
    expect(state.bars).toHaveLength(0);
  });
});
