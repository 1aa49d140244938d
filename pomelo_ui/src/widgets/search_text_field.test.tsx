/*
 * Exercises the search field through DOM events and through the controller and focus node its
 * caller owns. Text flows both ways between input and controller, Enter submits only committed
 * text, and the clear button merely reports. The caret tests wait for animation frames, since they
 * look at the drawn caret after focus and selection changes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FocusNode } from "./focus_node";
import { SearchTextField, type SearchTextFieldProps } from "./search_text_field";
import { TextEditingController } from "./text_editing_controller";

/**
 * Builds a new controller and focus node for each call unless the test passes its own, and returns
 * the props so that the mocks can be checked.
 */
function renderField(props: Partial<SearchTextFieldProps> = {}) {
  const full: SearchTextFieldProps = {
    focusNode: new FocusNode(),
    controller: new TextEditingController(),
    showDeleteButton: true,
    onDelete: vi.fn(),
    onSubmitted: vi.fn(),
    textAlignVertical: 0.2,
    ...props,
  };
  const view = render(<SearchTextField {...full} />);
  return { ...view, props: full, input: screen.getByRole("searchbox") as HTMLInputElement };
}

describe("SearchTextField", () => {
  it("submits the typed text on Enter", () => {
    const { input, props } = renderField();
    fireEvent.change(input, { target: { value: "ドラマ" } });
    expect(props.controller.text).toBe("ドラマ");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(props.onSubmitted).toHaveBeenCalledWith("ドラマ");
  });

  // Each row leaves just one sign of composing at the first Enter: the event's own flag, key code
  // 229 after the composition has ended, or the flag the controller keeps between start and end.
  // Dropping any one of the three checks fails its row.
  it.each([
    ["the keydown says it is composing", { isComposing: true }, "none"],
    ["the key comes after the composition's end with code 229", { keyCode: 229 }, "ended"],
    ["a composition has started and not ended", {}, "started"],
  ] as const)("an Enter when %s confirms the conversion and is no search", (_name, init, composition) => {
    const { input, props } = renderField();
    if (composition !== "none") fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "ドラマ" } });
    if (composition === "ended") fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: "Enter", ...init });
    expect(props.onSubmitted).not.toHaveBeenCalled();
    // Clears the controller's composing flag, so the plain Enter that follows counts as a search
    // and is the only one reported.
    fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(vi.mocked(props.onSubmitted).mock.calls).toEqual([["ドラマ"]]);
  });

  it("the clear button reports without clearing; without it there is no suffix slot", () => {
    const controller = new TextEditingController("アニメ");
    const { props, input, unmount } = renderField({ controller });
    fireEvent.click(screen.getByRole("button", { name: "widget.search_text_field.delete" }));
    expect(props.onDelete).toHaveBeenCalledTimes(1);
    expect(input.value).toBe("アニメ");
    // The first field must go, because the button query below searches the whole document.
    unmount();
    const { container } = renderField({ showDeleteButton: false });
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector(".pomelo-search-field__suffix")).toBeNull();
  });

  it("shows the caller's text and takes the focus its node asks for, also before mounting", () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    // No input is attached yet, so the node has to remember the request until the field mounts.
    focusNode.requestFocus();
    const { input } = renderField({ controller, focusNode });
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    act(() => {
      controller.text = "映画";
    });
    expect(input.value).toBe("映画");
    act(() => focusNode.unfocus());
    expect(focusNode.hasFocus).toBe(false);
  });
});

describe("the search field's caret", () => {
  // Waits one animation frame inside `act`, so that work queued for it and the resulting React
  // updates are done before the next expectation.
  const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const caret = () => document.querySelector<HTMLElement>('[data-testid="wide-caret"]');

  it("is drawn 2 px wide in place of the browser's own while the field has the focus", async () => {
    renderField({ controller: new TextEditingController("ドラマ") });
    const input = screen.getByRole("searchbox");
    expect(input.classList.contains("wide-caret-input")).toBe(true);
    expect(caret()).toBeNull();

    act(() => input.focus());
    (input as HTMLInputElement).setSelectionRange(3, 3);
    await frame();
    expect(caret()?.style.width).toBe("2px");

    // A selected range shows no caret; neither does a field without the focus.
    (input as HTMLInputElement).setSelectionRange(0, 3);
    // The event is fired by hand, so the test does not depend on `setSelectionRange` raising one.
    fireEvent.select(input);
    await frame();
    expect(caret()).toBeNull();
    (input as HTMLInputElement).setSelectionRange(1, 1);
    fireEvent.keyUp(input);
    await frame();
    expect(caret()).not.toBeNull();
    act(() => input.blur());
    await frame();
    expect(caret()).toBeNull();
  });
});
