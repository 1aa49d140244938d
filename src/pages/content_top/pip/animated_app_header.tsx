import type { ReactNode } from "react";
import { usePIPPageState } from "./pip_page_scope";
import { usePIPValue } from "./pip_video_player";

/**
 * The detail page's header: slides up by its own height as the nearest video page shrinks into the
 * mini player (value 0 in place, 1 fully out), so the bar never carries it. Outside a video page it
 * stays in place.
 */
export function AnimatedAppHeader(props: { children?: ReactNode }): ReactNode {
  const state = usePIPPageState();
  if (!state) return <div data-testid="animated-app-header">{props.children}</div>;
  return <SlidingHeader state={state}>{props.children}</SlidingHeader>;
}

function SlidingHeader(props: {
  state: NonNullable<ReturnType<typeof usePIPPageState>>;
  children?: ReactNode;
}): ReactNode {
  const v = usePIPValue(props.state);
  return (
    <div
      data-testid="animated-app-header"
      data-value={v}
      style={v === 0 ? undefined : { transform: `translateY(${-100 * v}%)` }}
    >
      {props.children}
    </div>
  );
}
