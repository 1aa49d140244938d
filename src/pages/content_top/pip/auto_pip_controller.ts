import type {
  PIPPage,
  PIPRequester,
  PlaylistOwnership,
} from "../../../widgets/video_player_container/pip_page";
import type { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";

/** What the route page's mixin reads of the screen. */
export interface AutoPIPScreen {
  readonly isFullscreen: boolean;
  /** A tablet, whatever the layout override says. */
  readonly isTabletIgnoringOverride: boolean;
  setCanFullscreen(flag: boolean): void;
  updateStatus(status: { onFullscreen?: boolean; onOrientationLock?: boolean }): Promise<void> | void;
}

/** The content a route page is asked whether it shows (the cast hand-over asks). */
export interface OwnedContent {
  readonly titleId?: number | null;
  readonly episodeId?: number | null;
  readonly playlistId?: number | null;
  readonly cornerId?: number | null;
  readonly artistId?: number | null;
  readonly musicRankingId?: number | null;
  readonly musicRankingType?: number | null;
}

/** What the concrete route page (title, playlist) supplies to the mixin. */
export interface AutoPIPRoute {
  /** A new layout for the route's arguments, with a fresh key. */
  getLayout(): PIPPage;
  /** The page among the container's that shows what this route asks for, or null. */
  contentsToTakeOver(pages: readonly PIPPage[]): PIPPage | null;
  ownsContent(content: OwnedContent): boolean;
  /** The route page's own step when it becomes active, before the mixin's. */
  onActive?(): void;
  /** The route page's own step when it becomes inactive, before the mixin's. */
  onInactive?(): void;
  /** The route page's own step when the page above it was popped, before it becomes active. */
  didPopNext?(): void;
}

/** Where the mixin sits: the route page's state and its navigator. */
export interface AutoPIPHost {
  /** The route page is active and mounted. */
  readonly active: boolean;
  readonly mounted: boolean;
  container(): VideoPlayerContainerState | null;
  readonly screen: AutoPIPScreen | null;
  scheduleFrame(fn: () => void): void;
  canPop(): boolean;
  pop(): void;
  rebuild(): void;
}

export type AutoPIPView = "empty" | "layout";

/**
 * The route-page mixin of the title and playlist pages: picks the layout (a new one or the one the
 * container already plays), registers it after the frame when the route becomes active, hands it
 * back when the route is left, so a playing video goes on in the mini player, and guards back.
 *
 * Life cycle: `initPage` once; `onActive`/`onInactive` with the route page's; `didPop` when popped;
 * `dispose` with the route page (asks the container to hide after the frame; safe twice).
 */
export class AutoPIPController implements PIPRequester {
  readonly layout: PIPPage;
  readonly takenOverPage: PIPPage | null;
  private handedOver = false;
  private wasActive = false;
  private knownContainer: VideoPlayerContainerState | null;
  private willPop: (() => Promise<boolean>) | null = null;
  private closeTopLayer: () => boolean = () => false;
  private disposed = false;

  constructor(
    private readonly route: AutoPIPRoute,
    private readonly host: AutoPIPHost,
  ) {
    this.knownContainer = host.container();
    this.takenOverPage = route.contentsToTakeOver(this.knownContainer?.currentPIPPages ?? []);
    this.layout = this.takenOverPage ?? route.getLayout();
  }

  get active(): boolean {
    return this.host.active && this.host.mounted;
  }

  get isHandedOver(): boolean {
    return this.handedOver;
  }

  popIfPossible(): boolean {
    if (!this.host.canPop()) return false;
    this.host.pop();
    return true;
  }

  insertWillPopConditions(condition: () => Promise<boolean>, closeTopLayer: () => boolean): void {
    this.willPop = condition;
    this.closeTopLayer = closeTopLayer;
  }

  ownsContent(content: { titleId: number | null; episodeId: number | null } | PlaylistOwnership): boolean {
    return this.route.ownsContent(content);
  }

  /** The dependency step: the nearest container. */
  dependenciesChanged(): void {
    if (!this.disposed) this.knownContainer = this.host.container();
  }

  /** What the route page draws: nothing while the container draws the layout (or has it). */
  get view(): AutoPIPView {
    if (this.handedOver) return "empty";
    const container = this.knownContainer;
    if (!container || container.hasControlOfPage(this.layout)) return "empty";
    return "layout";
  }

  /**
   * The back guard, the topmost thing first: a view open over the player closes, else full screen is
   * left; in both cases the route stays.
   */
  async onWillPop(): Promise<boolean> {
    if (this.closeTopLayer()) return false;
    const screen = this.host.screen;
    if (screen?.isFullscreen) {
      screen.setCanFullscreen(false);
      await screen.updateStatus({ onFullscreen: false, onOrientationLock: !screen.isTabletIgnoringOverride });
      return false;
    }
    return this.willPop ? this.willPop() : true;
  }

  onActive(): void {
    if (this.handedOver) {
      this.host.scheduleFrame(() => {
        if (this.host.mounted && this.host.canPop()) this.host.pop();
      });
      return;
    }
    // A layout taken over from the mini player keeps its session on the first activation: the
    // reset belongs to a route coming back to a layout it had already shown.
    const state = this.layout.key.currentState as { resetPlayerSession?: () => Promise<void> } | null;
    if (this.wasActive && state?.resetPlayerSession) void state.resetPlayerSession();
    this.wasActive = true;
    this.host.scheduleFrame(() => this.setupVideoContainer());
  }

  private setupVideoContainer(): void {
    const container = this.knownContainer;
    if (this.disposed || !this.host.mounted || !container) return;
    this.host.rebuild();
    if (this.takenOverPage === null) {
      container.registerPIPPageWithRequester({ page: this.layout, requester: this });
    } else {
      container.registerPIPPageToRequesterAndEndPIP({ page: this.layout, requester: this });
    }
  }

  onInactive(): void {
    this.host.scheduleFrame(() => {
      if (this.host.active && this.host.mounted) return;
      const container = this.knownContainer;
      if (!container) return;
      container.requestHide({ requester: this });
      if (container.hasControlOfPage(this.layout)) {
        this.handedOver = true;
        if (this.host.mounted) this.host.rebuild();
      }
    });
  }

  didPop(): void {
    this.knownContainer?.requestHide({ requester: this });
    this.knownContainer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const container = this.knownContainer;
    this.knownContainer = null;
    if (container) this.host.scheduleFrame(() => container.requestHide({ requester: this }));
  }
}
