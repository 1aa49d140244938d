import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import type { VideoPlayerInfoContainer } from "./video_player_info_container";

/** How far a press moves before it is a drag, in CSS pixels (the toolkit's touch slop). */
const kDragSlop = 8;

/** Release speed from the last moves of a drag, in pixels per second (positive downwards). */
const VELOCITY_WINDOW_MS = 100;

const preventSelection = (event: Event) => event.preventDefault();

/**
 * `wrapContent`: the page body's vertical drag between full size and the mini player. Drags start
 * only while the page may shrink, moves or sits in the mini player; y is measured in the movable area
 * (the wrapper's offset parent is the player layer or the route slot, both at its top).
 */
export function PIPDragWrapper(props: {
  pip: VideoPlayerInfoContainer;
  /** False while the page loads: presses pass through, and nothing is dragged. */
  enabled?: boolean;
  children?: ReactNode;
}): ReactNode {
  const { pip } = props;
  const dragEnabled = () => pip.dragEnabled && props.enabled !== false;
  const samples = useRef<{ y: number; t: number }[]>([]);
  const origin = useRef(0);
  const active = useRef<number | null>(null);

  const stopPending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stopPending.current?.();
      window.removeEventListener("selectstart", preventSelection);
    },
    [],
  );

  const yOf = (event: { clientY: number }) => event.clientY - origin.current;
  // A press becomes a drag only once it has moved past the slop: until then it is a tap for the
  // buttons and rows under it (capturing at once would take every click away from them). The press
  // is followed on the window, since the first move may already be outside the small bar.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragEnabled() || active.current !== null || stopPending.current) return;
    const element = event.currentTarget;
    const area = element.offsetParent ?? element;
    origin.current = area.getBoundingClientRect().top;
    const press = { pointerId: event.pointerId, x: event.clientX, y: yOf(event), t: event.timeStamp };
    const move = (moved: globalThis.PointerEvent) => {
      if (moved.pointerId !== press.pointerId) return;
      const y = yOf(moved);
      const dy = Math.abs(y - press.y);
      const dx = Math.abs(moved.clientX - press.x);
      if (dy < kDragSlop && dx < kDragSlop) return;
      stop();
      // Gestures lock to their axis: a press that went sideways first belongs to whoever drags
      // sideways under it (the seek bar, a row's scroll), however it drifts vertically afterwards.
      if (dx >= dy || !dragEnabled()) return;
      active.current = press.pointerId;
      try {
        element.setPointerCapture?.(press.pointerId);
      } catch {
        // The pointer may already be gone; the drag then ends with the next up or cancel.
      }
      // A mouse drag would also select the page's text on its way; the drag owns the pointer now.
      window.getSelection?.()?.removeAllRanges();
      window.addEventListener("selectstart", preventSelection);
      samples.current = [
        { y: press.y, t: press.t },
        { y, t: moved.timeStamp },
      ];
      pip.dragStart(press.y);
      pip.dragUpdate(y);
    };
    const end = (ended: globalThis.PointerEvent) => {
      if (ended.pointerId === press.pointerId) stop();
    };
    const stop = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      stopPending.current = null;
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
    stopPending.current = stop;
  };
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    samples.current.push({ y: yOf(event), t: event.timeStamp });
    samples.current = samples.current.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    pip.dragUpdate(yOf(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current === event.pointerId) follow(event);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current !== event.pointerId) return;
    // The release point counts as the last move: while the page is busy the browser coalesces the
    // moves of a quick drag away, and the up may be the only event that says where the finger went.
    // A cancel's position says nothing.
    if (event.type === "pointerup") follow(event);
    active.current = null;
    window.removeEventListener("selectstart", preventSelection);
    const list = samples.current;
    const first = list[0];
    const last = list[list.length - 1];
    const dt = first && last ? last.t - first.t : 0;
    pip.dragEnd(first && last && dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0);
  };
  return (
    <div
      style={{ touchAction: dragEnabled() ? "none" : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.children}
    </div>
  );
}
