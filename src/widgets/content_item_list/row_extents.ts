/** The rows a list draws: the first and last index, both included (empty when `last < first`). */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** What the rows are: rebuilt whenever one of these changes. */
export interface RowExtentsInput {
  readonly count: number;
  /** The identity of row `row`: a measured size follows its row when rows are inserted. */
  readonly keyOf: (row: number) => string;
  /** The extent assumed for a row not measured yet. */
  readonly estimateOf: (row: number) => number;
  /** Space before the first row and after the last, in CSS pixels. */
  readonly paddingStart: number;
  readonly paddingEnd: number;
}

/**
 * Where each row of a virtual list sits along its axis: measured extents by row identity, the
 * estimate for the rest, and the running offsets. Offsets are summed again only from the first row
 * whose extent changed, and only when asked, so a scroll that measures rows at their estimate costs
 * a lookup and a binary search, whatever the length of the list.
 */
export class RowExtents {
  private input: RowExtentsInput | null = null;
  private readonly measured = new Map<string, number>();
  private keys: string[] = [];
  private sizes = new Float64Array(0);
  /** `starts[i]` is row `i`'s offset; `starts[count]` the end of the last row. */
  private starts = new Float64Array(1);
  /** The first row whose offset is stale (`count + 1` when none is). */
  private staleFrom = 1;

  /** Takes the rows as they now are; answers whether anything was laid out again. */
  update(input: RowExtentsInput): boolean {
    const was = this.input;
    if (
      was !== null &&
      was.count === input.count &&
      was.keyOf === input.keyOf &&
      was.estimateOf === input.estimateOf &&
      was.paddingStart === input.paddingStart &&
      was.paddingEnd === input.paddingEnd
    ) {
      return false;
    }
    this.input = input;
    const { count } = input;
    this.keys = new Array<string>(count);
    this.sizes = new Float64Array(count);
    for (let row = 0; row < count; row++) {
      const key = input.keyOf(row);
      this.keys[row] = key;
      this.sizes[row] = this.measured.get(key) ?? input.estimateOf(row);
    }
    this.starts = new Float64Array(count + 1);
    this.starts[0] = input.paddingStart;
    this.staleFrom = 1;
    return true;
  }

  get count(): number {
    return this.keys.length;
  }

  /** Whether row `row` has been measured. */
  isMeasured(row: number): boolean {
    const key = this.keys[row];
    return key !== undefined && this.measured.has(key);
  }

  sizeOf(row: number): number {
    return this.sizes[row] ?? 0;
  }

  startOf(row: number): number {
    this.settle(row);
    return this.starts[row] ?? 0;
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
    const key = this.keys[row];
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
    for (let row = this.staleFrom; row <= upTo && row < starts.length; row++) {
      starts[row] = starts[row - 1]! + sizes[row - 1]!;
    }
    this.staleFrom = Math.min(starts.length, upTo + 1);
  }
}
