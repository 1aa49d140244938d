/*
 * Draws a rent button in one of two layouts around the same grey icon: the icon alone, or the icon
 * with a caption below a larger tap area. Both layouts pass on the same press handler and take
 * their label from the same text key.
 */
import { useKitServices } from "../core/kit_services";
import { CaptionedIcon } from "./captioned_icon";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

/**
 * White at about half opacity (0x80 is 128 of 255), shared by the icon and the caption so that
 * they match.
 */
const GREY = 0x80ffffff;

/** Props of `RentalIconButton`. */
export interface RentalIconButtonProps {
  onPressed?: (() => void) | null;
  showText?: boolean;
}

/** The rent button: a circled rental mark, with its caption when asked. */
export function RentalIconButton(props: RentalIconButtonProps) {
  const { l } = useKitServices();
  const icon = (
    <Icon assetName={iconAsset("circle_rental")} color={GREY} width={24} height={24} fit="contain" />
  );
  // Leaving `showText` out counts as false, so the bare icon is the default.
  if (!props.showText) {
    return (
      <IconButton iconSize={24} onPressed={props.onPressed} label={l("widget.rental_icon_button.text")}>
        {icon}
      </IconButton>
    );
  }
  return (
    <IconButton
      iconSize={50}
      padding={NO_PADDING}
      onPressed={props.onPressed}
      label={l("widget.rental_icon_button.text")}
    >
      <CaptionedIcon
        spacer={3}
        icon={icon}
        gap={9}
        caption={l("widget.rental_icon_button.text")}
        captionColor={GREY}
      />
    </IconButton>
  );
}
