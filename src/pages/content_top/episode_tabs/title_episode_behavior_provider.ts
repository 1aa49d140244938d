import type { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { l } from "../../../framework/l10n";
import type { Episode } from "../../../models/episode";
import type { EpisodeListResponseIdSet } from "../../../models/episode_list";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import type { TelopType, Title } from "../../../models/title";
import type { VideoFileInfoTelopStatus } from "../../../models/video_file_info";
import { Util } from "../../../util/util";
import { liveTabsOf, numberedTabsOf, properLiveEpisodeListOf } from "./episode_tab_groups";

/** The page-storage identifier the model is kept under, one per title page route. */
export const kTitleEpisodeBehaviorProviderKey = "TitleEpisodeBehaviorProvider";

/** A tap on an episode row: the episode and whether it should start playing. */
export type EpisodeTapAction = (episode: Episode, autoPlay: boolean) => void;

/** One tab, in the order the header labels them and the list shows them. */
export type EpisodeTab =
  | { readonly kind: "trailers"; readonly label: string; readonly items: readonly EpisodeWithProgress[] }
  | { readonly kind: "select"; readonly label: string; readonly firstEpisodeId: number | null }
  | { readonly kind: "live"; readonly label: string; readonly items: readonly EpisodeWithProgress[] }
  | { readonly kind: "numbered"; readonly label: string; readonly ids: readonly number[] };

/** What a body hands the model when it makes one. */
export interface TitleEpisodeBehaviorProviderArgs {
  /** The route's page storage the model keeps itself (and its tabs' loaded lists) in. */
  readonly storage: Map<string, unknown>;
  /** Drives the tab controller's moves; the app's frame scheduler when absent. */
  readonly ticker?: FrameScheduler | null;
  readonly title: Title | null;
  readonly trailerEpisodes?: readonly Episode[] | null;
  readonly numberedEpisodeIds?: readonly EpisodeListResponseIdSet[] | null;
  readonly selectEpisodeIds?: readonly EpisodeListResponseIdSet[] | null;
  readonly liveEpisodes?: readonly EpisodeWithProgress[] | null;
  readonly finishedEpisodeIds?: ReadonlySet<number> | null;
  readonly currentEpisodeId?: number | null;
  readonly onTapTrailer: EpisodeTapAction;
  readonly onTapEpisode: EpisodeTapAction;
  /** Called with the tab index whenever the model moves its controller to another tab by itself. */
  readonly onTabChanged?: ((index: number) => void) | null;
  readonly telopType?: TelopType | null;
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
  /** The moment the live windows are judged at; `Util.now` when absent. */
  readonly now?: Date;
}

let nextProviderId = 1;

/**
 * The model behind a title's episode tabs: which tabs exist, their labels and episodes, the tab
 * controller, and the tab that holds the episode being played.
 *
 * Life cycle: made by the body that shows the tabs when the route's page storage holds none; it
 * stores itself there at once, so a rebuilt body finds it again (`updateContext`). The title page's
 * reset calls `dispose` (through `deleteTitleEpisodeBehaviorProvider`), which releases the controller
 * and every list its tabs loaded; the next build makes a new model. `dispose` is safe twice.
 */
export class TitleEpisodeBehaviorProvider {
  /** Distinguishes this model's keys in the page storage from those of the models before it. */
  readonly providerId = nextProviderId++;
  readonly title: Title | null;
  readonly trailerEpisodes: readonly Episode[];
  readonly numberedEpisodeIds: readonly EpisodeListResponseIdSet[];
  readonly selectEpisodeIds: readonly EpisodeListResponseIdSet[];
  readonly liveEpisodes: readonly EpisodeWithProgress[] | null;
  readonly properLiveEpisodeList: readonly EpisodeWithProgress[];
  readonly tabs: readonly EpisodeTab[];
  /** One id list per numbered tab, in tab order. */
  readonly numberedTabIds: readonly (readonly number[])[];
  readonly numberedTabLabels: readonly string[];
  readonly liveTabLabels: readonly string[];
  readonly liveTabEpisodes: readonly (readonly EpisodeWithProgress[])[];
  onTapTrailer: EpisodeTapAction;
  onTapEpisode: EpisodeTapAction;
  onTabChanged: ((index: number) => void) | null;
  private current: number | null;
  private finished: ReadonlySet<number> | null;
  private telop: { type: TelopType | null; status: VideoFileInfoTelopStatus | null };
  private storage: Map<string, unknown>;
  private ticker: FrameScheduler | null;
  private controller: TabController | null = null;
  private readonly listeners = new Set<() => void>();
  /** Loads on their way, one per tab: a tab shown again (or mounted twice) joins it. */
  private readonly loading = new Map<number, Promise<readonly EpisodeWithProgress[]>>();
  private changes = 0;
  private disposed = false;

  constructor(args: TitleEpisodeBehaviorProviderArgs) {
    this.storage = args.storage;
    this.ticker = args.ticker ?? null;
    this.title = args.title;
    this.trailerEpisodes = args.trailerEpisodes ?? [];
    this.numberedEpisodeIds = args.numberedEpisodeIds ?? [];
    this.selectEpisodeIds = args.selectEpisodeIds ?? [];
    this.liveEpisodes = args.liveEpisodes ?? null;
    this.finished = args.finishedEpisodeIds ?? null;
    this.current = args.currentEpisodeId ?? null;
    this.onTapTrailer = args.onTapTrailer;
    this.onTapEpisode = args.onTapEpisode;
    this.onTabChanged = args.onTabChanged ?? null;
    this.telop = { type: args.telopType ?? null, status: args.telopStatus ?? null };
    this.properLiveEpisodeList = properLiveEpisodeListOf(
      this.title,
      this.liveEpisodes,
      args.now ?? Util.now(),
    );

    const numbered = numberedTabsOf(this.numberedEpisodeIds);
    this.numberedTabIds = numbered.map((tab) => tab.ids);
    this.numberedTabLabels = numbered.map((tab) =>
      l("page.content_top.episode_number_range", [tab.lowest, tab.highest]),
    );
    const live = liveTabsOf(this.properLiveEpisodeList);
    this.liveTabLabels = live.map((tab) => l(tab.labelKey));
    this.liveTabEpisodes = live.map((tab) => tab.items);

    const tabs: EpisodeTab[] = [];
    if (this.hasTrailer) {
      tabs.push({
        kind: "trailers",
        label: l("page.content_top.trailers"),
        items: this.trailerEpisodes.map((episode) => ({ episode, amountViewed: null })),
      });
    }
    if (this.hasSelectEpisode) {
      tabs.push({
        kind: "select",
        label: l("page.content_top.episode_work"),
        firstEpisodeId: this.selectEpisodeIds[0]?.videoEpisodeId ?? null,
      });
    }
    live.forEach((tab, n) => {
      tabs.push({ kind: "live", label: this.liveTabLabels[n] ?? "", items: tab.items });
    });
    numbered.forEach((tab, n) => {
      tabs.push({ kind: "numbered", label: this.numberedTabLabels[n] ?? "", ids: tab.ids });
    });
    this.tabs = tabs;
    this.updateTabController(tabs.length, this.initialTabIndex);
    this.storage.set(kTitleEpisodeBehaviorProviderKey, this);
  }

  get hasTrailer(): boolean {
    return this.trailerEpisodes.length > 0;
  }

  get hasSelectEpisode(): boolean {
    return this.selectEpisodeIds.length > 0;
  }

  get hasNumberedTab(): boolean {
    return this.numberedEpisodeIds.length > 0;
  }

  get hasProperLiveEpisode(): boolean {
    return this.properLiveEpisodeList.length > 0;
  }

  /** The tab of the episode being played when the model was made. */
  get initialTabIndex(): number {
    return this.getTabIndex(this.current);
  }

  /** The controller the header and the list follow; null once disposed. */
  get tabController(): TabController | null {
    return this.controller;
  }

  get currentEpisodeId(): number | null {
    return this.current;
  }

  /** The episodes the member finished: the page's set, followed while the model lives. */
  get finishedEpisodeIds(): ReadonlySet<number> | null {
    return this.finished;
  }

  /** The page marked an episode finished (a new set per change), or loaded the set again. */
  setFinishedEpisodeIds(ids: ReadonlySet<number> | null): void {
    if (ids === this.finished) return;
    this.finished = ids;
    this.notify();
  }

  get telopType(): TelopType | null {
    return this.telop.type;
  }

  get telopStatus(): VideoFileInfoTelopStatus | null {
    return this.telop.status;
  }

  /** The body was rebuilt with the session's language values. */
  setTelop(telopType: TelopType | null, telopStatus: VideoFileInfoTelopStatus | null): void {
    if (telopType === this.telop.type && telopStatus === this.telop.status) return;
    this.telop = { type: telopType, status: telopStatus };
    this.notify();
  }

  /**
   * The tab that holds an episode: its live or numbered tab; a select-episode title's select tab;
   * without such a tab, the first one after the trailers. The trailers tab is never chosen by itself
   * while other tabs exist.
   */
  getTabIndex(episodeId: number | null): number {
    const offset = this.hasTrailer ? 1 : 0;
    if (this.hasProperLiveEpisode) {
      const at =
        episodeId === null
          ? -1
          : this.liveTabEpisodes.findIndex((items) =>
              items.some((item) => item.episode.videoEpisodeId === episodeId),
            );
      return Math.max(at, 0) + offset;
    }
    if (this.hasNumberedTab) {
      const at = episodeId === null ? -1 : this.numberedTabIds.findIndex((ids) => ids.includes(episodeId));
      return Math.max(at, 0) + offset;
    }
    if (this.hasSelectEpisode) return offset;
    return 0;
  }

  /** The body's episode changed: titles with numbered or live tabs move to its tab. */
  update(episodeId: number | null): void {
    if (!this.hasNumberedTab && !this.hasProperLiveEpisode) return;
    if (episodeId === this.current) return;
    this.current = episodeId;
    this.ensureVisibleTab(episodeId);
    this.notify();
  }

  /** Selects the tab that holds an episode. */
  ensureVisibleTab(episodeId: number | null): void {
    if (!this.controller) return;
    this.updateTabController(this.controller.length, this.getTabIndex(episodeId));
  }

  /** Selects a tab by index, clamped to the tabs there are. */
  showTab(index: number): void {
    if (!this.controller) return;
    const last = Math.max(0, this.controller.length - 1);
    this.updateTabController(this.controller.length, Math.min(Math.max(index, 0), last));
  }

  /** The body was rebuilt under another page storage (or ticker): the model and its lists move there. */
  updateContext(args: { storage: Map<string, unknown>; ticker?: FrameScheduler | null }): void {
    if (this.disposed) return;
    const old = this.storage;
    if (old !== args.storage) {
      if (old.get(kTitleEpisodeBehaviorProviderKey) === this) old.delete(kTitleEpisodeBehaviorProviderKey);
      this.tabs.forEach((_, index) => {
        const key = this.listDataKey(index);
        if (!old.has(key)) return;
        args.storage.set(key, old.get(key));
        old.delete(key);
      });
    }
    this.storage = args.storage;
    if (args.ticker !== undefined) this.ticker = args.ticker;
    this.storage.set(kTitleEpisodeBehaviorProviderKey, this);
  }

  /** Where a tab keeps the episodes it loaded: per model and tab, never by content (a reload must not find them). */
  listDataKey(tabIndex: number): string {
    return `${this.providerId}:${tabIndex}:ListData`;
  }

  /** The episodes a tab loaded before, or null. */
  listData(tabIndex: number): readonly EpisodeWithProgress[] | null {
    const kept = this.storage.get(this.listDataKey(tabIndex));
    return Array.isArray(kept) ? (kept as EpisodeWithProgress[]) : null;
  }

  /** Keeps a tab's loaded episodes until the model is disposed. */
  keepListData(tabIndex: number, items: readonly EpisodeWithProgress[]): void {
    if (this.disposed) return;
    this.storage.set(this.listDataKey(tabIndex), items);
  }

  /**
   * A tab's episodes, loaded at most once per model: the kept list when there is one, else the load
   * already on its way, else `load`, whose answer is kept until `dispose`. A failure keeps nothing,
   * so the next call (the error view's reload) asks again.
   */
  loadOnce(
    tabIndex: number,
    load: () => Promise<readonly EpisodeWithProgress[]>,
  ): Promise<readonly EpisodeWithProgress[]> {
    const kept = this.listData(tabIndex);
    if (kept) return Promise.resolve(kept);
    const pending = this.loading.get(tabIndex);
    if (pending) return pending;
    const started = (async () => {
      try {
        const items = await load();
        this.keepListData(tabIndex, items);
        return items;
      } finally {
        this.loading.delete(tabIndex);
      }
    })();
    this.loading.set(tabIndex, started);
    return started;
  }

  /** Hears changes of the current episode, the finished episodes and the language values. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows with every change `subscribe` reports. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases the controller and the tabs' lists, and leaves the page storage. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller?.dispose();
    this.controller = null;
    this.listeners.clear();
    this.loading.clear();
    try {
      for (let index = 0; index < this.tabs.length; index++) this.storage.delete(this.listDataKey(index));
      if (this.storage.get(kTitleEpisodeBehaviorProviderKey) === this) {
        this.storage.delete(kTitleEpisodeBehaviorProviderKey);
      }
    } catch {
      // A storage that refuses the removal leaves nothing to release.
    }
  }

  private updateTabController(length: number, index: number): void {
    const controller = this.controller;
    if (controller && controller.length === length) {
      if (controller.index === index) return;
      controller.animateTo(index);
      this.onTabChanged?.(index);
      return;
    }
    controller?.dispose();
    this.controller = new TabController({
      length,
      initialIndex: index,
      ...(this.ticker ? { scheduler: this.ticker } : {}),
    });
  }

  private notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The model kept in a page storage, or null. */
export function storedTitleEpisodeBehaviorProvider(
  storage: Map<string, unknown>,
): TitleEpisodeBehaviorProvider | null {
  const kept = storage.get(kTitleEpisodeBehaviorProviderKey);
  return kept instanceof TitleEpisodeBehaviorProvider && !kept.isDisposed ? kept : null;
}

/**
 * The title page's reset (`_deletePageStorages`): disposes the episode-tab model of its route's page
 * storage, so the next build makes new tabs and loads their lists again.
 */
export function deleteTitleEpisodeBehaviorProvider(storage: Map<string, unknown>): void {
  storedTitleEpisodeBehaviorProvider(storage)?.dispose();
  storage.delete(kTitleEpisodeBehaviorProviderKey);
}
