import { type PointerEvent, type ReactNode, useRef } from "react";
import type { VideoPlayerInfoContainer } from "./video_player_info_container";

/** How far a press moves before it is a drag, in CSS pixels (the toolkit's touch slop). */
const kDragSlop = 8;

/** Release speed from the last moves of a drag, in pixels per second (positive downwards). */
const VELOCITY_WINDOW_MS = 100;

/**
 * `wrapContent`: the page body's vertical drag between full size and the mini player. Drags start
 * only while the page may shrink, moves or sits in the mini player; y is measured in the movable area
 * (the wrapper's offset parent is the player layer or the route slot, both at its top).
 */
export function PIPDragWrapper(props: { pip: VideoPlayerInfoContainer; children?: ReactNode }): ReactNode {
  const { pip } = props;
  const samples = useRef<{ y: number; t: number }[]>([]);
  const origin = useRef(0);
  const active = useRef<number | null>(null);

  const pending = useRef<{ pointerId: number; y: number; t: number } | null>(null);

  const yOf = (event: PointerEvent) => event.clientY - origin.current;
  // A press becomes a drag only once it has moved past the slop: until then it is a tap for the
  // buttons and rows under it (capturing at once would take every click away from them).
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!pip.dragEnabled || active.current !== null) return;
    const area = event.currentTarget.offsetParent ?? event.currentTarget;
    origin.current = area.getBoundingClientRect().top;
    pending.current = { pointerId: event.pointerId, y: yOf(event), t: event.timeStamp };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const press = pending.current;
    if (press && press.pointerId === event.pointerId && active.current === null) {
      if (Math.abs(yOf(event) - press.y) < kDragSlop || !pip.dragEnabled) return;
      pending.current = null;
      active.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      samples.current = [{ y: press.y, t: press.t }];
      pip.dragStart(press.y);
    }
    if (active.current !== event.pointerId) return;
    samples.current.push({ y: yOf(event), t: event.timeStamp });
    samples.current = samples.current.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    pip.dragUpdate(yOf(event));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pending.current?.pointerId === event.pointerId) pending.current = null;
    if (active.current !== event.pointerId) return;
    active.current = null;
    const list = samples.current;
    const first = list[0];
    const last = list[list.length - 1];
    const dt = first && last ? last.t - first.t : 0;
    pip.dragEnd(first && last && dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0);
  };
  return (
    <div
      style={{ touchAction: pip.dragEnabled ? "none" : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.children}
    </div>
  );
}
