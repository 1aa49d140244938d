/*
 * Checks the tab row's arithmetic with plain numbers, without drawing anything. Most cases share
 * one measured row and vary the controller's position, at rest, swiped or during a tap's move.
 */
import { describe, expect, it } from "vitest";
import {
  centringOffset,
  indicatorAt,
  leadingSpace,
  scrollOffsetAt,
  type TabPosition,
  tabStyleOf,
  trailingSpace,
} from "./center_aligned_tab_bar_layout";

/**
 * The offsets are the running sum of the widths; the functions under test do not check that the
 * two agree.
 */
const ROW = { offsets: [0, 100, 160], widths: [100, 60, 80], viewportWidth: 300 };
/**
 * Describes a row at rest or swiped, with the index rounded from the value. As 0.5 rounds up to 1,
 * a half swipe away from tab 0 has to pass its index.
 */
const at = (value: number, extra: Partial<TabPosition> = {}): TabPosition => ({
  index: Math.round(value),
  previousIndex: Math.round(value),
  indexIsChanging: false,
  value,
  ...extra,
});

describe("centre-aligned tab row", () => {
  it("leaves room to centre the first and the last tab", () => {
    expect([leadingSpace(ROW), trailingSpace(ROW)]).toEqual([100, 110]);
    // For tab 1: leading space 100 + offset 100 + (60 - 300) / 2 = 80.
    expect([0, 1, 2].map((i) => centringOffset(ROW, i))).toEqual([0, 80, 150]);
    // The last tab's offset is the end of the scroll range.
    expect(100 + 240 + 110 - 300).toBe(150);
  });

  it.each([
    ["fit: the row stands still, centred, every tab in the bar", 300, [30, 0], [0, 0, 0]],
    ["do not fit: the selected tab is centred as without the option", 200, [50, 60], [0, 80, 150]],
  ])("with every tab shown when there is room, tabs that %s", (_, viewportWidth, spaces, offsets) => {
    const row = { ...ROW, viewportWidth, showAllWhenRoom: true };
    // The tabs add up to 240. In 300 they fit, leaving 60, of which half goes in front and none
    // behind; in 200 the usual centring applies.
    expect([leadingSpace(row), trailingSpace(row)]).toEqual(spaces);
    expect([0, 1, 2].map((i) => centringOffset(row, i))).toEqual(offsets);
  });

  it("gives no room beside a tab wider than the bar", () => {
    const wide = { offsets: [0, 400], widths: [400, 500], viewportWidth: 300 };
    // (300 - 400) / 2 is negative and is held at 0.
    expect([leadingSpace(wide), trailingSpace(wide)]).toEqual([0, 0]);
  });

  it("drags the row and the indicator halfway on a half swipe", () => {
    expect(scrollOffsetAt(ROW, 0.5)).toBe(40);
    // The left edge is 100 + 50, the length midway between 100 and 60.
    expect(indicatorAt(ROW, at(0.5, { index: 0, previousIndex: 0 }))).toEqual({ x: 150, length: 80 });
  });

  it("moves the indicator from the previous tab to the new one during a tap's move", () => {
    const moving = { index: 2, previousIndex: 0, indexIsChanging: true };
    expect(indicatorAt(ROW, at(0, moving))).toEqual({ x: 100, length: 100 });
    // Progress is (1 - 0) / (2 - 0) = 0.5, so the line lies midway between tabs 0 and 2: x is 100
    // + 80, length 90. The sizes of tab 1, which it passes, do not count.
    expect(indicatorAt(ROW, at(1, moving))).toEqual({ x: 180, length: 90 });
    expect(indicatorAt(ROW, at(2, moving))).toEqual({ x: 260, length: 80 });
  });

  it.each([
    { name: "selected at rest", tab: 1, position: at(1), look: { selected: true, t: 0 } },
    { name: "a neighbour at rest", tab: 2, position: at(1), look: { selected: false, t: 0 } },
    {
      name: "selected, swiped a quarter",
      tab: 1,
      position: at(1.25, { index: 1 }),
      look: { selected: true, t: 0.25 },
    },
    {
      name: "the neighbour swiped towards",
      tab: 2,
      position: at(1.25, { index: 1 }),
      look: { selected: false, t: 0.25 },
    },
    {
      name: "the new tab halfway through a tap from 0 to 2",
      tab: 2,
      position: { index: 2, previousIndex: 0, indexIsChanging: true, value: 1 },
      look: { selected: true, t: 0.5 },
    },
    {
      name: "the old tab halfway through that tap",
      tab: 0,
      position: { index: 2, previousIndex: 0, indexIsChanging: true, value: 1 },
      look: { selected: false, t: 0.5 },
    },
  ])("styles $name", ({ tab, position, look }) => {
    // `t` runs towards the other look, so in a tap's move it falls from 1 to 0 for both tabs: |1 -
    // 2| / |2 - 0| = 0.5 halfway.
    expect(tabStyleOf(tab, 4, position)).toEqual(look);
  });

  it("leaves tabs away from the selected one in the row's look", () => {
    // Tab 3 is two away from index 1, so it is neither selected nor a neighbour.
    expect(tabStyleOf(3, 4, at(1))).toBeNull();
  });
});
