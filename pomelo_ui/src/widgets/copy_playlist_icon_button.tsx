import { useKitServices } from "../core/kit_services";
import { GreyCaptionedIconButton, type GreyCaptionedIconButtonLayout } from "./grey_captioned_icon_button";

const LAYOUT: GreyCaptionedIconButtonLayout = {
  icon: "copy",
  captionSize: 9,
  captionedIconSize: 56,
};

/** Props of `CopyPlaylistIconButton`. */
export interface CopyPlaylistIconButtonProps {
  onPressed?: (() => void) | null;
  showText?: boolean;
}

/** The copy-playlist button. */
export function CopyPlaylistIconButton(props: CopyPlaylistIconButtonProps) {
  const { l } = useKitServices();
  return (
    <GreyCaptionedIconButton
      layout={LAYOUT}
      label={l("widget.copy_playlist.icon_text")}
      caption={props.showText ? l("widget.copy_playlist.icon_text") : null}
      onPressed={props.onPressed}
    />
  );
}
