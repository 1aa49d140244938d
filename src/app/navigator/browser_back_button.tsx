import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { useEffect } from "react";
import { unawaited } from "../../framework/uncaught_errors";

const guardKey = "pomeloBackGuard";

function hasGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

function pushGuard(): void {
  window.history.pushState({ [guardKey]: true }, "");
}

/** Answers the back key: resolves true when it handled the key, false when the app may close. */
export type BackKeyHandler = () => Promise<boolean>;

let backKeyHandler: BackKeyHandler | null = null;
let ignoreNextPop = false;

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
 * Turns the browser's back button into the app's back key. It keeps one extra history entry above the
 * page; going back onto the page below it asks `onBack` to pop, and when something popped the entry is
 * put back. When nothing could pop, the entry stays gone, so the next back leaves the app.
 */
export function BrowserBackButton(props: { onBack: () => boolean }): null {
  const { onBack } = props;
  useEffect(() => {
    if (!hasGuard()) pushGuard();
    const onPopState = () => {
      if (hasGuard()) return;
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      // An open dialog or sheet closes first, without a value; pages pop only when none is open.
      if (ModalLayer.popTop()) {
        pushGuard();
        return;
      }
      const handler = backKeyHandler;
      if (handler) {
        // The guard goes back at once so a second back meanwhile is a back key too; when the app may
        // close, the guard is stepped off again, so the next back leaves the app.
        pushGuard();
        unawaited(
          handler().then((handled) => {
            if (handled || !hasGuard()) return;
            ignoreNextPop = true;
            window.history.back();
          }),
        );
        return;
      }
      if (onBack()) pushGuard();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [onBack]);
  return null;
}
