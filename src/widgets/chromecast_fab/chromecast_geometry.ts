import type { CastStatus } from "../../../plugins/chrome_cast_plugin/cast_enums";

/** The cast icon's reference drawing is 28.72 wide and 23 high. */
export const CAST_ICON_REFERENCE = Object.freeze({ width: 28.72, height: 23 });
/** The connecting animation reaches this far beyond the icon's reference box, right and below. */
const LOTTIE_EXTRA = Object.freeze({ width: 31.217, height: 25 });
/** ... and this far left of and above it. */
const LOTTIE_OFFSET = 12;

export interface CastSize {
  readonly width: number;
  readonly height: number;
}

/** The icon box: the reference size when floating, else `iconWidth` wide at the reference aspect ratio. */
export function castIconBox(floating: boolean, iconWidth: number): CastSize {
  if (floating) return CAST_ICON_REFERENCE;
  return { width: iconWidth, height: iconWidth / (CAST_ICON_REFERENCE.width / CAST_ICON_REFERENCE.height) };
}

/** Where the connecting animation is drawn for an icon box: its size and its shift from the box's corner. */
export function castAnimationFrame(box: CastSize): CastSize & { readonly dx: number; readonly dy: number } {
  const { width: w, height: h } = box;
  return {
    width: w * (1 + LOTTIE_EXTRA.width / CAST_ICON_REFERENCE.width),
    height: h * (1 + LOTTIE_EXTRA.height / CAST_ICON_REFERENCE.height),
    dx: (-w * LOTTIE_OFFSET) / CAST_ICON_REFERENCE.width,
    dy: (-h * LOTTIE_OFFSET) / CAST_ICON_REFERENCE.height,
  };
}

/** The three looks of the cast button. */
export type CastLook = "CONNECTING" | "CONNECTED" | "NOT_CONNECTED";

/** A status outside connecting and connected takes the not-connected look. */
export function castLookOf(status: CastStatus | null): CastLook {
  return status === "CONNECTING" || status === "CONNECTED" ? status : "NOT_CONNECTED";
}
