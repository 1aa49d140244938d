import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { useLayoutEffect } from "react";
import { GlobalHandle } from "../../framework/global_handle";
import { unawaited } from "../../framework/uncaught_errors";
import {
  type BottomFloatingEntry,
  type BottomFloatingLayoutContainerState,
  type PreferredSizeBar,
  useBottomFloatingLayoutContainer,
} from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import {
  type SingleBottomFloatingWidgetState,
  singleBottomFloatingWidget,
} from "../../widgets/bottom_floating_layout_container/single_bottom_floating_widget";
import type { AbstractPageState } from "./abstract_page_state";

/** What a page state holding one bottom bar offers (see `SingleBottomFloatingEntryHolderPage`). */
export interface BottomFloatingEntryHolder {
  /** The container the page's view sits under; attached by `useBottomFloatingEntryHolder`. */
  bottomFloatingContainer: BottomFloatingLayoutContainerState | null;
  readonly bottomFloatingWidget: PreferredSizeBar | null;
  readonly bottomFloatingEntry: BottomFloatingEntry | null;
  setBottomFloatingWidget(bar: PreferredSizeBar): Promise<void>;
  removeBottomFloatingWidget(): Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base must accept any constructor arguments
type PageStateClass = abstract new (...args: any[]) => AbstractPageState;

/**
 * Lets a page own at most one bottom bar: it slides the bar out when the page becomes inactive,
 * brings it back when the page is active again and removes it when the page goes away. Every change
 * made from a page hook runs after the next frame, never while a view is being built.
 */
export function SingleBottomFloatingEntryHolderPage<B extends PageStateClass>(Base: B) {
  abstract class Holder extends Base implements BottomFloatingEntryHolder {
    bottomFloatingContainer: BottomFloatingLayoutContainerState | null = null;
    bottomFloatingWidget: PreferredSizeBar | null = null;
    bottomFloatingEntry: BottomFloatingEntry | null = null;
    /** Reaches the state of the wrapper now registered for the bar. */
    readonly bottomFloatingWidgetKey = new GlobalHandle<SingleBottomFloatingWidgetState>(
      "bottomFloatingWidget",
    );
    /** The end of the last slide-out, while one may still run. */
    hidingFuture: Promise<void> | null = null;
    /** Counts set and remove calls: one that waited past a later call leaves the bar to it. */
    private barRequests = 0;

    /** Shows `bar`, at once replacing a bar of this page that is on screen (no slide-out). */
    async setBottomFloatingWidget(bar: PreferredSizeBar): Promise<void> {
      const request = ++this.barRequests;
      await this.hidingFuture;
      if (!this.mounted || request !== this.barRequests) return;
      if (this.bottomFloatingEntry) {
        this.bottomFloatingEntry.remove();
        this.bottomFloatingEntry = null;
      }
      this.bottomFloatingWidget = bar;
      const container = this.bottomFloatingContainer;
      if (!container) return;
      this.bottomFloatingEntry = container.add(singleBottomFloatingWidget(bar, this.bottomFloatingWidgetKey));
    }

    /** Slides the bar out and forgets it. */
    async removeBottomFloatingWidget(): Promise<void> {
      const request = ++this.barRequests;
      await this.hideBottomFloatingWidget();
      // A bar set while this one slid out is the page's bar now (a tab changed back meanwhile).
      if (request === this.barRequests) this.bottomFloatingWidget = null;
    }

    /** Slides the bar out and unregisters it, remembering which bar to bring back. */
    private async hideBottomFloatingWidget(): Promise<void> {
      const entry = this.bottomFloatingEntry;
      if (!entry) return;
      this.bottomFloatingEntry = null;
      const hiding = this.bottomFloatingWidgetKey.currentState?.animatedHide() ?? null;
      this.hidingFuture = hiding;
      await hiding;
      entry.remove();
    }

    override onActive(): void {
      super.onActive();
      const bar = this.bottomFloatingWidget;
      if (bar) scheduleFunction(() => unawaited(this.setBottomFloatingWidget(bar)));
    }

    override onInactive(): void {
      if (this.bottomFloatingEntry) scheduleFunction(() => unawaited(this.hideBottomFloatingWidget()));
      super.onInactive();
    }

    override dispose(): void {
      if (this.bottomFloatingEntry) scheduleFunction(() => unawaited(this.removeBottomFloatingWidget()));
      super.dispose();
    }
  }
  return Holder;
}

/** Gives a holder page the container its view sits under; call it in the page's view. */
export function useBottomFloatingEntryHolder(page: BottomFloatingEntryHolder): void {
  const container = useBottomFloatingLayoutContainer();
  // Set during render as well, so hooks that run in the page's first layout effects find it.
  page.bottomFloatingContainer = container;
  useLayoutEffect(() => {
    page.bottomFloatingContainer = container;
  }, [page, container]);
}
