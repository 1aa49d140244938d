import { useKitServices } from "../core/kit_services";
import { CaptionedIcon } from "./captioned_icon";
import { ExactLineHeightText } from "./exact_line_height_text";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

const GREY = 0x80ffffff;
const CAPTION_STYLE = Object.freeze({ fontSize: 10, color: GREY });

/** Props of `AddToPlaylistIconButton`. */
export interface AddToPlaylistIconButtonProps {
  onPressed?: (() => void) | null;
  showText?: boolean;
}

/** The add-to-playlist plus. */
export function AddToPlaylistIconButton(props: AddToPlaylistIconButtonProps) {
  const { l } = useKitServices();
  const icon = <Icon assetName={iconAsset("plus")} color={GREY} width={20} height={20} fit="scaleDown" />;
  if (!props.showText) {
    return (
      <IconButton iconSize={24} padding={NO_PADDING} onPressed={props.onPressed}>
        {icon}
      </IconButton>
    );
  }
  return (
    <IconButton iconSize={50} padding={NO_PADDING} onPressed={props.onPressed}>
      <CaptionedIcon
        alignment="center"
        icon={icon}
        gap={10.4}
        caption={
          <ExactLineHeightText
            text={l("widget.add_to_playlist.icon_text")}
            lineHeight={10}
            style={CAPTION_STYLE}
            textAlign="center"
            maxWidth={Number.POSITIVE_INFINITY}
          />
        }
      />
    </IconButton>
  );
}
