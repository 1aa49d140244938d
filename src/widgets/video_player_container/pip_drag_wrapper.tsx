import { type PointerEvent, type ReactNode, useRef } from "react";
import type { VideoPlayerInfoContainer } from "./video_player_info_container";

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

  const yOf = (event: PointerEvent) => event.clientY - origin.current;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!pip.dragEnabled || active.current !== null) return;
    const area = event.currentTarget.offsetParent ?? event.currentTarget;
    origin.current = area.getBoundingClientRect().top;
    active.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    samples.current = [{ y: yOf(event), t: event.timeStamp }];
    pip.dragStart(yOf(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current !== event.pointerId) return;
    samples.current.push({ y: yOf(event), t: event.timeStamp });
    samples.current = samples.current.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    pip.dragUpdate(yOf(event));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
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
