import type { Content } from "../../models/content";
import { type WatchingEntry, watchingRowOf } from "./my_currently_watching_loader";

/** What a view of the store reads; a new object after every change. */
export interface CurrentlyWatchingSnapshot {
  /** The shown entries; null before the first result and after a refresh. */
  readonly entries: readonly WatchingEntry[] | null;
  readonly rows: readonly Content[];
  /** The newest load failed (and nothing newer was started). */
  readonly failed: boolean;
}

/** What the store asks of its tab. */
export interface CurrentlyWatchingStoreDelegate {
  /** One load of the whole list. */
  load(): Promise<readonly WatchingEntry[]>;
  /** A load that ended while the tab was still there: the reload marker. */
  onLoaded(): void;
  /** The newest load failed: reported once per load. */
  onError(error: unknown): void;
  /** A new list was taken over: the selection follows it by episode id. */
  onEntries(entries: readonly WatchingEntry[]): void;
}

/**
 * The currently-watching list of one tab: one load brings the whole list, and only the newest load's
 * result or failure counts (a request token), while an older one still writes the reload marker.
 * A reload keeps the rows shown until its result replaces them; a refresh shows none meanwhile.
 *
 * Life cycle: made by the tab's view when it mounts and `attach`ed; `dispose` (the tab goes away)
 * makes answers still on their way no-ops; `attach` after `dispose` serves a remount; `dispose` is
 * safe twice.
 */
export class CurrentlyWatchingStore {
  private entries: WatchingEntry[] | null = null;
  private rows: Content[] = [];
  private failed = false;
  private token: object | null = null;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private snapshotValue: CurrentlyWatchingSnapshot | null = null;

  constructor(private readonly delegate: CurrentlyWatchingStoreDelegate) {}

  /** Whether a load was ever started. */
  get started(): boolean {
    return this.token !== null;
  }

  /** The shown entries (none before the first result). */
  get shown(): readonly WatchingEntry[] {
    return this.entries ?? [];
  }

  /** Starts a load as the newest one; the rows shown stay until it ends. */
  async load(): Promise<void> {
    const token = {};
    this.token = token;
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    let result: readonly WatchingEntry[];
    try {
      result = await this.delegate.load();
    } catch (error) {
      if (!this.mounted || token !== this.token) return;
      this.failed = true;
      this.changed();
      this.delegate.onError(error);
      return;
    }
    if (!this.mounted) return;
    this.delegate.onLoaded();
    if (token !== this.token) return;
    this.entries = [...result];
    this.rows = this.entries.map(watchingRowOf);
    this.changed();
    this.delegate.onEntries(this.entries);
  }

  /** Throws the shown rows away and loads again. */
  refresh(): Promise<void> {
    this.entries = null;
    this.rows = [];
    this.changed();
    return this.load();
  }

  /** Takes the entry at `index` out at once; null for an index outside the list. */
  removeAt(index: number): WatchingEntry | null {
    if (!this.entries || index < 0 || index >= this.entries.length) return null;
    const [removed] = this.entries.splice(index, 1);
    this.rows.splice(index, 1);
    this.entries = [...this.entries];
    this.rows = [...this.rows];
    this.changed();
    return removed ?? null;
  }

  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CurrentlyWatchingSnapshot => {
    this.snapshotValue ??= { entries: this.entries, rows: this.rows, failed: this.failed };
    return this.snapshotValue;
  };

  private changed(): void {
    this.snapshotValue = null;
    for (const listener of [...this.listeners]) listener();
  }
}
