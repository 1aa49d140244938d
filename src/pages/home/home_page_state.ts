import { AnimationController } from "pomelo_ui/animation/animation_controller";
import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { fastLinearToSlowEaseIn } from "pomelo_ui/widgets/swipe_back_gesture_controller";
import type { ReactNode } from "react";
import type { ChangeUserStatusReason, ModelListener, UserStatus } from "../../accounts/account_types";
import { UserStatusListenable, UserStatusWithReasonListenable } from "../../accounts/account_types";
import type { PageDependencies } from "../../app/page/abstract_page_state";
import type { LoadErrorMapper, PageLoaderDelegate } from "../../app/page/page_loader_state";
import { PageLoaderState } from "../../app/page/page_loader_state";
import { SingleBottomFloatingEntryHolderPage } from "../../app/page/single_bottom_floating_entry_holder_page";
import { ApiError } from "../../errors/api_error";
import type { Stream, StreamSubscription } from "../../framework/broadcast_stream";
import type { Clock } from "../../framework/clock";
import { unawaited } from "../../framework/uncaught_errors";
import type { AppBlockList } from "../../models/block";
import type { NewsArticle } from "../../models/news_list";
import type { PreferredSizeBar } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import type { HomeRequests } from "./home_first_requests";
import { ScrollDirectionTracker, scrollToTopDurationMs, type UserScrollDirection } from "./home_scroll";

/** What one home load brings: the server's block list and the important notice. */
export interface HomePageData {
  readonly blockList: AppBlockList;
}

/** The member services the home page follows. */
export interface HomeAccount {
  readonly userStatus: UserStatus;
  listenUserStatus(listenable: UserStatusListenable): ModelListener;
  listenUserStatusWithReason(listenable: UserStatusWithReasonListenable): ModelListener;
  shouldShowNotLoggedInFloatingIncentiveWidget(): boolean;
}

/** What the home page asks of the app; the running app's come from the shared services. */
export interface HomePageServices {
  readonly account: HomeAccount;
  /** The remote-configuration text "home_block_pattern". */
  homeBlockPattern(): Promise<string>;
  getBlockList(blockPatternId: string): Promise<AppBlockList>;
  getImportantInformation(): Promise<NewsArticle | null>;
  /**
   * The first load's two requests when the app sent them ahead of the page for `blockPatternId`
   * (the boot, once it knew home opens next), handed over once; null otherwise.
   */
  takeRequestsSentAhead(blockPatternId: string): HomeRequests | null;
  /** The app scaffold's footer selections, or null without a scaffold. */
  footerSelections(): Stream<number> | null;
  /** The floating bar asking a signed-out user to log in or register. */
  buildIncentiveBar(onClosed: () => void): ReactNode;
  /** Shows an error the way the error model does for the page (KBS001: full screen with reload). */
  handleError(error: unknown): void;
  /** Logs a home item of a kind the page cannot show (KBW110: logged, never shown). */
  reportUnshownItem(message: string): void;
  /** The marketing events: once on creation, and on every activation. */
  trackCreated(): void;
  viewActivated(): void;
  screenHeight(): number;
}

/** The height the incentive bar asks of the bottom floating area. */
export const kIncentiveBarHeight = 64;

/**
 * The home page's state: the block list's load, the member status the blocks are built for, the
 * signed-out user's floating bar, the scroll back to the top on a second tap of the home tab.
 * Created with the page view; `dispose` (safe twice) ends its listeners and its scroll animation.
 */
export class HomePageState extends SingleBottomFloatingEntryHolderPage(PageLoaderState<HomePageData>) {
  home: HomePageServices;
  /** The status the blocks are built for; set by the status listener. */
  status: UserStatus;
  notice: NewsArticle | null = null;
  /** The home list's scroll element, attached by the view. */
  scrollElement: HTMLElement | null = null;
  private wantedBar: PreferredSizeBar | null = null;
  private lastDirection: UserScrollDirection = "idle";
  private hiddenByScroll = false;
  private readonly directions = new ScrollDirectionTracker();
  private footerSubscription: StreamSubscription | null = null;
  /** The page's model listeners, one per kind: registering again replaces nothing and adds nothing. */
  private readonly modelListeners = new Map<string, ModelListener>();
  private scrollAnimation: AnimationController | null = null;
  private homeDisposed = false;

  constructor(
    delegate: PageLoaderDelegate<HomePageData>,
    clock: Clock,
    toPageError: LoadErrorMapper,
    services: HomePageServices,
  ) {
    super(delegate, clock, toPageError);
    this.home = services;
    this.status = services.account.userStatus;
    services.trackCreated();
  }

  /** Loads the block list and, only while the page is active, the important notice. */
  async loadHomeData(): Promise<HomePageData> {
    const pattern = await this.home.homeBlockPattern();
    const ahead = this.home.takeRequestsSentAhead(pattern);
    // Both requests in one frame, so they travel in one batch.
    const blocks = ahead?.blocks ?? this.home.getBlockList(pattern);
    const notice = ahead?.notice ?? this.home.getImportantInformation();
    notice.catch(() => {});
    const blockList = await blocks;
    if (this.active) this.notice = await notice;
    return { blockList };
  }

  /** Registers the status listener once; its first delivery only records the status. */
  listenToStatus(): void {
    if (this.modelListeners.has("status")) return;
    let first = true;
    this.modelListeners.set(
      "status",
      this.home.account.listenUserStatus(
        new UserStatusListenable((status) => {
          if (first) {
            first = false;
            this.status = status;
            return;
          }
          if (status === this.status) return;
          this.status = status;
          this.refresh().catch(() => {});
        }, true),
      ),
    );
  }

  override mount(deps: PageDependencies): void {
    super.mount(deps);
    this.listenToStatus();
  }

  override dependencyStep(deps: PageDependencies): void {
    super.dependencyStep(deps);
    this.listenToStatus();
  }

  override onActive(): void {
    super.onActive();
    this.updateBottomBannerVisibility();
    const footer = this.home.footerSelections();
    this.footerSubscription?.cancel();
    this.footerSubscription = footer?.listen((index) => this.onSelectFooter(index)) ?? null;
    if (!this.modelListeners.has("statusWithReason")) {
      this.modelListeners.set(
        "statusWithReason",
        this.home.account.listenUserStatusWithReason(
          new UserStatusWithReasonListenable(
            (_status: UserStatus, _reason: ChangeUserStatusReason) =>
              scheduleFunction(() => this.updateBottomBannerVisibility()),
            false,
          ),
        ),
      );
    }
    this.home.viewActivated();
  }

  override onInactive(): void {
    this.footerSubscription?.cancel();
    this.footerSubscription = null;
    super.onInactive();
    this.hideBottomBanner();
  }

  /** Only -32001 (KBS001, full screen with reload) reaches the user: blocks hide their own failures. */
  override onApiRequestError(error: unknown): void {
    if (error instanceof ApiError && error.code === -32001) this.home.handleError(error);
  }

  /** Forgets the notice, so the list moves back up under the header. */
  dismissImportantInformation(): void {
    this.notice = null;
    this.rebuild();
  }

  /** Shows the bar when the account says so, else hides it. */
  updateBottomBannerVisibility(): void {
    if (this.home.account.shouldShowNotLoggedInFloatingIncentiveWidget()) this.showBottomBanner();
    else this.hideBottomBanner();
  }

  get wantsBottomBar(): boolean {
    return this.wantedBar !== null;
  }

  private showBottomBanner(): void {
    if (this.wantedBar === null) {
      this.wantedBar = {
        preferredHeight: kIncentiveBarHeight,
        view: this.home.buildIncentiveBar(() => unawaited(this.removeBottomFloatingWidget())),
      };
    }
    scheduleFunction(() => {
      const bar = this.wantedBar;
      if (bar && this.active && this.bottomFloatingEntry === null)
        unawaited(this.setBottomFloatingWidget(bar));
    });
  }

  private hideBottomBanner(): void {
    this.wantedBar = null;
    scheduleFunction(() => {
      if (this.wantedBar === null && this.bottomFloatingEntry !== null)
        unawaited(this.removeBottomFloatingWidget());
    });
  }

  /**
   * Shows `bar`, unless the page stopped being active while the bar waited for the last one to slide
   * out: then it is kept for the next activation, off screen, so no other tab shows home's bar.
   */
  override async setBottomFloatingWidget(bar: PreferredSizeBar): Promise<void> {
    await super.setBottomFloatingWidget(bar);
    if ((!this.active || this.hiddenByScroll) && this.bottomFloatingEntry !== null) {
      this.bottomFloatingEntry.remove();
      this.bottomFloatingEntry = null;
    }
  }

  /**
   * Called on every scroll of the home list. `byLayout` marks a move the user did not make: the list
   * got shorter at its end (the bar's room went away) and the offset followed; it sets no direction.
   */
  onScrollChange(offset: number, byLayout = false): void {
    const direction = this.directions.next(offset);
    if (byLayout) return;
    if (this.wantedBar === null || direction === "idle" || direction === this.lastDirection) return;
    this.lastDirection = direction;
    // Remembered too, so a bar still on its way in (after a slide-out) stays away.
    this.hiddenByScroll = direction === "reverse";
    if (direction === "reverse") {
      if (this.bottomFloatingEntry !== null) unawaited(this.removeBottomFloatingWidget());
    } else if (this.bottomFloatingEntry === null) {
      this.updateBottomBannerVisibility();
    }
  }

  /** A tap on a footer tab while home is active: the home tab again scrolls back to the top. */
  onSelectFooter(index: number): void {
    const element = this.scrollElement;
    if (index !== 0 || element === null) return;
    const from = element.scrollTop;
    const duration = scrollToTopDurationMs(from, this.home.screenHeight());
    if (duration === null) return;
    this.scrollAnimation?.dispose();
    const animation = new AnimationController({ duration });
    this.scrollAnimation = animation;
    animation.addListener(() => {
      element.scrollTop = from * (1 - fastLinearToSlowEaseIn(animation.value));
    });
    if (duration === 0) element.scrollTop = 0;
    else animation.forward();
  }

  override dispose(): void {
    if (this.homeDisposed) return;
    this.homeDisposed = true;
    this.footerSubscription?.cancel();
    this.footerSubscription = null;
    for (const listener of this.modelListeners.values()) listener.close();
    this.modelListeners.clear();
    this.scrollAnimation?.dispose();
    this.scrollAnimation = null;
    super.dispose();
  }
}
