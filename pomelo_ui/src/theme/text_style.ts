import type { CSSProperties } from "react";
import { type Color, cssColor } from "./color";
import { cssNumber, cssPx } from "./css_number";
import { scaledFontSize } from "./text_scale";

/** A text style; absent fields inherit from the surrounding style. Sizes in CSS pixels. */
export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
}

/** `over` merged over `base`: the fields `over` sets win. */
export function mergeTextStyle(
  base: TextStyle | null | undefined,
  over: TextStyle | null | undefined,
): TextStyle {
  if (!over) return base ?? {};
  if (!base) return over;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) merged[key] = value;
  return merged as TextStyle;
}

/** A size the style leaves absent, as the measurer and the strut take it. */
export const STANDARD_FONT_SIZE = 14;

/** The style drawn `factor` times larger: its font size and letter spacing times `factor`. */
export function scaleTextStyle(style: TextStyle, factor: number): TextStyle {
  if (factor === 1) return style;
  const scaled: TextStyle = { ...style, fontSize: (style.fontSize ?? STANDARD_FONT_SIZE) * factor };
  return style.letterSpacing === undefined
    ? scaled
    : { ...scaled, letterSpacing: style.letterSpacing * factor };
}

/** The CSS font-family list of a style, with the system fonts last. */
export function cssFontFamily(style: TextStyle): string | undefined {
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter(
    (family): family is string => family !== undefined && family !== "",
  );
  if (families.length === 0) return undefined;
  return [...families.map((family) => JSON.stringify(family)), "system-ui", "sans-serif"].join(", ");
}

/**
 * The style as inline CSS; fields the style leaves absent stay absent so CSS inheritance fills them.
 * The font size follows the device's text scale, except for texts drawn at a fixed scale of 1.0
 * (`fixedScale`: pattern texts, exact line heights, labels and others whose size is fitted or set).
 */
export function textStyleToCss(
  style: TextStyle,
  options: { readonly fixedScale?: boolean } = {},
): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) {
    css.fontSize = options.fixedScale ? cssPx(style.fontSize) : scaledFontSize(style.fontSize);
  }
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  const family = cssFontFamily(style);
  if (family !== undefined) css.fontFamily = family;
  if (style.height !== undefined) css.lineHeight = cssNumber(style.height);
  if (style.letterSpacing !== undefined) css.letterSpacing = cssPx(style.letterSpacing);
  return css;
}

/** The canvas `font` shorthand of a style ("italic 700 14px system-ui"). */
export function canvasFont(style: TextStyle): string {
  const parts = [
    style.fontStyle ?? "normal",
    String(style.fontWeight ?? 400),
    `${style.fontSize ?? STANDARD_FONT_SIZE}px`,
    cssFontFamily(style) ?? "system-ui, sans-serif",
  ];
  return parts.join(" ");
}
