import { useKitServices } from "../core/kit_services";
import { CaptionedIcon } from "./captioned_icon";
import { ExactLineHeightText } from "./exact_line_height_text";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

const GREY = 0x80ffffff;
const CAPTION_STYLE = Object.freeze({ fontSize: 9, color: GREY });

/** Props of `CopyPlaylistIconButton`. */
export interface CopyPlaylistIconButtonProps {
  onPressed?: (() => void) | null;
  showText?: boolean;
}

/** The copy-playlist button. */
export function CopyPlaylistIconButton(props: CopyPlaylistIconButtonProps) {
  const { l } = useKitServices();
  const icon = <Icon assetName={iconAsset("copy")} color={GREY} width={20} height={20} fit="scaleDown" />;
  if (!props.showText) {
    return (
      <IconButton iconSize={24} onPressed={props.onPressed}>
        {icon}
      </IconButton>
    );
  }
  return (
    <IconButton iconSize={56} padding={NO_PADDING} onPressed={props.onPressed}>
      <CaptionedIcon
        alignment="center"
        icon={icon}
        gap={10.4}
        caption={
          <ExactLineHeightText
            text={l("widget.copy_playlist.icon_text")}
            lineHeight={9}
            style={CAPTION_STYLE}
            textAlign="center"
            maxWidth={Number.POSITIVE_INFINITY}
          />
        }
      />
    </IconButton>
  );
}
