/*
 * Drives a swipeable list row with synthetic pointer events and hand-pumped animation frames, then
 * reads where its content came to rest. A gesture only sets an animation going, so a test pumps
 * frames before it checks the transform or the `onDismissed` count. Sizes come from a fake reader
 * and event times are set by hand, which makes distances and speeds exact. Later tests cover
 * scrolling, the shared scroll listener and the switch into selection mode.
 */
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { ElementSizeReaderProvider } from "./element_size_reader";
import { SlideDeleteButtonDismissible } from "./slide_delete_button_dismissible";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

const WIDTH = 400;
/**
 * Every element measures 400 by 80, so 1% of slide is 4 px: the open pane's -25% is 100 px, and a
 * row collapsed halfway is 40 px high.
 */
const reader = { sizeOf: () => ({ width: WIDTH, height: 80 }) };

function renderRow() {
  const onDismissed = vi.fn();
  const onContentTap = vi.fn();
  const { container } = render(
    <ElementSizeReaderProvider reader={reader}>
      <SlideDeleteButtonDismissible onDismissed={onDismissed}>
        <button type="button" onClick={onContentTap}>
          お気に入りの作品
        </button>
      </SlideDeleteButtonDismissible>
    </ElementSizeReaderProvider>,
  );
  const row = container.querySelector<HTMLElement>(".pomelo-slide-delete")!;
  const content = container.querySelector<HTMLElement>(".pomelo-slide-delete__content")!;
  // `slid` is a function so that it reads the transform at the moment of the call, after whatever
  // frames the test has pumped.
  return { row, content, onDismissed, onContentTap, slid: () => content.style.transform };
}

type PointerKind = "pointerDown" | "pointerMove" | "pointerUp";

/** A mouse event at `x` (and `y`), stamped `time` milliseconds into the gesture. */
function pointer(kind: PointerKind, row: HTMLElement, x: number, time: number, y = 40) {
  // The event is built first and dispatched separately, because its time stamp has to be replaced
  // before any handler sees it.
  const event = createEvent[kind](row, { pointerId: 1, clientX: x, clientY: y, pointerType: "mouse" });
  // `timeStamp` is a read-only getter on the event's prototype, so a plain assignment would not
  // change it; an own property hides it.
  Object.defineProperty(event, "timeStamp", { value: time });
  fireEvent(row, event);
}

/** A slow drag to the left by `distance`: one move a second after the press, released there. */
function swipe(row: HTMLElement, distance: number) {
  pointer("pointerDown", row, 380, 0);
  pointer("pointerMove", row, 380 - distance, 1000);
  pointer("pointerUp", row, 380 - distance, 1000);
}

describe("SlideDeleteButtonDismissible", () => {
  it("the delete button slides the row out, collapses it over 300 ms, then calls onDismissed once", () => {
    const { row, onDismissed, slid } = renderRow();
    fireEvent.click(screen.getByRole("button", { name: "widget.slide_delete_button_dismissible.delete" }));
    // The second click lands while the removal is already under way and must not lead to a second
    // `onDismissed`.
    fireEvent.click(screen.getByRole("button", { name: "widget.slide_delete_button_dismissible.delete" }));
    act(() => frames.pump());
    act(() => frames.pump(300));
    expect(slid()).toBe("translateX(-100%)");
    act(() => frames.pump()); // the collapse's first frame: its 300 ms start here
    // Half of the collapse's 300 ms leaves half of the row's 80 px, hence the 40 px below.
    act(() => frames.pump(150));
    expect(row.style.height).toBe("40px");
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => frames.pump(150));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // Another second of frames shows that the finished removal does not report again.
    act(() => frames.pumpFor(1000));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["past three quarters removes the row", 300, "translateX(-100%)", 1],
    ["beyond the action's width opens the pane", 150, "translateX(-25%)", 0],
    ["short of half the action's width closes it again", 40, "translateX(0%)", 0],
  ])("a drag released %s", (_name, distance, transform, dismissed) => {
    const { row, slid, onDismissed } = renderRow();
    // Of the 400 px width, 300 px is 75%, 150 px is 37.5% and 40 px is 10%. The last falls short
    // of 50 px, half of the 100 px pane, so the row goes back.
    swipe(row, distance);
    act(() => frames.pumpFor(1000));
    expect(slid()).toBe(transform);
    expect(onDismissed).toHaveBeenCalledTimes(dismissed);
  });

  it.each([
    ["to the left opens the pane although short", -40, "translateX(-25%)"],
    ["to the right closes the open pane", 40, "translateX(0%)"],
  ])("a fast fling %s", (_name, direction, transform) => {
    const { row, slid } = renderRow();
    // Closing needs an open pane, so the rightward case first swipes it open and lets it settle.
    if (direction > 0) {
      swipe(row, 150);
      act(() => frames.pumpFor(500));
    }
    // The fling covers 40 px in 20 ms, or 2 px per ms. Distance alone would decide the other way:
    // 40 px to the left is under the 50 px halfway mark, and 40 px back from an open pane leaves
    // at least 60 of its 100 px showing.
    pointer("pointerDown", row, 200, 2000);
    pointer("pointerMove", row, 200 + direction / 2, 2010);
    pointer("pointerMove", row, 200 + direction, 2020);
    pointer("pointerUp", row, 200 + direction, 2025);
    act(() => frames.pumpFor(500));
    expect(slid()).toBe(transform);
  });

  // A thumb's flick: ten moves 8 ms apart, the last as the browser may deliver it.
  it.each([
    ["a quick full swipe removes the row", 320, 8, 0, "translateX(-100%)", 1],
    [
      "a flick whose last two moves came 0.5 ms apart still opens the pane",
      48,
      0.5,
      0,
      "translateX(-25%)",
      0,
    ],
    ["a flick that rested 150 ms before lifting does not open the pane", 48, 8, 150, "translateX(0%)", 0],
  ])("%s", (_name, distance, lastGap, restMs, transform, dismissed) => {
    const { row, slid, onDismissed } = renderRow();
    // From 1000: React reads a time stamp of 0 as none.
    const times = Array.from({ length: 10 }, (_, i) => 1000 + 8 * (i + 1) - (i === 9 ? 8 - lastGap : 0));
    // The moves come at 1008, 1016 and so on up to 1072; the tenth comes at 1080, or at 1072.5
    // when the last gap is 0.5 ms. A 48 px flick moves 4.8 px each time, about 0.6 px per ms, but
    // its last pair alone would read as 9.6 px per ms.
    pointer("pointerDown", row, 380, 1000);
    for (const [i, time] of times.entries())
      pointer("pointerMove", row, 380 - (distance * (i + 1)) / 10, time);
    // The lift follows the last move by 2 ms, or by 152 ms in the resting case. As 48 px is just
    // under half the pane, only speed can open it, and the rest has used that up.
    pointer("pointerUp", row, 380 - distance, (times.at(-1) ?? 0) + restMs + 2);
    act(() => frames.pumpFor(1000));
    expect(slid()).toBe(transform);
    expect(onDismissed).toHaveBeenCalledTimes(dismissed);
  });

  it("a drag does not tap the row's content; a vertical move leaves the row to the list", () => {
    const { row, slid, onContentTap } = renderRow();
    swipe(row, 150);
    // This is the click that follows a drag's release; the row has to keep it from the button
    // inside.
    fireEvent.click(screen.getByText("お気に入りの作品"));
    expect(onContentTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(row, { pointerId: 2, clientX: 100, clientY: 40, pointerType: "mouse" });
    // The first move is purely vertical, which settles the gesture as the list's; the 100 px to
    // the left that follow must not drag the row. The pane is still open from the swipe before, so
    // -25% means it was left alone.
    fireEvent.pointerMove(row, { pointerId: 2, clientX: 100, clientY: 140, pointerType: "mouse" });
    fireEvent.pointerMove(row, { pointerId: 2, clientX: 0, clientY: 140, pointerType: "mouse" });
    fireEvent.pointerUp(row, { pointerId: 2, clientX: 0, clientY: 140, pointerType: "mouse" });
    act(() => frames.pumpFor(500));
    expect(slid()).toBe("translateX(-25%)");
  });

  it("an open pane closes when the list scrolls", () => {
    const { row, slid } = renderRow();
    swipe(row, 150);
    // The pane has to come to rest open first, so that the close seen below is the scroll's doing.
    act(() => frames.pumpFor(500));
    fireEvent.scroll(document);
    act(() => frames.pumpFor(500));
    expect(slid()).toBe("translateX(0%)");
  });

  it("rows that mount as a list scrolls add no scroll listener; a slid row shares one, gone with the rows", () => {
    const added = vi.spyOn(document, "addEventListener");
    const removed = vi.spyOn(document, "removeEventListener");
    // Listeners for other event types may be added to `document` as well, so only those for
    // `scroll` are counted. The spies still call through, so the real listener works during the
    // test.
    const scrolls = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === "scroll").length;
    const view = render(
      <ElementSizeReaderProvider reader={reader}>
        {Array.from({ length: 20 }, (_, i) => (
          <SlideDeleteButtonDismissible key={i} onDismissed={() => {}}>
            <span>作品 {i}</span>
          </SlideDeleteButtonDismissible>
        ))}
      </ElementSizeReaderProvider>,
    );
    expect(scrolls(added)).toBe(0);
    const rows = [...view.container.querySelectorAll<HTMLElement>(".pomelo-slide-delete")];
    swipe(rows[0]!, 150);
    swipe(rows[1]!, 150);
    act(() => frames.pumpFor(500));
    // Two rows are open but one listener was added, and the single scroll below has to close both.
    expect(scrolls(added)).toBe(1);
    fireEvent.scroll(document);
    act(() => frames.pumpFor(500));
    const contents = view.container.querySelectorAll<HTMLElement>(".pomelo-slide-delete__content");
    expect([contents[0]?.style.transform, contents[1]?.style.transform]).toEqual([
      "translateX(0%)",
      "translateX(0%)",
    ]);
    view.unmount();
    // One removal in total, counting both the closing of the rows and the unmount, matches the one
    // listener added.
    expect(scrolls(removed)).toBe(1);
    added.mockRestore();
    removed.mockRestore();
  });

  it("a row slid open that turns selectable closes, keeps its content's elements and toggles instead of sliding", () => {
    const onChanged = vi.fn();
    // Each call builds a new `selection` object, or passes `null` for a row that slides.
    const row = (selection: { selected: boolean } | null) => (
      <ElementSizeReaderProvider reader={reader}>
        <SlideDeleteButtonDismissible
          onDismissed={() => {}}
          label="蒼い航路"
          selection={selection && { index: 4, onChanged, label: "蒼い航路", ...selection }}
        >
          <span data-testid="content">蒼い航路</span>
        </SlideDeleteButtonDismissible>
      </ElementSizeReaderProvider>
    );
    const view = render(row(null));
    const content = screen.getByTestId("content");
    // 60 px is past the 50 px halfway mark, so the pane opens before the row turns selectable.
    swipe(view.container.querySelector<HTMLElement>(".pomelo-slide-delete")!, 60);
    act(() => frames.pumpFor(300));
    view.rerender(row({ selected: false }));
    const box = screen.getByRole("checkbox", { name: "蒼い航路" });
    // Comparing the element itself shows that React kept it instead of mounting a new one, so
    // state held inside the content would survive the switch.
    expect(screen.getByTestId("content")).toBe(content);
    expect(content.parentElement?.hasAttribute("inert")).toBe(true);
    expect(screen.queryByRole("button")).toBeNull();
    // The swipe must neither toggle the row nor swallow the click after it, as a drag does on a
    // sliding row; exactly one change is reported.
    swipe(box, 200);
    fireEvent.click(box);
    expect(onChanged.mock.calls).toEqual([[4, true]]);
    view.rerender(row(null));
    expect(screen.getByTestId("content")).toBe(content);
    // Back in sliding mode the row starts closed; the pane opened earlier does not return.
    expect(content.parentElement?.style.transform).toBe("translateX(0%)");
  });
});
