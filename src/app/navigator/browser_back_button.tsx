import { useEffect } from "react";

const guardKey = "pomeloBackGuard";

function hasGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

function pushGuard(): void {
  window.history.pushState({ [guardKey]: true }, "");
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
      if (onBack()) pushGuard();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [onBack]);
  return null;
}
