/*
 * Drives the reorderable list with pointer events, fake timers and invented layout, and checks the
 * index pair it gives to `onReorder`. The target index counts places before the dragged row is
 * taken out, so moving row 1 down by one place reports (1, 3). The early groups cover drops, move
 * buttons, keyboard focus and automatic scrolling in the list's own scroller; the last uses a
 * thousand rows in a page's scroller, where only nearby rows are drawn. Layout must be faked
 * before rendering, and `settle` must run after it, because the rows come a frame later.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  kReorderLongPressDuration,
  NoAnimatedReorderableListView,
  type NoAnimatedReorderbleListViewDelegate,
} from "./no_animated_reorderable_list_view";

// happy-dom lays nothing out: rows are 50 px high from the list's top at 0, the end row 100 px, and
// the list shows 300 px of its content (its bottom zone starts at 240).
const ROW = 50;
const LIST_HEIGHT = 300;

function layOut(count: number): void {
  // The replacement is a `function`, not an arrow, because it needs the measured element as
  // `this`.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.reorderIndex;
    if (index !== undefined) {
      // Scrolling moves the rows up in the window: with `scrollTop` at 50, row 4 sits at 4 * 50 -
      // 50 = 150.
      const top = Number(index) * ROW - (this.parentElement?.scrollTop ?? 0);
      // The row whose index equals the count is the end row, the target for dropping after the
      // last child; with five names it covers 250 to 350.
      const height = Number(index) === count ? 100 : ROW;
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height });
    }
    return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: LIST_HEIGHT });
  });
  // Looked up on each read, since the fakes are installed before the list is in the document.
  const scroller = () => document.querySelector(".reorderable-list__scroller") as HTMLElement;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this === scroller() ? LIST_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    // Five rows and the end row make 350 px, which leaves 50 px to scroll in a list 300 px high.
    return this === scroller() ? count * ROW + 100 : 0;
  });
}

const names = ["一", "二", "三", "四", "五"];

function renderList(onReorder = vi.fn(), delegate: NoAnimatedReorderbleListViewDelegate | null = null) {
  layOut(names.length);
  render(
    <NoAnimatedReorderableListView onReorder={onReorder} delegate={delegate}>
      {names.map((name) => (
        <p key={name} style={{ height: ROW, margin: 0 }}>
          {name}
        </p>
      ))}
    </NoAnimatedReorderableListView>,
  );
  settle();
  return onReorder;
}

/** The list takes its scroller over once its first frame is drawn; the rows come then. */
function settle(): void {
  act(() => {
    // Two frames of the fake clock's 16 ms.
    vi.advanceTimersByTime(32);
  });
}

const frame = () => document.querySelector(".reorderable-list") as HTMLElement;
const scroller = () => document.querySelector(".reorderable-list__scroller") as HTMLElement;
const rowAt = (index: number) => document.querySelector(`[data-reorder-index="${index}"]`) as HTMLElement;

/** A long press on row `from`, a move to `y`, and (unless `drop` is false) lifting the finger there. */
function drag(from: number, y: number, drop = true): void {
  // Presses the middle of the row in window coordinates, which matches the row only while the list
  // is not scrolled.
  fireEvent.pointerDown(rowAt(from), { pointerId: 1, clientX: 10, clientY: from * ROW + 25 });
  act(() => {
    vi.advanceTimersByTime(kReorderLongPressDuration);
  });
  // Sent to the frame, which stays in place, while the lift redraws the row that was pressed.
  fireEvent.pointerMove(frame(), { pointerId: 1, clientX: 10, clientY: y });
  if (drop) fireEvent.pointerUp(frame(), { pointerId: 1, clientX: 10, clientY: y });
}

beforeEach(() => {
  // The long press, the frames and the scroll steps all follow these fakes, so one
  // `advanceTimersByTime` moves them together.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame"] });
});
// The layout fakes sit on `HTMLElement.prototype`; left in place they would give the next test
// this test's sizes.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NoAnimatedReorderableListView drops", () => {
  // Going down, the drop lands after the row under the finger: y 110 is in row 2 and gives 3.
  // Going up it lands before it: y 60 is in row 1 and gives 1. The end row gives the count, 5.
  it.each([
    { from: 0, y: 2 * ROW + 10, call: [0, 3], what: "row 0 onto row 2" },
    { from: 3, y: ROW + 10, call: [3, 1], what: "row 3 onto row 1" },
    { from: 0, y: 5 * ROW + 10, call: [0, 5], what: "row 0 onto the end row" },
  ])("$what calls onReorder($call)", ({ from, y, call }) => {
    const onReorder = renderList();
    drag(from, y);
    expect(onReorder.mock.calls).toEqual([call]);
  });

  it("does nothing for a drop where the row started, or for a press that moved before it lifted", () => {
    const onReorder = renderList();
    // y 80 is still within row 1, which covers 50 to 100, so the row was lifted but has nowhere to
    // go.
    drag(1, ROW + 30);
    fireEvent.pointerDown(rowAt(0), { pointerId: 2, clientX: 10, clientY: 25 });
    // The finger travels 100 px before the press is long enough, which ends the press; the time
    // that passes afterwards must not lift the row.
    fireEvent.pointerMove(frame(), { pointerId: 2, clientX: 10, clientY: 125 });
    act(() => {
      vi.advanceTimersByTime(kReorderLongPressDuration);
    });
    fireEvent.pointerUp(frame(), { pointerId: 2, clientX: 10, clientY: 125 });
    expect(onReorder).not.toHaveBeenCalled();
  });

  it("keeps a lifted row's finger from the browser and takes a cancel it did not make for no drop", () => {
    const onReorder = renderList();
    const landed = within(rowAt(0)).getByText("一");
    fireEvent.pointerDown(landed, { pointerId: 1, pointerType: "touch", clientX: 10, clientY: 25 });
    const move = () => {
      // Only a cancelable event records `preventDefault`, and `defaultPrevented` is how the test
      // sees whether the browser may still scroll.
      const event = new TouchEvent("touchmove", { bubbles: true, cancelable: true });
      landed.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Before the lift the finger may still scroll.
    expect(move()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(kReorderLongPressDuration);
    });
    // The lift redrew the row: the touch's first target is out of the document, and still held.
    expect(landed.isConnected).toBe(false);
    // A touch keeps sending its events to the element it began on, even once that is detached, and
    // from there they no longer bubble to the list. The list therefore has to listen on that
    // element itself.
    expect(move()).toBe(true);
    fireEvent.pointerMove(frame(), { pointerId: 1, clientX: 10, clientY: 2 * ROW + 10 });
    // The finger is over row 2, where lifting it would have reported (0, 3); a cancel ends the
    // drag without a drop.
    fireEvent.pointerCancel(frame(), { pointerId: 1 });
    expect(onReorder).not.toHaveBeenCalled();
    expect(frame().dataset.dragging).toBe("false");
    // Once the drag is over, the old target must let touches scroll again.
    expect(move()).toBe(false);
  });

  it("marks the row under the drag through the delegate, but not the end row for the last child", () => {
    const delegate: NoAnimatedReorderbleListViewDelegate = {
      buildDragWillAcceptWidget: (child, toNext) => (
        <div data-testid="mark" data-to-next={toNext}>
          {child}
        </div>
      ),
      buildChildWhenDragging: () => <div data-testid="room" />,
      buildDragFeedback: (child) => <div data-testid="feedback">{child}</div>,
    };
    renderList(vi.fn(), delegate);
    // Held over row 2 without a drop, because the mark, the room and the feedback exist only
    // during a drag.
    drag(0, 2 * ROW + 10, false);
    expect(within(rowAt(2)).getByTestId("mark").dataset.toNext).toBe("true");
    expect(within(rowAt(0)).getByTestId("room")).toBeTruthy();
    expect(within(screen.getByTestId("feedback")).getByText("一")).toBeTruthy();
    // The first drag has to end before the next begins, as both use pointer 1.
    fireEvent.pointerUp(frame(), { pointerId: 1, clientX: 10, clientY: 110 });

    // Dropping the last child on the end row would leave it where it is, so there is no target to
    // mark.
    drag(4, 5 * ROW + 10, false);
    expect(screen.queryByTestId("mark")).toBeNull();
  });
});

describe("NoAnimatedReorderableListView accessibility moves", () => {
  it("offers moves as labelled buttons in the row's group, with their own targets also after a downward drag", () => {
    const onReorder = renderList();
    const group = (index: number) => within(rowAt(index)).getByRole("group");
    // The first row cannot go up and the last cannot go down, so those buttons are missing there.
    expect(within(group(0)).queryByText("上に移動")).toBeNull();
    expect(within(group(4)).queryByText("下に移動")).toBeNull();
    fireEvent.click(within(group(1)).getByText("下に移動"));
    // One place down is 3, not 2: the target counts row 1 itself, which is still in the list. The
    // mock changes no order, so row 1 stays the same row for the presses below.
    expect(onReorder).toHaveBeenLastCalledWith(1, 3);
    drag(0, 2 * ROW + 10);
    expect(onReorder).toHaveBeenLastCalledWith(0, 3);
    // Pressed again after the drag to show that a finished downward drag does not shift the
    // targets of the buttons.
    fireEvent.click(within(group(1)).getByText("下に移動"));
    expect(onReorder).toHaveBeenLastCalledWith(1, 3);
    fireEvent.click(within(group(1)).getByText("最後に移動"));
    expect(onReorder).toHaveBeenLastCalledWith(1, 5);
    fireEvent.click(within(group(3)).getByText("先頭に移動"));
    expect(onReorder).toHaveBeenLastCalledWith(3, 0);
  });
});

/** A list whose own order the moves change. */
function ReorderingList(props: { keyedByPlace: boolean }) {
  const [order, setOrder] = useState(names);
  return (
    <NoAnimatedReorderableListView
      itemCount={order.length}
      itemKey={(index) => (props.keyedByPlace ? `${index}:${order[index]}` : `${order[index]}`)}
      itemBuilder={(index) => <p style={{ height: ROW, margin: 0 }}>{order[index]}</p>}
      itemLabel={(index) => order[index] ?? ""}
      onReorder={(from, to) =>
        setOrder((before) => {
          const next = [...before];
          const [row] = next.splice(from, 1);
          // Taking the row out moves the later ones up by one, so a downward target loses one. For
          // (1, 3), 二 is removed and goes back in at 2, giving 一, 三, 二, 四, 五.
          next.splice(to > from ? to - 1 : to, 0, row as string);
          return next;
        })
      }
    />
  );
}

describe("NoAnimatedReorderableListView moves by the keyboard", () => {
  it.each([
    ["by their key", false],
    ["by their place", true],
  ])(
    "names each row's group, and keeps the focus on the moved row's moves (rows keyed %s)",
    (_, keyedByPlace) => {
      layOut(names.length);
      // Keyed by place, 二 changes from `1:二` to `2:二` when it moves, so React builds the row anew
      // and the focused button is lost; the list has to put the focus back. Keyed by name, the row
      // keeps its identity.
      render(<ReorderingList keyedByPlace={keyedByPlace} />);
      settle();
      const groups = () => screen.getAllByRole("group").map((group) => group.getAttribute("aria-label"));
      expect(groups()).toEqual(names);
      const press = (name: string, move: string) => {
        const button = within(screen.getByRole("group", { name })).getByText(move);
        // `fireEvent.click` does not move the focus as a real press would, so it is set first.
        button.focus();
        fireEvent.click(button);
        settle();
      };
      press("二", "下に移動");
      expect(groups()).toEqual(["一", "三", "二", "四", "五"]);
      expect(document.activeElement?.textContent).toBe("下に移動");
      expect(document.activeElement?.closest("[role=group]")?.getAttribute("aria-label")).toBe("二");
      // At the end the row has no move down: the focus takes its first move.
      press("二", "最後に移動");
      expect(groups()).toEqual(["一", "三", "四", "五", "二"]);
      expect(document.activeElement?.textContent).toBe("先頭に移動");
      expect(document.activeElement?.closest("[role=group]")?.getAttribute("aria-label")).toBe("二");
    },
  );
});

describe("NoAnimatedReorderableListView automatic scroll", () => {
  it("moves by the step every 200 ms while the finger rests in the zone, stopping at the end", () => {
    renderList();
    // 10 px into the bottom zone: 20 px per step. The content is 350 px, so the maximum is 50.
    drag(1, 250, false);
    // Frames come every 16 ms: the first step ends on the frame at 208 ms.
    act(() => {
      vi.advanceTimersByTime(208);
    });
    expect(scroller().scrollTop).toBe(20);
    act(() => {
      // The time is now 640 ms, enough for steps at 208, 416 and 624 ms. They would reach 60, but
      // the scroll stops at its maximum of 50.
      vi.advanceTimersByTime(432);
    });
    expect(scroller().scrollTop).toBe(50);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(scroller().scrollTop).toBe(50);
  });

  it("stops as soon as the finger leaves the zone", () => {
    renderList();
    drag(1, 250, false);
    act(() => {
      // One step is over and the second is under way when the finger leaves the zone.
      vi.advanceTimersByTime(200 + 32);
    });
    fireEvent.pointerMove(frame(), { pointerId: 1, clientX: 10, clientY: 150 });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The step under way may still finish, so up to two steps of 20 px are allowed; what counts is
    // that nothing moves in the second after that.
    expect(scroller().scrollTop).toBeLessThanOrEqual(40);
    const settled = scroller().scrollTop;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(scroller().scrollTop).toBe(settled);
  });
});

describe("NoAnimatedReorderableListView in a page's scroller", () => {
  const COUNT = 1000;

  function showLong(onReorder = vi.fn(), reorderable = true) {
    // `built` collects the indexes whose content was built and `keyed` counts key lookups, so the
    // tests can tell work done for far rows even when those are not drawn.
    const built = new Set<number>();
    const keyed = { count: 0 };
    let page: HTMLDivElement | null = null;
    const pageOf = () => page;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.reorderIndex;
      if (index === undefined) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: LIST_HEIGHT });
      // The page scrolls here rather than the list, so the row tops follow the page's `scrollTop`.
      const top = Number(index) * ROW - (page?.scrollTop ?? 0);
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height: Number(index) === COUNT ? 100 : ROW });
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this === page ? LIST_HEIGHT : 0;
    });
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this === page ? COUNT * ROW + 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.reorderIndex;
      return index === undefined ? 0 : Number(index) === COUNT ? 100 : ROW;
    });
    // Defined once outside `tree`, so a rerender passes the same ref function and React does not
    // clear and set `page` again.
    const setPage = (node: HTMLDivElement | null) => {
      page = node;
    };
    const tree = (reorderable: boolean) => (
      <div ref={setPage}>
        <NoAnimatedReorderableListView
          itemCount={COUNT}
          itemKey={(index) => {
            keyed.count += 1;
            return `row ${index}`;
          }}
          itemBuilder={(index) => {
            built.add(index);
            return <p key={`row ${index}`}>{`row ${index}`}</p>;
          }}
          reorderable={reorderable}
          onReorder={onReorder}
          getScrollElement={pageOf}
        />
      </div>
    );
    const view = render(tree(reorderable));
    settle();
    // `turn` rerenders without settling, which lets a test look at the rows before the next frame.
    return { built, keyed, page: () => page!, turn: (on: boolean) => view.rerender(tree(on)) };
  }

  it("builds and draws only the rows near the viewport of a long list", () => {
    const { built } = showLong();
    const drawn = document.querySelectorAll("[data-reorder-index]").length;
    // The 300 px viewport holds six rows of 50 px, and the upper bound leaves space for some drawn
    // past its edge.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(30);
    expect(Math.max(...built)).toBeLessThan(30);
  });

  it("scrolls the page at its bottom edge while a row is dragged, and drops where the finger is", () => {
    const onReorder = vi.fn();
    const { page } = showLong(onReorder);
    drag(1, 250, false);
    act(() => {
      vi.advanceTimersByTime(208);
    });
    expect(page().scrollTop).toBe(20);
    // y 160 in the content is inside row 3; with the page scrolled by 20 the finger is at 140. A
    // list that ignored the scroll would find row 2 there and report 3 instead of 4.
    fireEvent.pointerMove(frame(), { pointerId: 1, clientX: 10, clientY: 3 * ROW + 10 - page().scrollTop });
    fireEvent.pointerUp(frame(), { pointerId: 1, clientX: 10, clientY: 3 * ROW + 10 - page().scrollTop });
    expect(onReorder).toHaveBeenCalledWith(1, 4);
  });

  it.each([
    [true, "gains"],
    [false, "loses"],
  ])(
    "turned to reorderable %s, each row on screen %s its moves at once, those past the viewport a frame later",
    (on) => {
      const { turn } = showLong(vi.fn(), !on);
      const drawn = () =>
        [...document.querySelectorAll<HTMLElement>("[data-reorder-index]")]
          .map((row) => Number(row.dataset.reorderIndex))
          .filter((index) => index < COUNT);
      // Only the last row of the list lacks this button, and it is far from the rows drawn here,
      // so the button shows whether a row has its moves.
      const inNewMode = (index: number) => (within(rowAt(index)).queryByText("下に移動") !== null) === on;
      turn(on);
      // The rows on screen, then the four drawn past the viewport's bottom edge.
      const rows = drawn();
      // With four rows or fewer, `slice(0, -4)` would be empty and the next check could pass
      // without a row having changed.
      expect(rows.length).toBeGreaterThan(4);
      expect(rows.filter(inNewMode)).toEqual(rows.slice(0, -4));
      settle();
      expect(drawn()).toEqual(rows);
      expect(rows.filter(inNewMode)).toEqual(rows);
    },
  );

  it("turned on and off, looks up the keys of the rows it draws, not of every row of the list", () => {
    const { keyed, turn } = showLong(vi.fn(), false);
    const drawn = document.querySelectorAll("[data-reorder-index]").length;
    for (const on of [true, false]) {
      // Reset for each turn, so the first render and the turn before do not count.
      keyed.count = 0;
      turn(on);
      settle();
      // A few renders (the rows on screen, then those past the edges), each of the rows drawn.
      expect(keyed.count).toBeLessThan(drawn * 4);
      // Confirms that the mode did change, since a list that ignored the turn would also look up
      // few keys.
      expect(screen.queryAllByText("下に移動").length > 0).toBe(on);
    }
  });

  it("turned off, offers neither drags nor moves nor the end row, and keeps its rows when turned on", () => {
    const onReorder = vi.fn();
    const { turn } = showLong(onReorder, false);
    const row = screen.getByText("row 2");
    expect(screen.queryByRole("group")).toBeNull();
    expect(screen.queryByText("下に移動")).toBeNull();
    // With reordering on, this drag from row 1 to row 3 would report (1, 4).
    drag(1, 3 * ROW + 10);
    expect(onReorder).not.toHaveBeenCalled();
    turn(true);
    // `toBe` compares the element itself: the row must be kept, not built again with the same
    // text.
    expect(screen.getByText("row 2")).toBe(row);
    expect(within(rowAt(2)).getByText("下に移動")).toBeTruthy();
  });
});
