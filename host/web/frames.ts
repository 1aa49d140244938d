import type { FramePort } from "../../src/framework/frame_scheduler";

/**
 * Frames from `requestAnimationFrame`. A hidden page produces none, so callbacks still waiting when
 * the page hides run from a timer instead of stalling until it shows again.
 */
export function createWebFramePort(): FramePort {
  let pending: Array<(ts: number) => void> = [];
  const flushHidden = () => {
    if (document.visibilityState !== "hidden" || pending.length === 0) return;
    const callbacks = pending;
    pending = [];
    setTimeout(() => {
      for (const cb of callbacks) cb(performance.now());
    }, 16);
  };
  document.addEventListener("visibilitychange", flushHidden);
  return {
    framesEnabled: () => document.visibilityState !== "hidden",
    requestFrame: (callback) => {
      pending.push(callback);
      requestAnimationFrame((ts) => {
        const index = pending.indexOf(callback);
        if (index < 0) return; // already run by the hidden-page timer
        pending.splice(index, 1);
        callback(ts);
      });
    },
  } satisfies FramePort;
}
