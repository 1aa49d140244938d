import { useId } from "react";
import { useKitServices } from "../core/kit_services";
import { withAlpha } from "../theme/color";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { Toggle } from "./toggle";
import "./label_switch.css";

/** Props of `LabelSwitch`. */
export interface LabelSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Room on either side of the switch: 12 in list headers, 20 in search results and the rental tab. */
  horizontalPadding: number;
}

/**
 * The include-rentals filter of list headers: a compact toggle under a tiny caption. The box takes the
 * height its parent gives; the toggle's tap area overhangs its bottom edge by 8 pixels.
 */
export function LabelSwitch(props: LabelSwitchProps) {
  const { l } = useKitServices();
  const scope = usePomeloThemeScope();
  const captionId = useId();
  const caption = PomeloTheme.textStyleOf(scope, {
    fontSize: 8,
    height: 1.0,
    color: withAlpha(0xffffffff, 127),
  });
  return (
    <div className="pomelo-label-switch" style={{ width: 48 + 2 * props.horizontalPadding }}>
      <span id={captionId} className="pomelo-label-switch__caption" style={textStyleToCss(caption)}>
        {l("page.content_list_page.include_rental_label")}
      </span>
      <div className="pomelo-label-switch__toggle">
        <Toggle
          value={props.value}
          onChanged={props.onChanged}
          trackWidth={32}
          trackHeight={12}
          thumbRadius={9}
          labelledBy={captionId}
        />
      </div>
    </div>
  );
}
