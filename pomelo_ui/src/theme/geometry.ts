import { cssPx } from "./css_number";

/** Insets of the four sides, in CSS pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets of the same value on every side. */
export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/** Insets of `horizontal` left and right and `vertical` top and bottom. */
export function edgeInsetsSymmetric(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** The insets as a CSS padding or margin value ("top right bottom left"). */
export function cssInsets(insets: EdgeInsets): string {
  return `${cssPx(insets.top)} ${cssPx(insets.right)} ${cssPx(insets.bottom)} ${cssPx(insets.left)}`;
}

/** A box size whose dimensions may each be absent (the content decides). */
export interface Size {
  readonly width?: number | null;
  readonly height?: number | null;
}
