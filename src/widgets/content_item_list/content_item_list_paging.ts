import type { PomeloError } from "../../errors/pomelo_error";
import type { Content } from "../../models/content";
import type { ContentItemListStorage } from "./content_item_list_storage";

/**
 * One page as the server gave it: the items made from it and how many entries the server returned.
 * They differ when some entries could not be turned into items (a title the server no longer has):
 * the next page starts after every entry returned, so nothing repeats and nothing is skipped.
 */
export interface ContentPage {
  readonly items: readonly Content[];
  readonly entryCount: number;
}

/** What a body's `load` answers: a page, a plain list (one entry per item), or null for the end. */
export type ContentPageAnswer = ContentPage | readonly Content[] | null | undefined;

/** What the paging store asks of its body. */
export interface ContentItemListPagingDelegate {
  /** Fetches the page starting at `paging.offset`; an empty page or null ends the list. */
  load(paging: ContentItemListPaging): Promise<ContentPageAnswer>;
  /** Saves the state after every page added; `loading` is always false. */
  writeStorage?(items: Content[], offset: number, count: number, reachedEnd: boolean, loading: boolean): void;
  /** A failed first page: hand it to the app's error handling. */
  onError(error: unknown): void;
}

/** What a view of the paging store reads; a new object after every change. */
export interface ContentItemListPagingSnapshot {
  readonly version: number;
  readonly items: readonly Content[];
  readonly count: number;
  readonly offset: number;
  readonly loading: boolean;
  readonly reachedEnd: boolean;
  readonly error: PomeloError | null;
}

/**
 * The paging engine of every list page: the loaded items, the offset of the next page, a loading
 * flag and an end flag, with answers of superseded requests dropped.
 *
 * Life cycle: made by `useContentItemListHelperMixin` when its body mounts (or restored from page
 * storage), `attach`ed while mounted; the first `requestFirstPage` asks for the first page once per
 * store. `dispose` (on unmount) makes every answer still on its way a no-op; it is safe twice.
 */
export class ContentItemListPaging {
  /** Loaded items in server order; emptied in place by `reset`. */
  readonly items: Content[] = [];
  reachedEnd = false;
  loading = false;
  /** Items held: the list's `dataTotal`. */
  count = 0;
  /** Entries the server returned so far: the offset of the next page. */
  offset = 0;
  error: PomeloError | null = null;

  private loadToken: object | null = null;
  /** Counts resets, so that a removal undone after one does not put a row into a new list. */
  private generation = 0;
  private loadFuture: Promise<void> | null = null;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private snapshotValue: ContentItemListPagingSnapshot | null = null;
  private version = 0;

  constructor(private readonly delegate: ContentItemListPagingDelegate) {}

  /** True once the end was reached with nothing loaded. */
  get isEmpty(): boolean {
    return this.reachedEnd && this.items.length === 0;
  }

  /** The first page, once per store (also after a restore, which continues at its offset). */
  requestFirstPage(): Promise<void> {
    this.loadFuture ??= this.getMoreData();
    return this.loadFuture;
  }

  /** Loads the next page; does nothing while one is loading or after `dispose`. */
  async getMoreData(): Promise<void> {
    if (this.loading || !this.mounted) return;
    const token = {};
    this.loadToken = token;
    this.error = null;
    this.loading = true;
    this.changed();
    let answer: ContentPageAnswer;
    try {
      answer = await this.delegate.load(this);
    } catch (error) {
      // A request a reset or a newer request superseded fails as quietly as it would have answered.
      if (!this.mounted || token !== this.loadToken) return;
      this.loading = false;
      if (this.items.length > 0) {
        this.reachedEnd = true;
        this.changed();
      } else {
        this.changed();
        this.delegate.onError(error);
      }
      return;
    }
    if (!this.mounted || token !== this.loadToken) return;
    if (answer === null || answer === undefined) {
      this.loading = false;
      this.reachedEnd = true;
      this.changed();
      return;
    }
    const page: ContentPage = Array.isArray(answer)
      ? { items: answer as readonly Content[], entryCount: answer.length }
      : (answer as ContentPage);
    this.items.push(...page.items);
    this.offset += page.entryCount;
    this.count = this.items.length;
    this.reachedEnd = page.entryCount === 0;
    this.loading = false;
    this.changed();
    this.delegate.writeStorage?.(this.items, this.offset, this.count, this.reachedEnd, false);
    // A page whose entries all failed to become items adds no row to scroll to: go on at once.
    if (page.items.length === 0 && !this.reachedEnd) await this.getMoreData();
  }

  /** Starts again from the first page; the answer of a request still running is dropped. */
  refresh(): Promise<void> {
    this.reset();
    this.changed();
    return this.getMoreData();
  }

  /**
   * Takes the item at `index` out at once, as the server drops its entry: the next page starts one
   * entry earlier. Answers the undo (the server refused), which puts the item back where it was
   * unless the list was reset since; null for an index outside the list.
   */
  removeAt(index: number): (() => void) | null {
    const [removed] = index >= 0 && index < this.items.length ? this.items.splice(index, 1) : [];
    if (removed === undefined) return null;
    const generation = this.generation;
    this.offset = Math.max(0, this.offset - 1);
    this.count = this.items.length;
    this.changed();
    let undone = false;
    return () => {
      if (undone || !this.mounted || generation !== this.generation) return;
      undone = true;
      this.items.splice(Math.min(index, this.items.length), 0, removed);
      this.offset += 1;
      this.count = this.items.length;
      this.changed();
    };
  }

  /** Back to no items and the first offset, with no request counted as running. */
  reset(): void {
    this.generation += 1;
    this.loading = false;
    this.loadToken = null;
    this.loadFuture = null;
    this.error = null;
    this.offset = 0;
    this.count = 0;
    this.reachedEnd = false;
    this.items.length = 0;
  }

  /** Takes back what `writeStorage` saved. */
  restore(storage: ContentItemListStorage): void {
    if (storage.items !== this.items) this.items.splice(0, this.items.length, ...storage.items);
    this.loading = false;
    this.offset = storage.offset;
    this.count = storage.count;
    this.reachedEnd = storage.reachedEnd;
    this.changed();
  }

  /** Shows `error` in place of the list until the next reset. */
  showError(error: PomeloError): void {
    this.error = error;
    this.changed();
  }

  /** Marks the store mounted again (a view that remounts with the same store). */
  attach(): void {
    this.mounted = true;
  }

  /** Drops every answer still on its way. */
  dispose(): void {
    this.mounted = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ContentItemListPagingSnapshot => {
    this.snapshotValue ??= {
      version: this.version,
      items: this.items,
      count: this.count,
      offset: this.offset,
      loading: this.loading,
      reachedEnd: this.reachedEnd,
      error: this.error,
    };
    return this.snapshotValue;
  };

  private changed(): void {
    this.version += 1;
    this.snapshotValue = null;
    for (const listener of [...this.listeners]) listener();
  }
}
