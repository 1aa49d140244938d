import { AnimationController } from "pomelo_ui/animation/animation_controller";
import { cubicBezier } from "pomelo_ui/animation/curves";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { createRef, type RefObject } from "react";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { BootManager } from "../../boot/boot_manager";
import type { AnalyticsContext, PomeloAnalytics } from "../../core/pomelo_analytics";
import { BroadcastStream, type Stream } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { scheduleFunction } from "../../framework/frame_scheduler";
import type { GlobalHandle } from "../../framework/global_handle";
import { lazyModule, withModule } from "../../framework/lazy_module";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import type { RouteObserver } from "../../framework/navigator/route_observer";
import { unawaited } from "../../framework/uncaught_errors";
import { type TabScaffoldView, tabScaffoldKey } from "../../widgets/tab_scaffold_view";

// The heart flies only after a favourite is added: its code loads at the first one.
const heartAnimation = lazyModule(() => import("pomelo_ui/widgets/overlay_position_animation"));

/** One tab as the tab builder makes it: its navigator and the route observer its pages subscribe to. */
export interface TabEntry {
  readonly tabIndex: number;
  readonly navigator: NavigatorStore;
  readonly routeObserver: RouteObserver;
}

/** Makes tab `tabIndex`, whose first page is `firstRouteName`. */
export type TabBuilder = (firstRouteName: string, tabIndex: number) => TabEntry;

/** What the scaffold asks of the screen manager: the system bars. */
export interface ScaffoldSystemUI {
  updateSystemUIOverlays(show: boolean): void;
}

/** A newly selected tab fades in and grows from 0.95 over this time (ms). */
export const TAB_FADE_MS = 250;

const easeOutQuad = cubicBezier(0.25, 0.46, 0.45, 0.94);

/** Resolves after the end of the next frame. */
function endOfFrame(): Promise<void> {
  return new Promise((resolve) => scheduleFunction(resolve));
}

/**
 * The state of the tab scaffold: the tabs with their navigators, the selected tab and the tab
 * history the back key walks, the tab fade, the floating cast button's wish and the system
 * picture-in-picture flag. It notifies its listeners on every selection, which is how the pages of a
 * hidden or shown tab re-run their dependency step.
 *
 * Life cycle: made once by the tab root, attached to `appScaffoldKey` for the app's lifetime; its
 * view starts it when mounted (`start`) and gives it the screen manager.
 */
export class AppScaffoldState extends ChangeNotifier {
  readonly tabRouteNames: readonly string[];
  readonly tabs: readonly TabEntry[];
  /** Each tab's footer icon, for the views that fly to it (the heart animation). */
  readonly footerIconKeys: readonly RefObject<HTMLSpanElement | null>[];
  /** Runs the selected tab's fade; 0 until the first build. */
  readonly tabAnimation = new AnimationController({ duration: TAB_FADE_MS });
  /** The screen manager's system bars, once the view has given it. */
  systemUI: ScaffoldSystemUI | null = null;
  /** The analytics facade, once the view has given it. */
  analytics: PomeloAnalytics | null = null;
  private index: number;
  /** The tabs selected at least once: only these build their pages. */
  private readonly shownTabs = new Set<number>();
  private history: number[] = [];
  private readonly footerSelections = new BroadcastStream<number>();
  private animateOnNextBuild = true;
  private started = false;
  private systemPIP = false;
  private castButtonShown = true;
  private castPriorityPending = false;
  private mounted = false;

  constructor(options: { tabRouteNames: readonly string[]; tabBuilder: TabBuilder; initialIndex: number }) {
    super();
    this.tabRouteNames = options.tabRouteNames;
    this.tabs = options.tabRouteNames.map((name, i) => options.tabBuilder(name, i));
    this.footerIconKeys = options.tabRouteNames.map(() => createRef<HTMLSpanElement>());
    this.index = options.initialIndex;
    this.shownTabs.add(this.index);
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

  /** The selected tab's opacity, following the fade linearly. */
  get tabOpacity(): number {
    return this.tabAnimation.value;
  }

  /** The selected tab's scale: from 0.95 to 1 over the fade, with the ease-out-quad curve. */
  get tabScale(): number {
    return 0.95 + 0.05 * easeOutQuad(this.tabAnimation.value);
  }

  /** Whether the floating cast button is wanted now. */
  get showCastButton(): boolean {
    return this.castButtonShown;
  }

  /** Whether the operating system's picture-in-picture mode is on. */
  get isInSystemPIP(): boolean {
    return this.systemPIP;
  }

  /** The native side tells when the system picture-in-picture starts or ends; the system bars follow. */
  set isInSystemPIP(value: boolean) {
    this.updateSystemUIOverlays(!value);
    this.systemPIP = value;
    this.notifyListeners();
  }

  /**
   * Whether tab `index` has been selected since the scaffold was made. A tab builds its pages the
   * first time it is shown, not before: its navigator exists from the start (routes can be opened
   * on it), but its pages, with their players, chat and downloads, wait until the member goes there.
   * Once built, a tab keeps its pages while hidden.
   */
  hasBeenShown(index: number): boolean {
    return this.shownTabs.has(index);
  }

  /** The navigator of tab `index`, or null for an index without a tab. */
  getNavigatorForTab(index: number): NavigatorStore | null {
    return this.tabs[index]?.navigator ?? null;
  }

  /** The view has mounted: marketing may collect data from now on. Runs once. */
  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    unawaited(Repro.shared.optIn(true));
  }

  /** The view has unmounted. */
  stop(): void {
    this.mounted = false;
  }

  /** Answers whether this build should play the tab fade, and clears the wish. */
  takeAnimateOnNextBuild(): boolean {
    const animate = this.animateOnNextBuild;
    this.animateOnNextBuild = false;
    return animate;
  }

  /**
   * Selects tab `index`: another tab opens on its first page and the old one joins the history; the
   * selected tab returns to its first page.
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
    this.animateOnNextBuild = true;
    this.show(index);
  }

  /** A tap on a footer tab: selects it, then logs the selection with the scaffold's context. */
  onFooterTap(index: number, context: AnalyticsContext): void {
    this.selectedFooter = index;
    this.analytics?.logSelectFooter({ context, index });
  }

  /**
   * The back key: answers whether the app may close. It pops what is above the tabs, else a page of
   * the current tab, else goes back through the tab history, else to home (at once, without the
   * fade); only on home's first page may the app close. Before boot has fully completed it does
   * nothing. Events logged until the next frame has ended count as a back navigation.
   */
  async willPop(): Promise<boolean> {
    const analytics = this.analytics;
    if (analytics) analytics.inBackState = true;
    try {
      return await this.answerBack();
    } finally {
      await endOfFrame();
      if (analytics) analytics.inBackState = false;
    }
  }

  /** Pops one page of the current tab, or starts the tab again on a fresh first page. */
  popOrReloadCurrentTab(): void {
    const navigator = this.getNavigatorForTab(this.index);
    if (!navigator) return;
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    const name = this.tabRouteNames[this.index];
    if (name !== undefined) unawaited(navigator.pushReplacementNamed(name));
  }

  /** Builds the scaffold again (boot has completed: the footer and the cast button appear). */
  forceRebuild(): void {
    this.notifyListeners();
  }

  /** Shows (true) or hides (false) the status and navigation bars and the home indicator. */
  updateSystemUIOverlays(show: boolean): void {
    this.systemUI?.updateSystemUIOverlays(show);
  }

  /**
   * Asks for the floating cast button to be shown or hidden after the next frame. A prioritised
   * request wins over the ordinary ones made before its frame has passed.
   */
  showChromecastFab(show: boolean, options: { isPriority?: boolean } = {}): void {
    const isPriority = options.isPriority ?? false;
    if (isPriority) this.castPriorityPending = true;
    else if (this.castPriorityPending) return;
    scheduleFunction(() => {
      if (!this.mounted) {
        if (isPriority) this.castPriorityPending = false;
        return;
      }
      if (!this.castPriorityPending) {
        this.castButtonShown = show;
      } else if (isPriority) {
        this.castButtonShown = show;
        this.castPriorityPending = false;
      } else {
        return;
      }
      this.notifyListeners();
    });
  }

  /** Flies a heart from the first view to the second (a favourite button to the my-list tab). */
  playHeartAnimation(from: RefObject<Element | null>, to: RefObject<Element | null>): Promise<void> {
    return Promise.resolve(
      withModule(heartAnimation, (module) =>
        module.playFavoriteHeartAnimation({ layer: ModalLayer.root, from, to }),
      ),
    );
  }

  override dispose(): void {
    this.tabAnimation.dispose();
    super.dispose();
  }

  private async answerBack(): Promise<boolean> {
    if (!BootManager.bootFullyComplete) return false;
    const root = kGlobalNavigatorKey.currentState;
    if (root?.canPop()) {
      unawaited(root.maybePop());
      return false;
    }
    const tab = this.getNavigatorForTab(this.index);
    if (tab && (await tab.maybePop())) return false;
    const previous = this.history[this.history.length - 1];
    if (previous !== undefined) {
      this.history = this.history.slice(0, -1);
      this.animateOnNextBuild = true;
      this.show(previous);
      return false;
    }
    if (this.index !== 0) {
      // Home is shown at once: the fade is for tabs the member chose.
      this.show(0);
      return false;
    }
    return true;
  }

  /** Makes tab `index` the selected one, in one rebuild. */
  private show(index: number): void {
    this.index = index;
    this.shownTabs.add(index);
    this.notifyListeners();
  }
}

/** The handle of the tab scaffold's state: the one views read through their own shape of it. */
export const appScaffoldKey = tabScaffoldKey as GlobalHandle<object> as GlobalHandle<AppScaffoldState>;

/** Views read the scaffold through a shape of their own: the state must have it. */
type ServesViews<T extends TabScaffoldView> = T;
export type AppScaffoldStateServesViews = ServesViews<AppScaffoldState>;
