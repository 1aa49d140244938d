/** The last way the user moved a list: `reverse` toward its end, `forward` toward its start. */
export type UserScrollDirection = "none" | "forward" | "reverse";

/** How close to the end, in viewport extents, a move toward the end asks for the next page. */
export const kLoadMoreViewportShare = 0.7;

/** The direction of a move from `from` to `to`; no move keeps the last direction. */
export function scrollDirectionOf(from: number, to: number, last: UserScrollDirection): UserScrollDirection {
  if (to > from) return "reverse";
  if (to < from) return "forward";
  return last;
}

/**
 * Whether a scroll should ask for the next page: only while moving toward the end, once the position
 * is within 0.7 viewport extents of the maximum, and never for an exhausted list.
 */
export function shouldLoadMore(args: {
  readonly exhausted: boolean;
  readonly direction: UserScrollDirection;
  readonly position: number;
  readonly maxScrollExtent: number;
  readonly viewportExtent: number;
}): boolean {
  if (args.exhausted || args.direction !== "reverse") return false;
  return args.position >= args.maxScrollExtent - kLoadMoreViewportShare * args.viewportExtent;
}
