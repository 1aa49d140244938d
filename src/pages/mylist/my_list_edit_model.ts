/**
 * The editing of a my-list tab, written once for every editable tab: the modes and the header's
 * edit action, the selection map over every id of the list (also rows not loaded yet), the delete
 * bar in the shared bottom container, the confirmed delete and leaving edit mode. A tab configures
 * it with its own calls and texts through `MyListEditDelegate`.
 */
import type { BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import { PomeloError } from "../../errors/pomelo_error";
import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import type { MyListMode } from "./my_list_types";

const logger = pomeloLogger("MyListEditModel");

/** What the model shows a bar with: the owning view puts it into the bottom container. */
export interface MyListDeleteBar {
  /** The bar's count and flags. */
  update(count: number, allSelected: boolean, overLimit: boolean): void;
  /** The bar's button, once drawn: its fade-out runs before the bar goes. */
  readonly button: { readonly current: BottomActionButtonState | null };
  /** Takes the bar out of the container. */
  remove(): void;
}

/** What a tab gives the editing. */
export interface MyListEditDelegate {
  /** Every id of the tab's list in its current order. */
  loadAllIds(): Promise<readonly number[]>;
  /** Deletes `ids` (`all`: every entry of the list); answers the server's result flag. */
  deleteSelected(ids: readonly number[], all: boolean): Promise<boolean>;
  /** Rows loaded: without any, the edit action does nothing. */
  loadedCount(): number;
  /** False for a status that may not edit. */
  canEdit(): boolean;
  /** Asks the member to confirm the delete; true for ok. */
  confirmDelete(): Promise<boolean>;
  /** A delete the server confirmed: the snack bar and the reload marker. */
  onDeleted(): void;
  /**
   * A delete press ended with the bar gone: `next` is the row that takes the focus (the first one
   * after the deleted ones, else the last before them; null with none left).
   */
  focusAfterDelete?(next: number | null): void;
  /** Loads the list again from its first page. */
  refresh(): void;
  /** Shows a failure the user must know of. */
  handleError(error: unknown): void;
  /** Puts a delete bar with these values into the bottom container, pressing it runs `onPressed`. */
  showBar(
    values: { count: number; allSelected: boolean; overLimit: boolean },
    onPressed: () => void,
  ): MyListDeleteBar;
  /** The most rows one delete may take; none for tabs without a limit. */
  readonly limit?: number | null;
  /** Leaving edit mode keeps the map (all unselected) instead of loading it again. */
  readonly leaveKeepsMap?: boolean;
  /** A row's change leaves the mode alone: only the edit action moves between edit and edit_all. */
  readonly rowChangeKeepsMode?: boolean;
}

/** What the header and the rows read; a new object after every change. */
export interface MyListEditSnapshot {
  readonly mode: MyListMode;
  /** The selection map has loaded: the edit action takes taps. */
  readonly ready: boolean;
  readonly selection: ReadonlyMap<number, boolean> | null;
  readonly barShown: boolean;
}

/**
 * Life cycle: made by the tab's view when it mounts and `attach`ed; `dispose` (the tab goes away)
 * slides the bar out and removes it, and makes answers still on their way no-ops. `attach` after
 * `dispose` serves a view that mounts again with the same model; `dispose` is safe twice.
 */
export class MyListEditModel {
  private modeValue: MyListMode = "normal";
  private readyValue = false;
  private map: Map<number, boolean> | null = null;
  /** The newest reload of the map: an older load's ids are dropped. */
  private mapToken: object | null = null;
  /** The map holds every id of the list (not loading). */
  private mapLoaded = false;
  private bar: MyListDeleteBar | null = null;
  private deleting = false;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private snapshotValue: MyListEditSnapshot | null = null;

  constructor(private readonly delegate: MyListEditDelegate) {}

  get mode(): MyListMode {
    return this.modeValue;
  }

  /** Number of selected entries (0 without a map). */
  get selectedCount(): number {
    let count = 0;
    for (const selected of this.map?.values() ?? []) if (selected) count += 1;
    return count;
  }

  /** Whether `id` is selected; an id without an entry is not. */
  isSelected(id: number): boolean {
    return this.map?.get(id) ?? false;
  }

  /** The header's edit action: into edit mode, then select all, then unselect all. */
  async onTapEditAction(): Promise<void> {
    if (this.delegate.loadedCount() === 0 || !this.delegate.canEdit()) return;
    switch (this.modeValue) {
      case "normal": {
        this.readyValue = false;
        this.modeValue = "edit";
        this.changed();
        const ready = await this.resetMap();
        // The back control may have ended edit mode while the map loaded.
        if (!this.mounted || (this.modeValue as MyListMode) === "normal") return;
        this.readyValue = ready;
        this.changed();
        return;
      }
      case "edit":
        if (!this.readyValue) return;
        this.selectAll();
        this.modeValue = "edit_all";
        this.changed();
        return;
      case "edit_all":
        if (!this.readyValue) return;
        this.unselectAll();
        this.modeValue = "edit";
        this.changed();
        return;
    }
  }

  /** A row's checkbox changed. */
  onSelectionChanged(id: number, selected: boolean): void {
    if (!this.map || !this.mapLoaded || this.modeValue === "normal") return;
    this.map.set(id, selected);
    const count = this.selectedCount;
    const all = count === this.map.size;
    if (count === 0) this.removeBar();
    else if (this.bar) this.bar.update(count, all, this.overLimit(count, all));
    else this.addBar(count, all);
    if (!this.delegate.rowChangeKeepsMode) this.modeValue = all ? "edit_all" : "edit";
    this.changed();
  }

  /** The header's back control: normal mode, a fresh map (or the kept one, unselected), no bar. */
  leaveEditMode(): void {
    this.modeValue = "normal";
    if (this.delegate.leaveKeepsMap && this.mapLoaded) this.unselectAll();
    else {
      this.readyValue = false;
      unawaited(this.resetMap());
    }
    this.removeBar();
    this.changed();
  }

  /**
   * The list's entries changed (a new load): the map covers exactly `ids` from now on, an id selected
   * before stays selected. Without a loaded map there is nothing to carry over.
   */
  replaceIds(ids: readonly number[]): void {
    if (!this.map || !this.mapLoaded) return;
    const previous = this.map;
    this.map = new Map(ids.map((id) => [id, previous.get(id) ?? false]));
    const count = this.selectedCount;
    const all = count > 0 && count === this.map.size;
    if (count === 0) this.removeBar();
    else this.bar?.update(count, all, this.overLimit(count, all));
    this.changed();
  }

  /** The bar's press: confirm, delete, then back to the normal list loaded again. */
  async onPressedDelete(): Promise<void> {
    // Nothing selected, or the map is reloading (its entries are not the member's choice): nothing to delete.
    if (this.deleting || !this.map || !this.mapLoaded || this.selectedCount === 0) return;
    // Over the limit the bar shows the limit text and takes no press; a press that slips through does nothing.
    if (this.overLimit(this.selectedCount, this.selectedCount === this.map.size)) return;
    this.deleting = true;
    try {
      if (!(await this.delegate.confirmDelete()) || !this.mounted || !this.map) return;
      const ids = [...this.map].filter(([, selected]) => selected).map(([id]) => id);
      if (ids.length === 0) return;
      const all = ids.length === this.map.size;
      let result: boolean;
      try {
        result = await this.delegate.deleteSelected(ids, all);
      } catch (error) {
        // The selection and the bar stay, so the member can try again.
        if (this.mounted) this.delegate.handleError(error);
        return;
      }
      if (!this.mounted) return;
      if (result) this.delegate.onDeleted();
      this.delegate.focusAfterDelete?.(
        result ? survivorAfter([...this.map.keys()], new Set(ids)) : (ids[0] ?? null),
      );
      this.removeBar();
      this.modeValue = "normal";
      this.readyValue = false;
      unawaited(this.resetMap());
      this.delegate.refresh();
      this.changed();
    } finally {
      this.deleting = false;
    }
  }

  /** Marks the model mounted again (a view that remounts with it). */
  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.removeBar();
    this.mounted = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MyListEditSnapshot => {
    this.snapshotValue ??= {
      mode: this.modeValue,
      ready: this.readyValue,
      selection: this.map,
      barShown: this.bar !== null,
    };
    return this.snapshotValue;
  };

  /** Replaces the map by one of every id, none selected; true once loaded. */
  private async resetMap(): Promise<boolean> {
    const token = {};
    this.mapToken = token;
    this.mapLoaded = false;
    this.map = new Map();
    this.changed();
    let ids: readonly number[];
    try {
      ids = await this.delegate.loadAllIds();
    } catch (error) {
      logger.info(`resetMap:failed:${error instanceof Error ? error.name : typeof error}`);
      // Its own failure shows nothing (the next edit loads the map again); handled here, the page
      // that sees the same failed request does not show it in place of the tab either.
      unawaited(PomeloError.handle({ error, noTakeNotifyAction: true }));
      return false;
    }
    if (!this.mounted || this.mapToken !== token) return false;
    const map = new Map<number, boolean>();
    for (const id of ids) map.set(id, false);
    this.map = map;
    this.mapLoaded = true;
    this.changed();
    return true;
  }

  private selectAll(): void {
    if (!this.map) return;
    for (const id of this.map.keys()) this.map.set(id, true);
    const count = this.map.size;
    if (count === 0) return;
    if (this.bar) this.bar.update(count, true, this.overLimit(count, true));
    else this.addBar(count, true);
  }

  private unselectAll(): void {
    if (this.map) for (const id of this.map.keys()) this.map.set(id, false);
    this.removeBar();
  }

  private overLimit(count: number, all: boolean): boolean {
    const limit = this.delegate.limit;
    return !all && limit != null && count > limit;
  }

  private addBar(count: number, allSelected: boolean): void {
    const overLimit = this.overLimit(count, allSelected);
    this.bar = this.delegate.showBar({ count, allSelected, overLimit }, () =>
      unawaited(this.onPressedDelete()),
    );
  }

  /** Slides the bar's button out, then takes the bar away. */
  private removeBar(): void {
    const bar = this.bar;
    if (!bar) return;
    this.bar = null;
    const fade = bar.button.current?.fadeOutAnimation() ?? Promise.resolve();
    unawaited(fade.then(() => bar.remove()));
  }

  private changed(): void {
    this.snapshotValue = null;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Where the my-list page reaches the editing of the tab shown: the tab puts its model in while it is
 * mounted, and the header's controls follow it (nothing while no model is in).
 */
export class MyListTabHandle {
  private model: MyListEditModel | null = null;
  private stop: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): MyListEditModel | null {
    return this.model;
  }

  /** Puts `model` in (null takes the current one out). */
  set(model: MyListEditModel | null): void {
    if (model === this.model) return;
    this.stop?.();
    this.model = model;
    this.stop = model ? model.subscribe(() => this.notify()) : null;
    this.notify();
  }

  /** Takes `model` out when it is the one in. */
  clear(model: MyListEditModel): void {
    if (this.model === model) this.set(null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MyListEditSnapshot | null => this.model?.getSnapshot() ?? null;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The first id after the first of `gone` in `order` that stays, else the last one before it. */
export function survivorAfter(order: readonly number[], gone: ReadonlySet<number>): number | null {
  const first = order.findIndex((id) => gone.has(id));
  if (first < 0) return null;
  const after = order.slice(first).find((id) => !gone.has(id));
  if (after !== undefined) return after;
  return order.slice(0, first).findLast((id) => !gone.has(id)) ?? null;
}
