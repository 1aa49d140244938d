import { useSyncExternalStore } from "react";

/**
 * The height the on-screen keyboard covers at the bottom of the window, from the visual viewport: the
 * layout viewport's height less the visible part's height and offset. 0 without a visual viewport.
 */
export function keyboardInset(): number {
  const viewport = globalThis.window?.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = globalThis.window?.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener("resize", onChange);
  window.addEventListener("resize", onChange);
  return () => {
    viewport.removeEventListener("resize", onChange);
    window.removeEventListener("resize", onChange);
  };
}

/** The keyboard's bottom inset; the caller re-renders when the visual viewport is resized. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
