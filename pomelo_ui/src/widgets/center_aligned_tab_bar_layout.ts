/** The measured row of a centre-aligned tab bar, in CSS pixels. */
export interface TabRowMetrics {
  /** Left edge of each tab inside the row of tabs (the sum of the widths before it). */
  readonly offsets: readonly number[];
  readonly widths: readonly number[];
  /** The width the bar is given. */
  readonly viewportWidth: number;
  /**
   * Every tab shown at once, the row centred, when they all fit in the bar: a tab the centring
   * pushed out of the bar would lie under whatever stands beside it.
   */
  readonly showAllWhenRoom?: boolean;
}

/** Whether the row stands still, all of it in the bar. */
function fitsWhole(metrics: TabRowMetrics): boolean {
  if (!metrics.showAllWhenRoom) return false;
  const total = metrics.widths.reduce((sum, width) => sum + width, 0);
  return total <= metrics.viewportWidth;
}

/** Where the tab controller stands, as the bar reads it on every tick. */
export interface TabPosition {
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
  /** The animation value: a tab index, or a point between two. */
  readonly value: number;
}

/** The empty space before the first tab that lets it be centred. */
export function leadingSpace(metrics: TabRowMetrics): number {
  if (fitsWhole(metrics)) {
    const total = metrics.widths.reduce((sum, width) => sum + width, 0);
    return Math.floor((metrics.viewportWidth - total) / 2);
  }
  return Math.max(0, (metrics.viewportWidth - (metrics.widths[0] ?? 0)) / 2);
}

/** The empty space after the last tab that lets it be centred. */
export function trailingSpace(metrics: TabRowMetrics): number {
  if (fitsWhole(metrics)) return 0;
  return Math.max(0, (metrics.viewportWidth - (metrics.widths[metrics.widths.length - 1] ?? 0)) / 2);
}

/** The scroll offset that puts tab `index` in the middle of the bar. */
export function centringOffset(metrics: TabRowMetrics, index: number): number {
  if (fitsWhole(metrics)) return 0;
  const offset = metrics.offsets[index] ?? 0;
  const width = metrics.widths[index] ?? 0;
  return leadingSpace(metrics) + offset + (width - metrics.viewportWidth) / 2;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The scroll offset for an animation value: between the centring offsets of the two tabs around it. */
export function scrollOffsetAt(metrics: TabRowMetrics, value: number): number {
  const floor = Math.floor(value);
  const ceil = Math.ceil(value);
  if (floor === ceil) return centringOffset(metrics, floor);
  return lerp(centringOffset(metrics, floor), centringOffset(metrics, ceil), value - floor);
}

/** The indicator line's left edge inside the row (the leading space included) and its length. */
export function indicatorAt(metrics: TabRowMetrics, position: TabPosition): { x: number; length: number } {
  const at = (values: readonly number[]) => {
    const { index, previousIndex, indexIsChanging, value } = position;
    const of = (i: number) => values[i] ?? 0;
    if (indexIsChanging && index !== previousIndex) {
      return lerp(of(previousIndex), of(index), (value - previousIndex) / (index - previousIndex));
    }
    const floor = Math.floor(value);
    const ceil = Math.ceil(value);
    if (floor === ceil) return of(index);
    return lerp(of(floor), of(ceil), value - floor);
  };
  return { x: leadingSpace(metrics) + at(metrics.offsets), length: at(metrics.widths) };
}

function clamp01(value: number): number {
  return Math.max(0, Math.min(1, value));
}

/** How far a tap's move has come, 0 to 1; outside a move, how far the page is swiped off the index. */
export function indexChangeProgress(position: TabPosition): number {
  const { index, previousIndex, indexIsChanging, value } = position;
  if (!indexIsChanging) return clamp01(Math.abs(index - value));
  return Math.abs(value - index) / Math.abs(index - previousIndex);
}

/**
 * How tab `tab` of `count` is styled: from its selected look (or its unselected look) towards the
 * other one by `t`. Null leaves it in the row's unselected look.
 */
export function tabStyleOf(
  tab: number,
  count: number,
  position: TabPosition,
): { selected: boolean; t: number } | null {
  const { index, previousIndex, indexIsChanging, value } = position;
  const drag = (k: number) => clamp01(Math.abs(value - k));
  if (indexIsChanging && (tab === index || tab === previousIndex)) {
    return { selected: tab === index, t: indexChangeProgress(position) };
  }
  if (tab === index) return { selected: true, t: drag(index) };
  if ((tab === index - 1 && index > 0) || (tab === index + 1 && index < count - 1)) {
    return { selected: false, t: 1 - drag(tab) };
  }
  return null;
}
