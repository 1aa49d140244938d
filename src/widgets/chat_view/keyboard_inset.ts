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

// Read once per resize, never while React renders: a viewport read there can force a layout.
let current: number | null = null;

function snapshot(): number {
  if (current === null) current = keyboardInset();
  return current;
}

function subscribe(onChange: () => void): () => void {
  const viewport = globalThis.window?.visualViewport;
  current = null;
  if (!viewport) return () => {};
  const changed = () => {
    current = keyboardInset();
    onChange();
  };
  viewport.addEventListener("resize", changed);
  window.addEventListener("resize", changed);
  return () => {
    viewport.removeEventListener("resize", changed);
    window.removeEventListener("resize", changed);
  };
}

/** The keyboard's bottom inset; the caller re-renders when the visual viewport is resized. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
