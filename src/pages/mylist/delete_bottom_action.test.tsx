import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DeleteBottomAction, DeleteBottomActionState } from "./delete_bottom_action";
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

    act(() => state.updateCount(25, true));
    expect(barText()).toContain("page.my_list.select_remove_all");
    act(() => state.updateCount(60, true, true));
    expect(barText()).toContain("page.my_list.select_remove_all");
    fireEvent.click(barButton());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("is disabled over the limit of a partial selection", () => {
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
