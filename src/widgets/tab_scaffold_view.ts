import type { RefObject } from "react";
import type { Listenable } from "../framework/change_notifier";
import { GlobalHandle } from "../framework/global_handle";

/** What shared views and drivers read of the tab scaffold: the shell's scaffold state has this shape. */
export interface TabScaffoldView extends Listenable {
  /** The footer's tab icons, by tab index (the heart of a new favourite flies to my list's). */
  readonly footerIconKeys: readonly RefObject<HTMLSpanElement | null>[];
  /** Whether the app is shown as the system's picture-in-picture window. */
  readonly isInSystemPIP: boolean;
  playHeartAnimation(from: RefObject<Element | null>, to: RefObject<Element | null>): Promise<void>;
}

/** The handle of the tab scaffold while it is mounted; the shell's scaffold state attaches itself. */
export const tabScaffoldKey = new GlobalHandle<object>("Global AppScaffold");

/** The mounted tab scaffold as views see it; null outside the tabs (boot pages, test pages). */
export function tabScaffoldView(): TabScaffoldView | null {
  return tabScaffoldKey.currentState as TabScaffoldView | null;
}
