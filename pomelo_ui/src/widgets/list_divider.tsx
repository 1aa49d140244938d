import { cssColor } from "../theme/color";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { useThemeData } from "../theme/theme_provider";
import "./list_divider.css";

const LIST_INSETS: EdgeInsets = { left: 12, top: 0, right: 12, bottom: 0 };

/** A hairline in the theme's divider colour inside `padding`. */
export function CustomDivider(props: { padding: EdgeInsets }) {
  const theme = useThemeData();
  return (
    <div className="pomelo-divider" style={{ padding: cssInsets(props.padding) }} aria-hidden>
      <div className="pomelo-divider__line" style={{ backgroundColor: cssColor(theme.dividerColor) }} />
    </div>
  );
}

/** The hairline between list rows, inset 12 pixels on the left and right. */
export function ListDivider() {
  return <CustomDivider padding={LIST_INSETS} />;
}
