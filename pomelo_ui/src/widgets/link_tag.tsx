/*
 * Draws a label as a tappable pill in the theme's card colour. The ink surface is the outer
 * element, so the padding around the text takes taps too.
 */
import { cssColor } from "../theme/color";
import { useThemeData } from "../theme/theme_provider";
import { InkResponse } from "./ink_response";
import "./link_tag.css";

/** A pill-shaped tappable tag. */
export function LinkTag(props: { label: string; onTap: () => void }) {
  const theme = useThemeData();
  return (
    <InkResponse
      className="pomelo-link-tag"
      borderRadius={16}
      style={{ backgroundColor: cssColor(theme.cardColor) }}
      onTap={props.onTap}
    >
      <span className="pomelo-link-tag__label">{props.label}</span>
    </InkResponse>
  );
}
