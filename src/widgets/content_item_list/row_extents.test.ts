import { describe, expect, it } from "vitest";
import { RowExtents, type RowExtentsInput } from "./row_extents";

function input(count: number, overrides: Partial<RowExtentsInput> = {}): RowExtentsInput {
  return {
    count,
    keyOf: (row) => `k${row}`,
    estimateOf: () => 50,
    paddingStart: 0,
    paddingEnd: 0,
    ...overrides,
  };
}

const starts = (extents: RowExtents) =>
  Array.from({ length: extents.count }, (_, row) => extents.startOf(row));

describe("RowExtents", () => {
  it("places rows of differing extents end to end, after the padding", () => {
    const extents = new RowExtents();
    extents.update(input(4, { paddingStart: 10, paddingEnd: 30 }));
    expect(extents.measure(1, 120)).toBe(70);
    expect(extents.measure(2, 20)).toBe(-30);
    expect(starts(extents)).toEqual([10, 60, 180, 200]);
    expect(extents.total).toBe(10 + 50 + 120 + 20 + 50 + 30);
    // Measuring a row at the extent it already has moves nothing.
    expect(extents.measure(1, 120)).toBe(0);
  });

  it("keeps a measured extent with its row's identity when rows are inserted before it", () => {
    const extents = new RowExtents();
    extents.update(input(3));
    extents.measure(1, 200);
    // A new row at the top: the measured row is now the third.
    extents.update(input(4, { keyOf: (row) => (row === 0 ? "new" : `k${row - 1}`) }));
    expect(extents.sizeOf(2)).toBe(200);
    expect(extents.isMeasured(2)).toBe(true);
    expect(extents.isMeasured(0)).toBe(false);
    expect(starts(extents)).toEqual([0, 50, 100, 300]);
  });

  it("takes a new estimate for the rows not measured, and only for them", () => {
    const extents = new RowExtents();
    const keyOf = (row: number) => `k${row}`;
    const learned = () => 73;
    extents.update(input(3, { keyOf }));
    extents.measure(0, 90);
    expect(extents.update(input(3, { keyOf, estimateOf: learned }))).toBe(true);
    expect(starts(extents)).toEqual([0, 90, 163]);
    // The same functions again lay nothing out.
    expect(extents.update(input(3, { keyOf, estimateOf: learned }))).toBe(false);
  });

  it("looks up only the rows a page appends, and places them after the measured ones", () => {
    const extents = new RowExtents();
    const looked: number[] = [];
    const keyOf = (row: number) => {
      looked.push(row);
      return `k${row}`;
    };
    const estimateOf = () => 50;
    extents.update(input(1000, { keyOf, estimateOf }));
    extents.measure(998, 80);
    expect(extents.startOf(999)).toBe(998 * 50 + 80);
    looked.length = 0;
    // The last row before was the trailing one: it is looked up again with the page's rows.
    extents.update(input(1010, { keyOf: (row) => keyOf(row), estimateOf, unchangedBefore: 999 }));
    expect(looked).toEqual(Array.from({ length: 11 }, (_, n) => 999 + n));
    expect(extents.startOf(1005)).toBe(1004 * 50 + 80);
    expect(extents.total).toBe(1009 * 50 + 80);
    expect(extents.isMeasured(998)).toBe(true);
  });

  // 100 rows of 50 px; overscan 2.
  it.each([
    { offset: 0, extent: 200, range: { first: 0, last: 5 } },
    { offset: 120, extent: 200, range: { first: 0, last: 8 } },
    { offset: 1000, extent: 200, range: { first: 18, last: 25 } },
    // A position past the end is held where the last rows fill the viewport.
    { offset: 9000, extent: 200, range: { first: 94, last: 99 } },
    { offset: 0, extent: 0, range: { first: 0, last: -1 } },
  ])("draws rows $range.first to $range.last at $offset over $extent", ({ offset, extent, range }) => {
    const extents = new RowExtents();
    extents.update(input(100));
    expect(extents.rangeFor(offset, extent, 2)).toEqual(range);
  });

  it("finds the rows by their measured offsets after a row far above grew", () => {
    const extents = new RowExtents();
    extents.update(input(100));
    extents.rangeFor(0, 200, 0);
    extents.measure(3, 550);
    // Rows from 4 on start 500 px further down: 1000 px is now inside row 10.
    expect(extents.rangeFor(1000, 100, 0)).toEqual({ first: 10, last: 11 });
    expect(extents.startOf(10)).toBe(1000);
  });

  it("has no rows when there are none", () => {
    const extents = new RowExtents();
    extents.update(input(0, { paddingStart: 8, paddingEnd: 4 }));
    expect(extents.rangeFor(0, 500, 4)).toEqual({ first: 0, last: -1 });
    expect(extents.total).toBe(12);
  });
});
