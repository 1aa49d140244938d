import { type ReactNode, useLayoutEffect } from "react";
import { FirstContentGate } from "../../../boot/first_page_gate";

/** The performance mark set when the home page first draws a block with content. */
export const kHomeFirstBlockMark = "lumotv:home-first-block";

let marked = false;

function markFirstBlock(): void {
  if (marked) return;
  marked = true;
  // The start-up bench measures up to here; a browser without the timeline API still draws.
  globalThis.performance?.mark?.(kHomeFirstBlockMark);
  // Home's content is on screen: the pages not shown yet may load now.
  FirstContentGate.drawn();
}

/** Forgets that a block was drawn (tests). */
export function resetHomeFirstBlockMarkForTests(): void {
  marked = false;
}

/**
 * A block with content on screen: a column as small as its content, marked `data-home-block-drawn`;
 * the first one drawn sets the `lumotv:home-first-block` performance mark.
 */
export function DrawnHomeBlock(props: { children?: ReactNode }): ReactNode {
  useLayoutEffect(markFirstBlock, []);
  return (
    <div className="home-block" data-home-block-drawn="">
      {props.children}
    </div>
  );
}
