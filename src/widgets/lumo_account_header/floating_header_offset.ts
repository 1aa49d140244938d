/**
 * The effective scroll offset of a floating header that takes no room: it scrolls away with the
 * content and comes back as soon as the list moves toward the top. Pure; fed the list's scroll
 * offset at each layout. No snapping, no stretching.
 */
export class FloatingHeaderOffset {
  private last: number | null = null;
  private effective = 0;
  private towardTop = false;

  constructor(private extent: number) {}

  /** How far the header is pushed up: 0 fully shown, `extent` gone. */
  get shrinkOffset(): number {
    return Math.min(this.effective, this.extent);
  }

  /** Whether the header lies over content (it has come back while the list is scrolled). */
  overlapsContent(scrollOffset: number): boolean {
    return this.effective < scrollOffset;
  }

  /** Brings the header back whole over the list where it is (a control in it took the focus). */
  reveal(): void {
    this.effective = 0;
  }

  /** A new extent (a notice came or went, the inset changed). */
  setExtent(extent: number): void {
    this.extent = extent;
  }

  /** The list's scroll offset at this layout; answers the shrink offset. */
  update(scrollOffset: number): number {
    const offset = Math.max(0, scrollOffset);
    const last = this.last;
    this.last = offset;
    if (last !== null && offset !== last) this.towardTop = offset < last;
    if (last !== null && (offset < last || this.effective < this.extent)) {
      let change = last - offset;
      // Moving toward the top the header starts to come back at once, however far it had gone;
      // otherwise it never grows on its own.
      if (this.towardTop) this.effective = Math.min(this.effective, this.extent);
      else if (change > 0) change = 0;
      this.effective = Math.min(Math.max(this.effective - change, 0), offset);
    } else {
      this.effective = offset;
    }
    return this.shrinkOffset;
  }
}
