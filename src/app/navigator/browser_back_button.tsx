import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { useEffect } from "react";
import { BootManager } from "../../boot/boot_manager";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import { kFrameHistoryLeftEvent } from "../../platform/ports";
import { appScaffoldKey } from "../tabs/app_scaffold_state";
import { BackKeyHistory, type PageEntries } from "./back_key_history";
import { observeRouteChanges } from "./route_changes";

/** Answers the back key: resolves true when it handled the key, false when the app may close. */
export type BackKeyHandler = () => Promise<boolean>;

let backKeyHandler: BackKeyHandler | null = null;

/**
 * Lets a mounted view (the tab scaffold) answer the back key in place of `onBack` while it is set.
 * Answers the function that removes it again (a newer handler is left alone).
 */
export function setBackKeyHandler(handler: BackKeyHandler): () => void {
  backKeyHandler = handler;
  return () => {
    if (backKeyHandler === handler) backKeyHandler = null;
  };
}

/**
 * Whether a back key now has work inside the app: boot pages swallow it, an open dialog closes, a page
 * pops, the tab history walks back, another tab goes to home. Only on home's root may the app close.
 */
export function backKeyHasWork(): boolean {
  if (!BootManager.bootFullyComplete) return true;
  if (ModalLayer.root.size > 0) return true;
  if (kGlobalNavigatorKey.currentState?.canPop()) return true;
  const scaffold = appScaffoldKey.currentState;
  if (!scaffold) return false;
  if (scaffold.getNavigatorForTab(scaffold.selectedIndex)?.canPop()) return true;
  return scaffold.tabHistory.length > 0 || scaffold.selectedIndex !== 0;
}

/** One back key: the top dialog closes first, without a value; then the scaffold, else `onBack`. */
export async function answerBackKey(onBack: () => boolean): Promise<boolean> {
  if (ModalLayer.popTop()) return true;
  const handler = backKeyHandler;
  if (handler) return handler();
  // Before the tab scaffold exists, the boot pages swallow the key.
  return onBack() || !BootManager.bootFullyComplete;
}

/**
 * Turns the browser's back button into the app's back key (see `BackKeyHistory` and
 * docs/navigation.md). Whatever may change the back key's work (a page, a dialog, a tab, the end of
 * boot) changes the page's content, so the guard entry is brought in line after each change of it.
 */
export function BrowserBackButton(props: { onBack: () => boolean }): null {
  const { onBack } = props;
  useEffect(() => {
    const history = new BackKeyHistory({
      history: window.history,
      location: window.location,
      events: window,
      hasWork: backKeyHasWork,
      answer: () => answerBackKey(onBack),
      navigation: (window as Window & { navigation?: PageEntries }).navigation,
    });
    history.start();
    const stop = observeRouteChanges(() => history.sync());
    const onFrameHistoryLeft = (event: Event) =>
      history.leaveForeignSteps(Number((event as CustomEvent<unknown>).detail) || 0);
    window.addEventListener(kFrameHistoryLeftEvent, onFrameHistoryLeft);
    return () => {
      stop();
      window.removeEventListener(kFrameHistoryLeftEvent, onFrameHistoryLeft);
      history.dispose();
    };
  }, [onBack]);
  return null;
}
