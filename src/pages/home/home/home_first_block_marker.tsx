import { ImageCache } from "pomelo_ui/core/image_cache";
import { type ReactNode, useEffect, useLayoutEffect } from "react";
import { FirstContentGate } from "../../../boot/first_page_gate";
import { appClock } from "../../../framework/app_clock";
import { reportUncaughtError } from "../../../framework/uncaught_errors";

/** The performance mark set when the home page first draws a block with content. */
export const kHomeFirstBlockMark = "lumotv:home-first-block";

/**
 * The performance mark set once home's first list block has drawn its cards and the pictures home
 * asked for by then are on screen: what a member waits for on a cold start.
 */
export const kHomeFirstListMark = "lumotv:home-first-list";

/** Rounds of pictures waited for: a card's address can come a step after its first draw. */
const kPictureRounds = 3;

let marked = false;
let listMarked = false;

function markFirstBlock(): void {
  if (marked) return;
  marked = true;
  // A browser without the timeline API still draws.
  globalThis.performance?.mark?.(kHomeFirstBlockMark);
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else appClock().setTimeout(resolve, 0);
  });

/**
 * Waits for the pictures of what home has drawn (the cards ask for theirs in their own effects,
 * after this list's), then marks the list drawn and lets the code of other pages, the held start-up
 * work and the worker's precache start at idle: over a phone network they would otherwise share the
 * line with the list's requests and pictures.
 */
async function markFirstList(): Promise<void> {
  const cache = ImageCache.instance;
  for (let round = 0; round < kPictureRounds; round++) {
    await nextFrame();
    if (!cache.loading) break;
    await cache.settled();
  }
  await nextFrame();
  globalThis.performance?.mark?.(kHomeFirstListMark);
  FirstContentGate.drawnThenIdle(appClock());
}

/** Forgets that a block or a list was drawn (tests). */
export function resetHomeFirstBlockMarkForTests(): void {
  marked = false;
  listMarked = false;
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

/** Placed in a list block's drawn cards: the first one marks home's first list (`markFirstList`). */
export function FirstHomeListMarker(): null {
  useEffect(() => {
    if (listMarked) return;
    listMarked = true;
    markFirstList().catch(reportUncaughtError);
  }, []);
  return null;
}
