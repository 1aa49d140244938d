import { firstFocusable } from "pomelo_ui/widgets/focus_node";
import { useEffect, useRef } from "react";
import { FULLSCREEN_TOGGLE } from "../../../widgets/video_player/panels/panel_buttons";

/** How many frames the new controls have to appear in before the focus settles for any control. */
const FRAMES_FOR_TOGGLE = 30;

function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest("[inert]") && !element.closest('[aria-hidden="true"]');
}

/** The full-screen toggle the member can reach now (a fading-out copy of the old controls is not). */
function liveToggle(host: HTMLElement): HTMLElement | null {
  const toggles = host.querySelectorAll<HTMLElement>(`[data-control="${FULLSCREEN_TOGGLE}"] button`);
  for (const toggle of toggles) if (reachable(toggle)) return toggle;
  return null;
}

/**
 * Keeps the keyboard focus with the player when it enters or leaves full screen. The page around it
 * is hidden and the player moves to another layer, and the controls are drawn anew there, so the
 * control that was focused (the toggle) is gone: the focus goes to the toggle of the new controls,
 * else to their first control, and never falls to the document. Only a focus that was in the player
 * follows it.
 */
export function useFocusAcrossFullscreen(host: HTMLElement, fullscreen: boolean): void {
  const holds = useRef(false);
  useEffect(() => {
    const onIn = () => {
      holds.current = true;
    };
    const onOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node && host.contains(next)) return;
      const left = event.target;
      // A control removed with the focus on it still holds it for this purpose; one left for
      // something else (or for nothing, by a tap outside) does not.
      queueMicrotask(() => {
        if (left instanceof Node && left.isConnected) holds.current = false;
      });
    };
    host.addEventListener("focusin", onIn);
    host.addEventListener("focusout", onOut);
    return () => {
      host.removeEventListener("focusin", onIn);
      host.removeEventListener("focusout", onOut);
    };
  }, [host]);

  const before = useRef(fullscreen);
  useEffect(() => {
    if (before.current === fullscreen) return;
    before.current = fullscreen;
    if (!holds.current) return;
    let frames = 0;
    let frame = 0;
    const settle = () => {
      const toggle = liveToggle(host);
      if (toggle) {
        if (document.activeElement !== toggle) toggle.focus({ preventScroll: true });
        return;
      }
      if (++frames < FRAMES_FOR_TOGGLE) {
        frame = requestAnimationFrame(settle);
        return;
      }
      const active = document.activeElement;
      if (!(active instanceof HTMLElement && host.contains(active) && reachable(active)))
        firstFocusable(host)?.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, [host, fullscreen]);
}
