/*
 * Checks the my-list delete bar through what it renders: its label, its height and whether a press
 * reaches the handler, plus the tap handling of the new-playlist row. The label tests build a
 * state object and read the result from the DOM, so an update has to travel from the state through
 * its listeners into a new render.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BottomFloatingLayoutContainerState } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { showPlaylistDeleteBar } from "../playlist/playlist_bottom_delete_button";
import {
  DeleteBottomAction,
  DeleteBottomActionState,
  kDeleteBottomActionHeight,
} from "./delete_bottom_action";
import { PlaylistNewItem } from "./playlist_new_item";

// Without loaded string tables a text reads as its key; the count and limit show as its arguments.
const barText = () => screen.getByTestId("my-list-delete-bar").textContent;
const barButton = () => screen.getByTestId("my-list-delete-bar").querySelector("button") as HTMLButtonElement;

describe("DeleteBottomAction", () => {
  it("reads the count it was made with and follows updateCount", () => {
    const state = new DeleteBottomActionState({ count: 1 });
    const onPressed = vi.fn();
    render(<DeleteBottomAction state={state} onPressed={onPressed} />);
    expect(barText()).toContain("page.my_list.playlist.remove_playlist");
    fireEvent.click(barButton());
    expect(onPressed).toHaveBeenCalledTimes(1);

    // `updateCount` notifies its listeners synchronously, so it runs inside `act` to have the new
    // label rendered before it is read.
    act(() => state.updateCount(25, true));
    expect(barText()).toContain("page.my_list.select_remove_all");
    // Fully selected and over the limit at once: the label function tests `allSelected` first, so
    // the remove-all text stays and the next press still counts.
    act(() => state.updateCount(60, true, true));
    expect(barText()).toContain("page.my_list.select_remove_all");
    fireEvent.click(barButton());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["my list's bar", 64],
    ["the playlist page's bar", 44],
  ])("%s is %i px high, in the container and on screen", (which, height) => {
    const container = new BottomFloatingLayoutContainerState();
    if (which === "my list's bar") {
      const view = <DeleteBottomAction state={new DeleteBottomActionState()} onPressed={() => {}} />;
      container.add({ preferredHeight: kDeleteBottomActionHeight, view });
    } else showPlaylistDeleteBar(container, 2, () => {});
    // The entry's `preferredHeight` and the bar's own style are set separately, so both are
    // compared with the same number.
    const [bar] = container.bars;
    expect(bar?.preferredHeight).toBe(height);
    render(bar?.view);
    expect(screen.getByTestId("my-list-delete-bar").style.height).toBe(`${height}px`);
  });

  it("is disabled over the limit of a partial selection", () => {
    // `allSelected` keeps its default of false, which lets `overLimit` decide: the button gets
    // null instead of the handler.
    const state = new DeleteBottomActionState({ count: 51, overLimit: true });
    const onPressed = vi.fn();
    render(<DeleteBottomAction state={state} onPressed={onPressed} limit={50} />);
    expect(barText()).toContain("page.my_list.limit_delete");
    fireEvent.click(barButton());
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("PlaylistNewItem", () => {
  it("calls its handler once for a tap anywhere on the row", () => {
    const onTap = vi.fn();
    const view = render(<PlaylistNewItem onTap={onTap} />);
    fireEvent.click(view.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toContain("page.my_list.new_playlist");
  });
});
