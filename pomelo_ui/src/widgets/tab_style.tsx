import type { ReactNode } from "react";
import { type Color, cssColor, PomeloColors, withAlpha } from "../theme/color";
import type { PomeloThemeData } from "../theme/pomelo_theme_data";
import type { TextStyle } from "../theme/text_style";
import { DefaultTextStyle, useThemeData } from "../theme/theme_provider";
import { lerpColor } from "./color_tween";

/** The looks a tab bar gives its tabs; each absent value falls back to the theme's. */
export interface TabLabelStyles {
  readonly labelStyle?: TextStyle | null;
  readonly labelColor?: Color | null;
  readonly unselectedLabelColor?: Color | null;
}

function lerpNumber(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

/** The style between `a` (t = 0) and `b` (t = 1): sizes and weights blend, the rest switches halfway. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const weight = lerpNumber(a.fontWeight, b.fontWeight, t);
  const nearer = t < 0.5 ? a : b;
  return {
    ...nearer,
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    // Weights come in steps of 100.
    fontWeight:
      weight === undefined ? undefined : Math.max(100, Math.min(900, Math.round(weight / 100) * 100)),
    height: lerpNumber(a.height, b.height, t),
    letterSpacing: lerpNumber(a.letterSpacing, b.letterSpacing, t),
  };
}

/**
 * The text style (colour included) of a tab that is selected (or not) and `t` of the way to the
 * other look.
 */
export function tabLook(
  theme: PomeloThemeData,
  styles: TabLabelStyles,
  selected: boolean,
  t: number,
): TextStyle {
  const body = theme.textTheme.bodyText1;
  const selectedStyle = styles.labelStyle ?? body;
  const unselectedStyle = styles.labelStyle ?? body;
  const selectedColor = styles.labelColor ?? body.color ?? PomeloColors.white;
  const unselectedColor = styles.unselectedLabelColor ?? withAlpha(selectedColor, 0xb2);
  const style = selected
    ? lerpTextStyle(selectedStyle, unselectedStyle, t)
    : lerpTextStyle(unselectedStyle, selectedStyle, t);
  const color = selected
    ? lerpColor(selectedColor, unselectedColor, t)
    : lerpColor(unselectedColor, selectedColor, t);
  return { ...style, color };
}

/** Gives a tab its animated text style and colour (icons take the colour too). */
export function TabStyle(props: {
  styles: TabLabelStyles;
  selected: boolean;
  t: number;
  children?: ReactNode;
}) {
  const theme = useThemeData();
  const look = tabLook(theme, props.styles, props.selected, props.t);
  return (
    <DefaultTextStyle style={look}>
      <div
        className="pomelo-tab-style"
        style={{ color: cssColor(look.color ?? PomeloColors.white), display: "contents" }}
      >
        {props.children}
      </div>
    </DefaultTextStyle>
  );
}
