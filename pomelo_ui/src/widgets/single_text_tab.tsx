import { cssInsets } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { mergeTextStyle, type TextStyle, textStyleToCss } from "../theme/text_style";
import { useDefaultTextStyle } from "../theme/theme_provider";
import "./text_tabs.css";

/** Height of a text tab unless it is given one. */
export const TEXT_TAB_HEIGHT = 36;
/** Insets of a text tab before tablet scaling. */
export const TEXT_TAB_PADDING = Object.freeze({ left: 16, top: 6, right: 16, bottom: 12 });

/** Props of `SingleTextTab`. */
export interface SingleTextTabProps {
  text: string;
  style?: TextStyle | null;
  height?: number;
}

/** A tab of one text, centred in its box. */
export function SingleTextTab(props: SingleTextTabProps) {
  const scope = usePomeloThemeScope();
  const ambient = useDefaultTextStyle();
  const padding = PomeloTheme.paddingOf(scope, TEXT_TAB_PADDING);
  return (
    <div
      className="pomelo-text-tab"
      style={{ height: props.height ?? TEXT_TAB_HEIGHT, padding: cssInsets(padding) }}
    >
      <span className="pomelo-text-tab__text" style={textStyleToCss(mergeTextStyle(ambient, props.style))}>
        {props.text}
      </span>
    </div>
  );
}
