import { type Color, cssColor } from "../theme/color";
import { cssInsets, type EdgeInsets, edgeInsetsAll } from "../theme/geometry";
import "./rounded_rect_placeholder.css";

/** Props of `RoundedRectPlaceholder`. */
export interface RoundedRectPlaceholderProps {
  /** Default 8 on every side. */
  margin?: EdgeInsets;
  /** Default 0xFF404040. */
  color?: Color;
  /** Default 8. */
  borderRadius?: number;
}

/** The grey rounded block placeholders are made of; it fills what its parent offers, minus the margin. */
export function RoundedRectPlaceholder(props: RoundedRectPlaceholderProps) {
  const { margin = edgeInsetsAll(8), color = 0xff404040, borderRadius = 8 } = props;
  return (
    <div className="pomelo-rounded-rect-placeholder" style={{ padding: cssInsets(margin) }}>
      <div
        className="pomelo-rounded-rect-placeholder__block"
        style={{ backgroundColor: cssColor(color), borderRadius }}
      />
    </div>
  );
}
