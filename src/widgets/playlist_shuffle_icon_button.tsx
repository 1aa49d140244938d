import type { Color } from "pomelo_ui/theme/color";
import type { EdgeInsets } from "pomelo_ui/theme/geometry";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton, NO_PADDING } from "pomelo_ui/widgets/icon_button";
import type { ReactNode } from "react";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { useCastStatus } from "../../plugins/chrome_cast_plugin/use_cast_status";
import { l } from "../framework/l10n";

/** The accent red of a shuffle that is on. */
const ON_COLOR = 0xffcc0033;
/** The default icon colour of the app's dark theme. */
const DEFAULT_COLOR = 0xffffffff;

/** Props of `PlaylistShuffleIconButton`. */
export interface PlaylistShuffleIconButtonProps {
  isOn: boolean;
  onPressed?: (() => void) | null;
  /** Wins over the on and off colours. */
  color?: Color | null;
  /** The button sits in a square of this width. */
  size?: { readonly width: number } | null;
  padding?: EdgeInsets | null;
  /** The cast sender whose connection hides the button; the app's one by default. */
  chromeCast?: ChromeCast;
}

/** The shuffle toggle of a playlist, hidden (0 × 0) while a cast receiver is connected. */
export function PlaylistShuffleIconButton(props: PlaylistShuffleIconButtonProps): ReactNode {
  const status = useCastStatus(props.chromeCast ?? ChromeCast.instance);
  if (status === "CONNECTED") return null;
  const color = props.color ?? (props.isOn ? ON_COLOR : DEFAULT_COLOR);
  let button = (
    <IconButton
      iconSize={24}
      padding={NO_PADDING}
      onPressed={props.onPressed}
      label={l("widget.playlist_shuffle_icon_button.label")}
      semantics={{ role: "toggle", pressed: props.isOn }}
    >
      <Icon assetName={iconAsset("shuffle")} color={color} width={24} height={24} fit="contain" />
    </IconButton>
  );
  if (props.size) {
    const side = props.size.width;
    button = (
      <span
        style={{
          display: "inline-flex",
          width: side,
          height: side,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {button}
      </span>
    );
  }
  if (props.padding) {
    const p = props.padding;
    button = (
      <span style={{ display: "inline-flex", padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
        {button}
      </span>
    );
  }
  return button;
}
