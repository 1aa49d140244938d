// @vitest-environment node
import "../../../test/drivers/node_dom";
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { withCastHost } from "../../../test/drivers/cast_host";
import { PlaylistMusicListHeader } from "./playlist_music_list_header";

withCastHost();

describe("the playlist's music list header", () => {
  it("turns its chevron half round as the list folds and unfolds, and folds on a tap", () => {
    const onCollapse = vi.fn();
    const view = render(<PlaylistMusicListHeader collapsed={false} onCollapse={onCollapse} />);
    const drawn = () => within(view.container);
    // Looked up anew on each call, so the check after the rerender reads the element then in the
    // tree.
    const chevron = () => drawn().getByTestId("animated-chevron");
    // Unfolded: the down chevron turned up.
    expect(chevron().style.transform).toBe("rotate(180deg)");
    // The button is found by its text key, which changes with the folded state.
    fireEvent.click(drawn().getByRole("button", { name: "page.playlist_top.music_list_fold" }));
    expect(onCollapse).toHaveBeenCalledTimes(1);
    // The header keeps no folded state of its own: the tap only calls the callback, so the new
    // state has to come in through the prop.
    view.rerender(<PlaylistMusicListHeader collapsed onCollapse={onCollapse} />);
    // The same view turns back (no icon swapped in), so the turn can run.
    expect(chevron().style.transform).toBe("rotate(0deg)");
    expect(drawn().getByRole("button", { name: "page.playlist_top.music_list_unfold" })).toBeTruthy();
  });
});
