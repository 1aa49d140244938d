/**
 * The state of a download list: its rows from the download manager, its mode, the selection, the
 * delete bar and deletion. Both download pages use it; they differ in how rows are made from the
 * records and in whether an empty list forces the normal mode.
 *
 * Life cycle: made once per page. `attach` (the page's body drawn) subscribes to the download events,
 * brings back the delete bar of a kept selection and starts a load; `detach` (the body gone) ends the
 * subscription, drops answers still on their way and takes the delete bar away, keeping rows, mode and
 * selection. Both are safe twice, and `attach` after `detach` starts over.
 */
import type { StreamSubscription } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import type { Logger } from "../../framework/logging";
import type { DownloadVideoMetadata } from "../../models/download_video_metadata";
import type { DownloadManagerState } from "../../network/download_manager";
import type { OfflineResumeManagerState } from "../../network/offline_resume_manager";
import { type DownloadListMode, isEditMode, nextDownloadListMode } from "./download_list_mode";
import type { DownloadListRow } from "./download_list_rows";

/** The bottom bar with the delete button, as the list drives it. */
export interface DeleteBar {
  /** Shows the bar with the counts, or updates the one shown. */
  show(count: number, total: number): void;
  /** Collapses the bar shown and takes it away. */
  remove(): void;
}

/** What the list uses of the download manager. */
export type ListDownloads = Pick<DownloadManagerState, "events" | "getMetadataList" | "removeVideo">;

export interface DownloadSelectionListDependencies<K> {
  readonly downloads: ListDownloads;
  readonly resume: Pick<OfflineResumeManagerState, "remove">;
  readonly logger: Logger;
  /** The rows of the records, in list order. */
  rowsOf(records: readonly DownloadVideoMetadata[]): DownloadListRow<K>[];
  /** The list page has nothing to edit without rows; the episode page applies every mode. */
  readonly emptyForcesNormal: boolean;
  readonly deleteBar: DeleteBar;
  /** The snack bar after a deletion. */
  showRemoved(): void;
  /** Reports a failure (a removal that failed) through the error model. */
  handleError(error: unknown): Promise<void>;
  /** After every load that succeeded, with its rows. */
  onLoaded?(rows: readonly DownloadListRow<K>[]): void;
}

export class DownloadSelectionList<K> extends ChangeNotifier {
  private currentRows: DownloadListRow<K>[] | null = null;
  private loadError: unknown = null;
  private mode: DownloadListMode = "normal";
  private readonly selection = new Map<K, DownloadListRow<K>>();
  private subscription: StreamSubscription | null = null;
  private loadToken = 0;
  private attached = false;

  constructor(private readonly deps: DownloadSelectionListDependencies<K>) {
    super();
  }

  // ---- Life cycle ----

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.subscription = this.deps.downloads.events.listen((event) => {
      // Progress ticks change no row of the list; the rows read their progress themselves.
      if (event.type !== "updateDownloadProgress") this.load();
    });
    // A selection kept while the page was not drawn gets its bar back.
    this.entryDeleteButton();
    this.load();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.subscription?.cancel();
    this.subscription = null;
    this.loadToken++;
    if (this.selection.size > 0) this.deps.deleteBar.remove();
  }

  /**
   * The back key: edit mode ends first, with its selection and bar, and the page stays (true);
   * false when there was no edit mode to end.
   */
  leaveEditModeOnBack(): boolean {
    if (!this.isEditMode) return false;
    this.changeDownloadListMode("normal");
    return true;
  }

  // ---- State ----

  /** The rows of the newest load started that has ended; null before the first one. */
  get rows(): readonly DownloadListRow<K>[] | null {
    return this.currentRows;
  }

  /** The failure of the newest load, shown in place of the rows; cleared by the next good load. */
  get error(): unknown {
    return this.loadError;
  }

  get currentDownloadListMode(): DownloadListMode {
    return this.mode;
  }

  get isEditMode(): boolean {
    return isEditMode(this.mode);
  }

  get selectedCount(): number {
    return this.selection.size;
  }

  get isAllSelected(): boolean {
    return this.selection.size === (this.currentRows?.length ?? 0);
  }

  isSelected(key: K): boolean {
    return this.selection.has(key);
  }

  // ---- Loading ----

  /** Starts a load; only the newest one started may set the rows, however the answers arrive. */
  load(): void {
    const token = ++this.loadToken;
    this.deps.downloads.getMetadataList().then(
      (records) => {
        if (token !== this.loadToken) return;
        const rows = this.deps.rowsOf(records);
        this.currentRows = rows;
        this.loadError = null;
        this.keepSelectionOf(rows);
        this.deps.onLoaded?.(rows);
        this.notifyListeners();
      },
      (error: unknown) => {
        if (token !== this.loadToken) return;
        this.deps.logger.warning(`DownloadList:loadFailed:${String(error)}`, error);
        this.loadError = error;
        this.notifyListeners();
      },
    );
  }

  // A row removed elsewhere leaves the selection; a row still there is selected as it now is.
  private keepSelectionOf(rows: readonly DownloadListRow<K>[]): void {
    if (this.selection.size === 0) return;
    const byKey = new Map(rows.map((row) => [row.key, row]));
    for (const key of [...this.selection.keys()]) {
      const row = byKey.get(key);
      if (row) this.selection.set(key, row);
      else this.selection.delete(key);
    }
    if (this.selection.size === 0) this.removeEntry();
    else this.entryDeleteButton();
  }

  // ---- Modes and selection ----

  /** The header label's tap. */
  requestNextMode(): void {
    this.changeDownloadListMode(nextDownloadListMode(this.mode));
  }

  changeDownloadListMode(mode: DownloadListMode): void {
    const rows = this.currentRows;
    if (this.deps.emptyForcesNormal && (rows === null || rows.length === 0)) {
      // No bar outlives its edit mode.
      this.resetSelectedDownloadListMap();
      this.mode = "normal";
      this.notifyListeners();
      return;
    }
    let stored = mode;
    if (mode === "normal") this.resetSelectedDownloadListMap();
    else if (mode === "editAll") this.selectAll();
    else if (mode === "editUnselected") {
      this.resetSelectedDownloadListMap();
      stored = "edit";
    }
    this.mode = stored;
    this.notifyListeners();
  }

  /** A row's checkbox turned. */
  onSelectionChanged(key: K, selected: boolean): void {
    const row = this.currentRows?.find((each) => each.key === key);
    if (selected && row) this.selection.set(key, row);
    if (!selected) this.selection.delete(key);
    if (this.isAllSelected) {
      this.changeDownloadListMode("editAll");
      return;
    }
    if (this.mode === "editAll") this.changeDownloadListMode("edit");
    this.entryDeleteButton();
    if (this.selection.size === 0) this.removeEntry();
    this.notifyListeners();
  }

  /** Unselects every row and takes the delete bar away. */
  resetSelectedDownloadListMap(): void {
    this.selection.clear();
    this.removeEntry();
  }

  private selectAll(): void {
    this.selection.clear();
    for (const row of this.currentRows ?? []) this.selection.set(row.key, row);
    this.entryDeleteButton();
  }

  /** Shows the delete bar for the selection, or updates its counts. */
  entryDeleteButton(): void {
    const count = this.selection.size;
    if (count === 0) return;
    this.deps.deleteBar.show(count, this.currentRows?.length ?? 0);
  }

  removeEntry(): void {
    this.deps.deleteBar.remove();
  }

  // ---- Deleting ----

  /** The delete bar's confirmed action: the selected rows go, the list returns to normal. */
  deleteSelected(): void {
    const rows = [...this.selection.values()];
    void this.deleteRows(rows);
    this.removeEntry();
    this.changeDownloadListMode("normal");
  }

  /**
   * Removes every download of the rows. The rows leave the list before the first wait; the snack bar
   * follows once every removal has ended well. A failed removal is reported and the list reloads, so
   * it shows what the manager still holds.
   */
  async deleteRows(rows: readonly DownloadListRow<K>[]): Promise<void> {
    const removals: Promise<void>[] = [];
    const gone = new Set<K>();
    for (const row of rows) {
      for (const download of row.downloads) {
        const episode = download.episodeMetadata;
        const id = episode?.videoEpisodeId;
        if (typeof id !== "number") {
          this.deps.logger.warning("DownloadList:delete:skipped:no episode id");
          continue;
        }
        removals.push(
          this.deps.downloads.removeVideo({ videoEpisodeId: id, telopStatus: episode?.telopStatus }),
        );
        // The position belongs to the episode, so either version's removal drops what both share.
        this.deps.resume.remove({ episodeId: id }).catch((error: unknown) => {
          this.deps.logger.warning(`DownloadList:resumeRemoveFailed:${id}`, error);
        });
      }
      this.selection.delete(row.key);
      gone.add(row.key);
    }
    if (this.currentRows) this.currentRows = this.currentRows.filter((row) => !gone.has(row.key));
    this.notifyListeners();
    const results = await Promise.allSettled(removals);
    const failure = results.find((result) => result.status === "rejected");
    if (failure) {
      await this.deps.handleError(failure.reason);
      if (this.attached) this.load();
      return;
    }
    if (this.attached) this.deps.showRemoved();
  }
}
