import { useKitServices } from "../core/kit_services";
import { cssColor } from "../theme/color";
import { MultiWindowManager } from "../theme/multi_window_manager";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { scaledFontSize } from "../theme/text_scale";
import { Button } from "./button";
import { NO_PADDING } from "./icon_button";

/** Props of `RentalTextButton`. */
export interface RentalTextButtonProps {
  onPressed?: (() => void) | null;
}

/** The small outlined "rent" text button, a size smaller on small screens. */
export function RentalTextButton(props: RentalTextButtonProps) {
  const { l } = useKitServices();
  const scope = usePomeloThemeScope();
  // Subscribed so that the button follows the window into and out of split-screen mode.
  MultiWindowManager.useOf();
  const small = PomeloTheme.isSmallScreen(scope);
  return (
    <Button
      child={
        <span
          style={{ color: cssColor(0xccffffff), lineHeight: 1, fontSize: scaledFontSize(small ? 10 : 11) }}
        >
          {l("widget.rental_icon_button.text")}
        </span>
      }
      onPressed={props.onPressed}
      minWidth={small ? 50 : 59}
      height={small ? 20 : 24}
      padding={NO_PADDING}
      color={0x00000000}
      disabledColor={0xff373737}
      borderRadius={4}
      borderColor={0x66ffffff}
    />
  );
}
