import { useKitServices } from "../core/kit_services";
import { GreyCaptionedIconButton, type GreyCaptionedIconButtonLayout } from "./grey_captioned_icon_button";
import { NO_PADDING } from "./icon_button";

const LAYOUT: GreyCaptionedIconButtonLayout = {
  icon: "plus",
  captionSize: 10,
  captionedIconSize: 50,
  iconOnlyPadding: NO_PADDING,
};

/** Props of `AddToPlaylistIconButton`. */
export interface AddToPlaylistIconButtonProps {
  onPressed?: (() => void) | null;
  showText?: boolean;
}

/** The add-to-playlist plus. */
export function AddToPlaylistIconButton(props: AddToPlaylistIconButtonProps) {
  const { l } = useKitServices();
  return (
    <GreyCaptionedIconButton
      layout={LAYOUT}
      label={l("widget.add_to_playlist.icon_text")}
      caption={props.showText ? l("widget.add_to_playlist.icon_text") : null}
      onPressed={props.onPressed}
    />
  );
}
