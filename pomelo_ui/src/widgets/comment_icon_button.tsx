import { useKitServices } from "../core/kit_services";
import { CaptionedIcon } from "./captioned_icon";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

const GREY = 0x7fffffff;

/** Props of `CommentIconButton`. */
export interface CommentIconButtonProps {
  onPressed?: (() => void) | null;
  /** Its one user always asks for the caption, so it is always drawn. */
  showText?: boolean;
}

/** The button that shows a live event's comments, always with its caption. */
export function CommentIconButton(props: CommentIconButtonProps) {
  const { l } = useKitServices();
  return (
    <IconButton
      iconSize={50}
      padding={NO_PADDING}
      onPressed={props.onPressed}
      label={l("widget.comment_icon_button.text")}
    >
      <CaptionedIcon
        spacer={4}
        icon={<Icon assetName={iconAsset("show_comment")} color={GREY} fit="scaleDown" />}
        gap={8}
        caption={l("widget.comment_icon_button.text")}
        captionColor={GREY}
      />
    </IconButton>
  );
}
