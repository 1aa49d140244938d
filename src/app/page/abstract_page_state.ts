import type { StreamSubscription } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { pomeloLogger } from "../../framework/logging";
import { PageArguments } from "../../framework/navigator/page_arguments";
import type { PomeloPageRoute } from "../../framework/navigator/page_route";
import { isAnimationRunning } from "../../framework/navigator/route_animation";
import type { RouteAware, RouteObserver } from "../../framework/navigator/route_observer";
import { onPIPChange } from "../../widgets/video_player_container/pip_change";
import { shouldAlwaysProcessPage } from "../routes/route_sets";
import { noPageServices, type PageServices } from "./page_services";

/** What a page tells the base about itself; every member but `typeName` is optional. */
export interface AbstractPageDelegate {
  /** The page's class name: in log lines, and its page name when its route has none. */
  readonly typeName: string;
  /** The analytics page name; by default the route's name, else `typeName`. */
  readonly pageName?: string;
  /** Keep the body mounted (hidden) while the page may not be drawn. */
  readonly maintainPageStateOnInactive?: boolean;
  /** Set the analytics page name on every activation (default true). */
  readonly autoSetCurrentPageNameOnActive?: boolean;
  /** Runs once, when the page can first be seen, after the base's own work. */
  initPage?(page: AbstractPageState): void;
  /** Runs after the base's work whenever the page becomes active. */
  onActive?(page: AbstractPageState): void;
  /** Runs after the base's work whenever the page stops being active. */
  onInactive?(page: AbstractPageState): void;
  /** Replaces the default handling of API request errors while the page is active. */
  onApiRequestError?(page: AbstractPageState, error: unknown): void;
  /**
   * The page's body needs no network (the downloads, a download playing): a request failing while it
   * is on screen (offline, every one) goes to the error model above the page, never over its body.
   */
  readonly apiErrorsAbovePage?: boolean;
  /** Runs first when the page above this one was popped, before the page becomes active again. */
  didPopNext?(page: AbstractPageState): void;
  /** Runs first when the page's own route was popped, before the page stops being active. */
  didPop?(page: AbstractPageState): void;
}

/** The tab a page sits in: its route observer and index. */
export interface PageTab {
  readonly routeObserver: RouteObserver;
  readonly tabIndex: number;
}

/** The selected tab, as the tab scaffold knows it. */
export interface TabSelection {
  readonly selectedIndex: number;
}

/** What the page base reads from around the page on each dependency step. */
export interface PageDependencies {
  readonly route: PomeloPageRoute | null;
  readonly tab: PageTab | null;
  /** The tab scaffold, or null while it is not mounted. */
  readonly scaffold: TabSelection | null;
  readonly services: PageServices;
  /** Shows an error the way the error model does for this page's context. */
  readonly handleError: (error: unknown) => void;
  /** Shows an error the way the error model does for the context above the page's frame. */
  readonly handleErrorAbove?: (error: unknown) => void;
}

const noDependencies: PageDependencies = {
  route: null,
  tab: null,
  scaffold: null,
  services: noPageServices,
  handleError: () => {},
};

/**
 * The state of a page: decides when the page is active (its tab selected and its route on top) and
 * when it may be drawn, tells the page through `onActive`/`onInactive`, runs `initPage` once when the
 * page can first be seen, applies the route's campaign, and listens to API errors while active.
 *
 * Life cycle: the page view creates it, calls `mount` after its first render and `dependencyStep`
 * whenever what it reads around the page changes; the route observer calls the `did…` callbacks;
 * `dispose` on unmount. A remount after `dispose` (StrictMode) resubscribes.
 */
export class AbstractPageState extends ChangeNotifier implements RouteAware {
  private static chain: AbstractPageState[] = [];

  /** Takes effect from the next activation or dependency step. */
  delegate: AbstractPageDelegate;
  /** Whether the page may show through under the mini player; plain assignment, no rebuild. */
  showUnderPIP = false;
  private readonly logger = pomeloLogger("AbstractPage");
  private deps: PageDependencies = noDependencies;
  private routeObserver: RouteObserver | null = null;
  private tabVisible = false;
  private activeFlag = false;
  private initialised = false;
  private campaignApplied = false;
  private errorSubscription: StreamSubscription | null = null;
  private mountedFlag = false;
  private currentPageError: unknown = null;

  constructor(delegate: AbstractPageDelegate) {
    super();
    this.delegate = delegate;
  }

  /** The pages covered by a pushed route, oldest first; the last is the page most recently covered. */
  static get pageChain(): readonly AbstractPageState[] {
    return AbstractPageState.chain;
  }

  /**
   * The mini player opened or closed: only the most recently covered page, when mounted, shows
   * through; every other page stops. Nothing is rebuilt here.
   */
  static notifyPIPChange(underPIP: boolean): void {
    const chain = AbstractPageState.chain;
    const last = chain[chain.length - 1];
    for (const page of chain) {
      if (page.showUnderPIP === underPIP) continue;
      if (page === last && page.mounted) page.showUnderPIP = underPIP;
      else if (page.showUnderPIP) page.showUnderPIP = false;
    }
  }

  /** Rebuilds the most recently covered page, so it can be drawn while the page above is swiped away. */
  static notifyBackPage(): void {
    const last = AbstractPageState.chain[AbstractPageState.chain.length - 1];
    if (last?.mounted) last.rebuild();
  }

  static resetForTests(): void {
    AbstractPageState.chain = [];
  }

  get typeName(): string {
    return this.delegate.typeName;
  }

  get route(): PomeloPageRoute | null {
    return this.deps.route;
  }

  get services(): PageServices {
    return this.deps.services;
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** True while the page is the active page and mounted. */
  get active(): boolean {
    return this.activeFlag && this.mountedFlag;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get pageName(): string {
    return this.delegate.pageName ?? this.route?.name ?? this.typeName;
  }

  get maintainPageStateOnInactive(): boolean {
    return this.delegate.maintainPageStateOnInactive ?? false;
  }

  /**
   * The page is showing a failure of its own making (a page loader's load, still running or failed):
   * a failed API batch of that moment is that failure, not an error for the page's body.
   */
  get showsOwnFailure(): boolean {
    return false;
  }

  /** An error shown in place of the page's body, or null. */
  get pageErrorValue(): unknown {
    return this.currentPageError;
  }

  /** Shows `error` in place of the body (null clears it) and rebuilds. */
  setPageError(error: unknown): void {
    this.currentPageError = error;
    this.rebuild();
  }

  /** Pages of the global pages, the dialog routes and unnamed routes are always processed. */
  get alwaysProcessed(): boolean {
    const route = this.route;
    return route === null || route.name === null || shouldAlwaysProcessPage(route.name);
  }

  /** Whether the page may be drawn now. */
  get canBeVisible(): boolean {
    if (this.alwaysProcessed) return true;
    if (!this.tabVisible) return false;
    const route = this.route;
    if (!route) return true;
    if (route.isCurrent || isAnimationRunning(route.animation.status)) return true;
    if (isAnimationRunning(route.secondaryAnimation.status)) return true;
    if (!this.showUnderPIP) return false;
    return !(this.services.videoPlayerContainer?.pipPageNotInPIP ?? false);
  }

  /** Whether the page's body is shown: it may be drawn and `initPage` has run. */
  get visible(): boolean {
    return this.canBeVisible && this.initialised;
  }

  /** The first dependency step, once the page's view is on screen. */
  mount(deps: PageDependencies): void {
    this.mountedFlag = true;
    this.dependencyStep(deps);
    if (this.activeFlag && !this.errorSubscription) this.subscribeErrors();
  }

  /** Re-reads the page's surroundings: route observer, tab visibility, active state, first init. */
  dependencyStep(deps: PageDependencies): void {
    this.deps = deps;
    const observer = deps.tab?.routeObserver ?? null;
    if (observer !== this.routeObserver) {
      this.routeObserver?.unsubscribe(this);
      this.routeObserver = observer;
      if (observer && deps.route) observer.subscribe(this, deps.route);
    }
    this.recompute();
    this.initialiseWhenDrawable();
  }

  // A route change alters what the page depends on (whether its route is current), as a dependency
  // step would: a page created covered is initialised when the page above it goes.
  private initialiseWhenDrawable(): void {
    if (!this.canBeVisible || this.initialised) return;
    this.initPage();
    this.initialised = true;
    this.rebuild();
  }

  didPush(): void {
    this.recompute();
    this.initialiseWhenDrawable();
  }

  didPop(): void {
    this.delegate.didPop?.(this);
    this.recompute();
  }

  didPushNext(): void {
    if (!AbstractPageState.chain.includes(this)) AbstractPageState.chain.push(this);
    this.recompute();
    queueMicrotask(() => {
      const secondary = this.route?.secondaryAnimation;
      if (!this.mountedFlag || !secondary || !isAnimationRunning(secondary.status)) return;
      const stop = secondary.addStatusListener((status) => {
        if (isAnimationRunning(status)) return;
        stop();
        if (this.mountedFlag) this.rebuild();
      });
    });
  }

  didPopNext(): void {
    this.delegate.didPopNext?.(this);
    this.leaveChain();
    this.recompute();
    this.initialiseWhenDrawable();
  }

  /** The page's one-time initialisation; subclasses call the base first. */
  initPage(): void {
    this.logger.fine(`initPage ${this.typeName}`);
    this.delegate.initPage?.(this);
  }

  /** The page became active; subclasses call the base first. */
  onActive(): void {
    this.rebuild();
    this.logger.fine(`onActive ${this.typeName}`);
    const { analytics, apiManager } = this.services;
    if ((this.delegate.autoSetCurrentPageNameOnActive ?? true) && analytics) {
      analytics.currentPageName = this.pageName;
    }
    if (!this.campaignApplied) {
      this.campaignApplied = true;
      const campaign = PageArguments.campaignOf(this.route);
      if (campaign && apiManager) apiManager.campaign = campaign;
    }
    this.followMiniPlayer();
    this.delegate.onActive?.(this);
  }

  /** The page stopped being active; subclasses call the base first. */
  onInactive(): void {
    this.logger.fine(`onInactive ${this.typeName}`);
    const apiManager = this.services.apiManager;
    if (PageArguments.campaignOf(this.route) && apiManager) apiManager.campaign = null;
    this.followMiniPlayer();
    this.delegate.onInactive?.(this);
  }

  /** An API request failed while the page was active. */
  onApiRequestError(error: unknown): void {
    if (this.delegate.onApiRequestError) this.delegate.onApiRequestError(this, error);
    else if (this.delegate.apiErrorsAbovePage) this.deps.handleErrorAbove?.(error);
    else this.deps.handleError(error);
  }

  /** Asks the page's view to render again. */
  rebuild(): void {
    this.notifyListeners();
  }

  /** Leaves the page chain, stops listening to API errors and to the route observer. */
  override dispose(): void {
    this.mountedFlag = false;
    this.leaveChain();
    this.errorSubscription?.cancel();
    this.errorSubscription = null;
    this.routeObserver?.unsubscribe(this);
    this.routeObserver = null;
  }

  private recompute(): void {
    this.tabVisible = this.computeTabVisible();
    this.notifyActiveStatusChange();
  }

  private computeTabVisible(): boolean {
    const tab = this.deps.tab;
    if (!tab) return true;
    const scaffold = this.deps.scaffold;
    return scaffold !== null && scaffold.selectedIndex === tab.tabIndex;
  }

  private computeActive(): boolean {
    if (this.alwaysProcessed) return true;
    return this.tabVisible && (this.route?.isCurrent ?? false);
  }

  private notifyActiveStatusChange(): void {
    const active = this.computeActive();
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    if (active) {
      this.subscribeErrors();
      this.onActive();
    } else {
      this.errorSubscription?.cancel();
      this.errorSubscription = null;
      this.onInactive();
    }
  }

  private subscribeErrors(): void {
    this.errorSubscription?.cancel();
    this.errorSubscription = null;
    const stream = this.services.apiManager?.eventStream;
    if (!stream) return;
    const subscription = stream.listen(() => {}, {
      // A failed flush also fails each of its requests, whose callers may handle the error themselves
      // (a failed edit told as a snack bar while the page keeps its rows and mode). The page takes it
      // only once their continuations have run, so such a caller's handling wins and the page shows
      // only what no one handled (an error is handled once), however many steps the caller awaits.
      onError: (error) =>
        setTimeout(() => {
          if (this.errorSubscription === subscription) this.onApiRequestError(error);
        }, 0),
    });
    this.errorSubscription = subscription;
  }

  /** Shows through under the mini player while some page of the video container is in or entering it. */
  private followMiniPlayer(): void {
    const container = this.services.videoPlayerContainer;
    if (container) this.showUnderPIP = container.inOrAttemptingPIP;
    this.rebuild();
  }

  private leaveChain(): void {
    AbstractPageState.chain = AbstractPageState.chain.filter((page) => page !== this);
  }
}

// The mini player tells the page base when it opens or closes: covered pages show through it.
onPIPChange((underPIP) => AbstractPageState.notifyPIPChange(underPIP));
