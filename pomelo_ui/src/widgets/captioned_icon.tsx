import type { ReactNode } from "react";
import { type Color, cssColor } from "../theme/color";
import "./icon_button.css";

/** Props of `CaptionedIcon`. */
export interface CaptionedIconProps {
  icon: ReactNode;
  /** A caption text (font size 8, line height 1) or a view of its own. */
  caption: ReactNode;
  captionColor?: Color;
  /** Empty room above the icon. */
  spacer?: number;
  /** Room between the icon and the caption. */
  gap: number;
  /** Where the column sits in its slot: from the top, or in the middle. */
  alignment?: "start" | "center";
}

/** The captioned form of a kit icon button: optional room, the icon, and its caption below. */
export function CaptionedIcon(props: CaptionedIconProps) {
  const caption =
    typeof props.caption === "string" ? (
      <span
        className="pomelo-captioned-icon__caption"
        style={props.captionColor === undefined ? undefined : { color: cssColor(props.captionColor) }}
      >
        {props.caption}
      </span>
    ) : (
      props.caption
    );
  return (
    <span className={`pomelo-captioned-icon pomelo-captioned-icon--${props.alignment ?? "start"}`}>
      {props.spacer ? <span style={{ height: props.spacer, flex: "none" }} /> : null}
      {props.icon}
      <span style={{ height: props.gap, flex: "none" }} />
      {caption}
    </span>
  );
}
