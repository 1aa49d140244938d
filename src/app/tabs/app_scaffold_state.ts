import { BroadcastStream, type Stream } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { GlobalHandle } from "../global_handle";
import type { NavigatorStore } from "../navigator/navigator_store";
import type { RouteObserver } from "../navigator/route_observer";

/** One tab as the tab builder makes it: its navigator and the route observer its pages subscribe to. */
export interface TabEntry {
  readonly tabIndex: number;
  readonly navigator: NavigatorStore;
  readonly routeObserver: RouteObserver;
}

/** Makes tab `tabIndex`, whose first page is `firstRouteName`. */
export type TabBuilder = (firstRouteName: string, tabIndex: number) => TabEntry;

/**
 * The state of the tab scaffold: the tabs with their navigators, the selected tab, the tab history,
 * and selecting a tab. It notifies its listeners on every selection, which is how the pages of a
 * hidden or shown tab re-run their dependency step.
 *
 * Life cycle: made once by the tab root, attached to `appScaffoldKey` for the app's lifetime.
 */
export class AppScaffoldState extends ChangeNotifier {
  readonly tabRouteNames: readonly string[];
  readonly tabs: readonly TabEntry[];
  private index: number;
  private history: number[] = [];
  private readonly footerSelections = new BroadcastStream<number>();

  constructor(options: { tabRouteNames: readonly string[]; tabBuilder: TabBuilder; initialIndex: number }) {
    super();
    this.tabRouteNames = options.tabRouteNames;
    this.tabs = options.tabRouteNames.map((name, i) => options.tabBuilder(name, i));
    this.index = options.initialIndex;
  }

  /** The state attached to `appScaffoldKey`, or null while there is no tab scaffold. */
  static get instance(): AppScaffoldState | null {
    return appScaffoldKey.currentState;
  }

  get selectedIndex(): number {
    return this.index;
  }

  /** Tabs selected before the current one, most recent last; never holds the selected tab. */
  get tabHistory(): readonly number[] {
    return this.history;
  }

  /** Every index given to `selectedFooter`, reselections included. */
  get onSelectFooter(): Stream<number> {
    return this.footerSelections;
  }

  /** The navigator of tab `index`, or null for an index without a tab. */
  getNavigatorForTab(index: number): NavigatorStore | null {
    return this.tabs[index]?.navigator ?? null;
  }

  /**
   * Selects tab `index`: another tab opens on its first page; the selected tab returns to its first
   * page.
   */
  set selectedFooter(index: number) {
    this.footerSelections.add(index);
    if (index === this.index) {
      this.getNavigatorForTab(index)?.popToFirst();
      return;
    }
    const target = this.getNavigatorForTab(index);
    if (target?.canPop()) target.popToFirst();
    this.history = [...this.history, this.index];
    const at = this.history.indexOf(index);
    if (at >= 0) this.history.splice(at, 1);
    this.index = index;
    this.notifyListeners();
  }
}

/** The handle of the tab scaffold's state. */
export const appScaffoldKey = new GlobalHandle<AppScaffoldState>("Global AppScaffold");
