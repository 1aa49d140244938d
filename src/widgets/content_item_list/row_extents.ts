/** The rows a list draws: the first and last index, both included (empty when `last < first`). */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** What the rows are: laid out again whenever one of these changes. */
export interface RowExtentsInput {
  readonly count: number;
  /** The identity of row `row`: a measured size follows its row when rows are inserted. */
  readonly keyOf: (row: number) => string;
  /** The extent assumed for a row not measured yet; a new function is a new estimate for every row. */
  readonly estimateOf: (row: number) => number;
  /** Space before the first row and after the last, in CSS pixels. */
  readonly paddingStart: number;
  readonly paddingEnd: number;
  /**
   * With a new `keyOf` and the same `estimateOf`: how many leading rows are the same rows, with the
   * same keys, as at the last update (a page appended keeps every row before the trailing one). Only
   * the rows from there on are looked up again. Omitted: none is.
   */
  readonly unchangedBefore?: number;
}

/**
 * Where each row of a virtual list sits along its axis: measured extents by row identity, the
 * estimate for the rest, and the running offsets. Offsets are summed again only from the first row
 * whose extent changed, and only when asked, so a scroll that measures rows at their estimate costs
 * a lookup and a binary search, whatever the length of the list; a page appended costs its own rows.
 */
export class RowExtents {
  private input: RowExtentsInput | null = null;
  private readonly measured = new Map<string, number>();
  private rows = 0;
  // Grown by doubling, so appending pages does not copy the list each time.
  private keys: string[] = [];
  private sizes = new Float64Array(0);
  /** `starts[i]` is row `i`'s offset; `starts[count]` the end of the last row. */
  private starts = new Float64Array(1);
  /** The first row whose offset is stale (`count + 1` when none is). */
  private staleFrom = 1;

  /** Takes the rows as they now are; answers whether anything was laid out again. */
  update(input: RowExtentsInput): boolean {
    const was = this.input;
    this.input = input;
    if (was === null || was.estimateOf !== input.estimateOf) {
      this.lookUpFrom(0, input);
      return true;
    }
    if (was.count === input.count && was.keyOf === input.keyOf) {
      if (was.paddingStart === input.paddingStart && was.paddingEnd === input.paddingEnd) return false;
      this.starts[0] = input.paddingStart;
      this.staleFrom = 1;
      return true;
    }
    const kept = was.keyOf === input.keyOf ? 0 : (input.unchangedBefore ?? 0);
    this.lookUpFrom(Math.max(0, Math.min(kept, was.count, input.count)), input);
    if (was.paddingStart !== input.paddingStart) this.staleFrom = 1;
    return true;
  }

  // Rows before `from` keep their keys, extents and offsets.
  private lookUpFrom(from: number, input: RowExtentsInput): void {
    const { count } = input;
    if (count > this.sizes.length) {
      const capacity = Math.max(count, this.sizes.length * 2, 16);
      const sizes = new Float64Array(capacity);
      sizes.set(this.sizes.subarray(0, from));
      const starts = new Float64Array(capacity + 1);
      starts.set(this.starts.subarray(0, from + 1));
      this.sizes = sizes;
      this.starts = starts;
    }
    this.keys.length = count;
    for (let row = from; row < count; row++) {
      const key = input.keyOf(row);
      this.keys[row] = key;
      this.sizes[row] = this.measured.get(key) ?? input.estimateOf(row);
    }
    this.rows = count;
    this.starts[0] = input.paddingStart;
    this.staleFrom = Math.min(this.staleFrom, from + 1, count + 1);
  }

  get count(): number {
    return this.rows;
  }

  /** Whether row `row` has been measured. */
  isMeasured(row: number): boolean {
    const key = row < this.rows ? this.keys[row] : undefined;
    return key !== undefined && this.measured.has(key);
  }

  sizeOf(row: number): number {
    return row >= 0 && row < this.rows ? this.sizes[row]! : 0;
  }

  startOf(row: number): number {
    if (row < 0 || row > this.rows) return 0;
    this.settle(row);
    return this.starts[row]!;
  }

  /** The whole extent: padding, rows and padding. */
  get total(): number {
    return this.startOf(this.count) + (this.input?.paddingEnd ?? 0);
  }

  /**
   * Records row `row` as `size` long; answers how much it grew (0: it already was, or there is no
   * such row). Rows after it move by that much.
   */
  measure(row: number, size: number): number {
    const key = row >= 0 && row < this.rows ? this.keys[row] : undefined;
    if (key === undefined) return 0;
    this.measured.set(key, size);
    const delta = size - this.sizes[row]!;
    if (delta === 0) return 0;
    this.sizes[row] = size;
    this.staleFrom = Math.min(this.staleFrom, row + 1);
    return delta;
  }

  /**
   * The rows that meet the window from `offset` over `extent` (the scroller's position and size),
   * with `overscan` more on each side; the offset is held inside what the rows allow.
   */
  rangeFor(offset: number, extent: number, overscan: number): RowRange {
    const count = this.count;
    if (count === 0 || extent <= 0) return { first: 0, last: -1 };
    const top = Math.max(0, Math.min(offset, this.total - extent));
    // The last row that starts at or before the top, then every row that starts before the bottom.
    this.settle(count);
    const starts = this.starts;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= top) low = middle;
      else high = middle - 1;
    }
    let last = low;
    const bottom = top + extent;
    while (last < count - 1 && starts[last + 1]! < bottom) last++;
    return { first: Math.max(0, low - overscan), last: Math.min(count - 1, last + overscan) };
  }

  private settle(upTo: number): void {
    if (upTo < this.staleFrom) return;
    const { starts, sizes } = this;
    const last = Math.min(upTo, this.rows);
    for (let row = this.staleFrom; row <= last; row++) {
      starts[row] = starts[row - 1]! + sizes[row - 1]!;
    }
    this.staleFrom = Math.max(this.staleFrom, last + 1);
  }
}
