import { type CSSProperties, useSyncExternalStore } from "react";
import { cssNumber } from "./css_number";

/**
 * The device's text scale lives in one custom property on the document's root: every font size the
 * kit writes is multiplied by it, so a new scale applies at once to everything drawn, without a
 * re-render. An element that sets it to 1 keeps its texts (and its children's) at the standard size.
 */
export const TEXT_SCALE_PROPERTY = "--pomelo-text-scale";

/** A font size of `px` CSS pixels at the standard text size, following the device's text scale. */
export function scaledFontSize(px: number): string {
  return `calc(${cssNumber(px)}px * var(${TEXT_SCALE_PROPERTY}, 1))`;
}

/** The style of an element whose texts ignore the device's text scale (drawn at a factor of 1.0). */
export const FIXED_TEXT_SCALE: CSSProperties = { [TEXT_SCALE_PROPERTY as string]: 1 } as CSSProperties;

/** The factor last put on the document, for the texts the kit measures itself. */
let ambientScale = 1;
const scaleFollowers = new Set<() => void>();

/** Puts the device's text scale (1 the standard size) on `root` for every text below it. */
export function applyTextScale(root: HTMLElement, factor: number): void {
  const scale = Number.isFinite(factor) && factor > 0 ? factor : 1;
  root.style.setProperty(TEXT_SCALE_PROPERTY, cssNumber(scale));
  if (scale === ambientScale) return;
  ambientScale = scale;
  for (const follower of [...scaleFollowers]) follower();
}

function followScale(onChange: () => void): () => void {
  scaleFollowers.add(onChange);
  return () => void scaleFollowers.delete(onChange);
}

/**
 * The device's text scale as a number, for texts laid out by the kit's own measuring (a size in
 * CSS follows the property by itself; a measured line break has to be measured again): the calling
 * view renders again when it changes.
 */
export function useTextScaleFactor(): number {
  return useSyncExternalStore(
    followScale,
    () => ambientScale,
    () => ambientScale,
  );
}
