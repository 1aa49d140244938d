import type { EdgeInsets } from "../theme/geometry";
import { CaptionedIcon } from "./captioned_icon";
import { ExactLineHeightText } from "./exact_line_height_text";
import { Icon, iconAsset, type KitIconName } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

const GREY = 0x80ffffff;

/** How one of the playlist page's grey icon buttons is laid out, alone and with its caption. */
export interface GreyCaptionedIconButtonLayout {
  readonly icon: KitIconName;
  /** The caption's text and line height in CSS pixels (also its font size). */
  readonly captionSize: number;
  /** The slot of the captioned form. */
  readonly captionedIconSize: number;
  /** Padding of the icon-only form; the toolkit's default when absent. */
  readonly iconOnlyPadding?: EdgeInsets;
}

/** A grey 20 × 20 icon button, with its caption below when `caption` is given. */
export function GreyCaptionedIconButton(props: {
  layout: GreyCaptionedIconButtonLayout;
  caption: string | null;
  /** What the button does, said also when its caption is not drawn. */
  label: string;
  onPressed?: (() => void) | null | undefined;
}) {
  const { layout } = props;
  const icon = (
    <Icon assetName={iconAsset(layout.icon)} color={GREY} width={20} height={20} fit="scaleDown" />
  );
  if (props.caption === null) {
    return (
      <IconButton
        iconSize={24}
        padding={layout.iconOnlyPadding ?? null}
        onPressed={props.onPressed}
        label={props.label}
      >
        {icon}
      </IconButton>
    );
  }
  return (
    <IconButton
      iconSize={layout.captionedIconSize}
      padding={NO_PADDING}
      onPressed={props.onPressed}
      label={props.label}
    >
      <CaptionedIcon
        alignment="center"
        icon={icon}
        gap={10.4}
        caption={
          <ExactLineHeightText
            text={props.caption}
            lineHeight={layout.captionSize}
            style={{ fontSize: layout.captionSize, color: GREY }}
            textAlign="center"
            maxWidth={Number.POSITIVE_INFINITY}
          />
        }
      />
    </IconButton>
  );
}
