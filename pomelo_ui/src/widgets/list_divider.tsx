import { cssColor } from "../theme/color";
import { cssPx } from "../theme/css_number";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { useThemeData } from "../theme/theme_provider";
import "./list_divider.css";

/** Thickness of the hairline, in CSS pixels (also in `.pomelo-divider--list`). */
const HAIRLINE = 0.5;

/**
 * A hairline in the theme's divider colour inside `padding`. One element: the colour fills the
 * content box only, so the padding stays clear. Lists mount one per row while scrolling.
 */
export function CustomDivider(props: { padding: EdgeInsets }) {
  const theme = useThemeData();
  const { padding } = props;
  return (
    <div
      className="pomelo-divider"
      style={{
        padding: cssInsets(padding),
        height: cssPx(padding.top + HAIRLINE + padding.bottom),
        backgroundColor: cssColor(theme.dividerColor),
      }}
      aria-hidden
    />
  );
}

/**
 * The classes of `ListDivider`'s box, for a list that draws its dividers as plain elements and
 * colours them itself (one custom property for all its rows).
 */
export const kListDividerClassName = "pomelo-divider pomelo-divider--list";

/**
 * The hairline between list rows, inset 12 pixels on the left and right: the same box as
 * `CustomDivider` with those insets, its fixed geometry in the class, so a row entering a scrolling
 * list sets only the theme's colour.
 */
export function ListDivider() {
  const theme = useThemeData();
  return (
    <div
      className={kListDividerClassName}
      style={{ backgroundColor: cssColor(theme.dividerColor) }}
      aria-hidden
    />
  );
}
