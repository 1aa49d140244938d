/** What `mountPlainRows` places: rows of one extent from `first` on, in `sizer`, scrolled by `scroller`. */
export interface PlainRows {
  readonly scroller: HTMLElement;
  readonly sizer: HTMLElement;
  /** Offset of row 0 and the extent of every row, in CSS pixels. */
  readonly first: number;
  readonly extent: number;
  readonly count: number;
  /** Rows kept mounted beyond each edge of the viewport. */
  readonly overscan: number;
  /** A new element for row `index`, not yet placed. */
  readonly rowAt: (index: number) => HTMLElement;
}

/**
 * A virtual list in plain DOM, the floor of what mounting rows costs while scrolling: the rows near
 * the viewport are mounted and the others removed in the scroll event, each placed at its offset as
 * the content list places its rows. Self-contained (it uses nothing from outside its body), so the
 * member bench can hand its source to a page of the app.
 */
export function mountPlainRows(list: PlainRows): void {
  const { scroller, sizer, first, extent, count, overscan } = list;
  const mounted = new Map<number, HTMLElement>();
  const place = () => {
    const top = scroller.scrollTop;
    const from = Math.max(0, Math.floor((top - first) / extent) - overscan);
    const to = Math.min(count - 1, Math.ceil((top + scroller.clientHeight - first) / extent) + overscan);
    for (const [index, row] of mounted) {
      if (index >= from && index <= to) continue;
      row.remove();
      mounted.delete(index);
    }
    for (let index = from; index <= to; index++) {
      if (mounted.has(index)) continue;
      const row = list.rowAt(index);
      row.dataset.index = String(index);
      row.style.transform = `translateY(${first + index * extent}px)`;
      sizer.append(row);
      mounted.set(index, row);
    }
  };
  scroller.addEventListener("scroll", place, { passive: true });
  place();
}
