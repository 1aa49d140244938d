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
  /** What is added (a song's name), said after "プレイリスト" where a list holds many. */
  subject?: string | null;
}

/** The add-to-playlist plus. */
export function AddToPlaylistIconButton(props: AddToPlaylistIconButtonProps) {
  const { l } = useKitServices();
  const word = l("widget.add_to_playlist.icon_text");
  return (
    <GreyCaptionedIconButton
      layout={LAYOUT}
      label={props.subject ? `${word} ${props.subject}` : word}
      caption={props.showText ? l("widget.add_to_playlist.icon_text") : null}
      onPressed={props.onPressed}
    />
  );
}
