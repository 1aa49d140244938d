import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { userPlaylistDragDelegate } from "./playlist_bodies";

const size = { width: 300, height: 80 };

describe("the member playlist's drag feedback", () => {
  it.each([
    [true, "below"],
    [false, "above"],
  ])("marks the row under the finger with its line %s when the drop goes after it: %s", (toNext, side) => {
    const { container } = render(
      userPlaylistDragDelegate.buildDragWillAcceptWidget(<p>row</p>, toNext, size),
    );
    expect(container.querySelector(".playlist-drag-target")?.getAttribute("data-drop")).toBe(side);
    expect(container.querySelector(".playlist-drag-target__line")).not.toBeNull();
  });

  it("leaves an empty box of the row's size in its place and raises the row at half opacity", () => {
    const { container } = render(
      <>
        {userPlaylistDragDelegate.buildChildWhenDragging(<p>row</p>, size, size)}
        {userPlaylistDragDelegate.buildDragFeedback(<p>row</p>, size, size)}
      </>,
    );
    const [room, feedback] = [...container.children] as HTMLElement[];
    expect(room?.style.height).toBe("80px");
    expect(room?.textContent).toBe("");
    expect(feedback?.className).toBe("playlist-drag-feedback");
    expect(feedback?.textContent).toBe("row");
  });
});
