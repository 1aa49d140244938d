import { useKitServices } from "../core/kit_services";
import { type Color, PomeloColors } from "../theme/color";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

/** How a playlist repeats, in this order. */
export const PlaylistRepeatIconRepeatType = Object.freeze({
  none: "none",
  multipleItems: "multipleItems",
  oneItem: "oneItem",
} as const);

/** A member of `PlaylistRepeatIconRepeatType`. */
export type PlaylistRepeatIconRepeatType =
  (typeof PlaylistRepeatIconRepeatType)[keyof typeof PlaylistRepeatIconRepeatType];

/** The members of `PlaylistRepeatIconRepeatType` in their order. */
export const PLAYLIST_REPEAT_ICON_REPEAT_TYPE_VALUES: readonly PlaylistRepeatIconRepeatType[] = Object.freeze(
  ["none", "multipleItems", "oneItem"],
);

/** Props of `PlaylistRepeatIcon`. */
export interface PlaylistRepeatIconProps {
  repeatType: PlaylistRepeatIconRepeatType;
  color?: Color | null;
}

/** The repeat mark: plain when off, tinted (accent by default) when repeating all, its own when repeating one. */
export function PlaylistRepeatIcon(props: PlaylistRepeatIconProps) {
  switch (props.repeatType) {
    case "none":
      return <Icon assetName={iconAsset("repeat")} color={props.color ?? null} fit="scaleDown" />;
    case "multipleItems":
      return (
        <Icon assetName={iconAsset("repeat")} color={props.color ?? PomeloColors.accent} fit="scaleDown" />
      );
    case "oneItem":
      return <Icon assetName={iconAsset("one_repeat")} fit="scaleDown" />;
  }
}

/** Props of `PlaylistRepeatIconButton`. */
export interface PlaylistRepeatIconButtonProps {
  repeatType: PlaylistRepeatIconRepeatType;
  onPressed?: (() => void) | null;
  color?: Color | null;
  /** A box the button sits in; none lets it take its own size. */
  size?: { readonly width: number; readonly height: number } | null;
}

/** The playlist's repeat button. */
export function PlaylistRepeatIconButton(props: PlaylistRepeatIconButtonProps) {
  const { l } = useKitServices();
  const button = (
    <IconButton
      iconSize={24}
      padding={NO_PADDING}
      onPressed={props.onPressed}
      label={l(`widget.playlist_repeat_icon_button.${props.repeatType}`)}
    >
      <PlaylistRepeatIcon repeatType={props.repeatType} color={props.color} />
    </IconButton>
  );
  if (!props.size) return button;
  return (
    <span
      className="pomelo-playlist-repeat-icon-button__box"
      style={{ display: "inline-flex", width: props.size.width, height: props.size.height }}
    >
      {button}
    </span>
  );
}
