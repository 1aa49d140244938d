import { type Color, cssColor } from "pomelo_ui/theme/color";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton, NO_PADDING } from "pomelo_ui/widgets/icon_button";
import type { ReactNode } from "react";
import "./animated_chevron_icon_button.css";

/** Props of `AnimatedChevronIconButton`. */
export interface AnimatedChevronIconButtonProps {
  readonly onPressed?: (() => void) | null;
  /** False points the chevron down; true turns it half round (up), over 250 ms either way. */
  readonly turned?: boolean;
  readonly color?: Color | null;
  /** What a press does, read out in place of the drawn chevron. */
  readonly label: string;
}

/** The detail pages' down chevron, of icon size 24, that turns half round about its centre. */
export function AnimatedChevronIconButton(props: AnimatedChevronIconButtonProps): ReactNode {
  const color = props.color ?? 0xffffffff;
  return (
    <IconButton iconSize={24} padding={NO_PADDING} onPressed={props.onPressed} label={props.label}>
      <span
        className="animated-chevron-icon-button"
        data-testid="animated-chevron"
        data-turned={props.turned ?? false}
        style={{ transform: props.turned ? "rotate(180deg)" : "rotate(0deg)", color: cssColor(color) }}
      >
        <Icon assetName={iconAsset("chevron_down")} color={color} fit="scaleDown" />
      </span>
    </IconButton>
  );
}
