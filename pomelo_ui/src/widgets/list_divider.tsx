import { cssColor } from "../theme/color";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { useThemeData } from "../theme/theme_provider";
import "./list_divider.css";

const LIST_INSETS: EdgeInsets = { left: 12, top: 0, right: 12, bottom: 0 };
/** Thickness of the hairline, in CSS pixels. */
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
        height: padding.top + HAIRLINE + padding.bottom,
        backgroundColor: cssColor(theme.dividerColor),
      }}
      aria-hidden
    />
  );
}

/** The hairline between list rows, inset 12 pixels on the left and right. */
export function ListDivider() {
  return <CustomDivider padding={LIST_INSETS} />;
}
