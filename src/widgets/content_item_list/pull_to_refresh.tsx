import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { unawaited } from "../../framework/uncaught_errors";

/** How far, in CSS pixels, a pull from the top must go before letting go refreshes. */
export const kPullToRefreshThreshold = 72;

/** How far a finger moves before its direction decides whether it pulls, in CSS pixels. */
const kPullSlop = 8;

/**
 * Pull-to-refresh over a vertical scroller: a downward drag that starts at the very top shows the
 * spinner following the finger; let go past the threshold, it rests `displacement` pixels below the
 * top until `onRefresh`'s promise settles. Disabled, a pull does nothing (a refresh under way ends
 * as it would).
 */
export function PullToRefresh(props: {
  readonly getScrollElement: () => HTMLElement | null;
  readonly onRefresh: () => Promise<unknown>;
  readonly displacement: number;
  /** Default true. */
  readonly enabled?: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ x: number; y: number; pulling: boolean } | null>(null);
  // The distance as the last move left it: a lift may come before the move's render.
  const pulled = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (event: React.TouchEvent) => {
    const element = props.getScrollElement();
    const touch = event.touches[0];
    const enabled = props.enabled ?? true;
    start.current =
      enabled && !refreshing && touch && element && element.scrollTop <= 0
        ? { x: touch.clientX, y: touch.clientY, pulling: false }
        : null;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    const touch = event.touches[0];
    const from = start.current;
    if (from === null || !touch) return;
    const dy = touch.clientY - from.y;
    if (!from.pulling) {
      const dx = Math.abs(touch.clientX - from.x);
      if (Math.max(dx, Math.abs(dy)) < kPullSlop) return;
      // The direction locks at the slop: only a mostly downward drag pulls; a sideways one is the
      // row's horizontal scroll however far it slants down.
      if (dy <= dx) {
        start.current = null;
        return;
      }
      from.pulling = true;
    }
    pulled.current = Math.max(0, dy);
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    pulled.current = 0;
    start.current = null;
    setPull(0);
    if (distance < kPullToRefreshThreshold || refreshing) return;
    setRefreshing(true);
    const done = () => {
      if (mounted.current) setRefreshing(false);
    };
    unawaited(props.onRefresh().then(done, done));
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? props.displacement : Math.min(pull, props.displacement);
  return (
    <div
      className="content-item-list__refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {props.children}
      {shown && (
        <div
          className="content-item-list__refresh-indicator"
          data-refreshing={refreshing}
          style={{
            transform: `translateY(${offset}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / kPullToRefreshThreshold),
          }}
        >
          <LoadingIndicator scale={0.75} />
        </div>
      )}
    </div>
  );
}
