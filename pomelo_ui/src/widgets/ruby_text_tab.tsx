import { cssInsets } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { ExactLineHeightText } from "./exact_line_height_text";
import "./text_tabs.css";

/** Height of a ruby tab. */
export const RUBY_TEXT_TAB_HEIGHT = 43;
const RUBY_TAB_PADDING = Object.freeze({ left: 16, top: 6, right: 16, bottom: 9 });
const RUBY_STYLE = Object.freeze({ color: 0xff9e9e9e });

/** Props of `RubyTextTab`. */
export interface RubyTextTabProps {
  text: string;
  /** The small line above the label (a weekday over a date); none draws an empty line. */
  rubyText?: string | null;
}

/** A tab with a small grey ruby line above its label, as the release schedule's dates have. */
export function RubyTextTab(props: RubyTextTabProps) {
  const scope = usePomeloThemeScope();
  const padding = PomeloTheme.paddingOf(scope, RUBY_TAB_PADDING);
  return (
    <div
      className="pomelo-text-tab pomelo-text-tab--ruby"
      style={{ height: RUBY_TEXT_TAB_HEIGHT, padding: cssInsets(padding) }}
    >
      <ExactLineHeightText
        className="pomelo-text-tab__ruby"
        text={props.rubyText ?? ""}
        lineHeight={8}
        maxLines={1}
        maxWidth={Number.POSITIVE_INFINITY}
        style={RUBY_STYLE}
      />
      <ExactLineHeightText
        className="pomelo-text-tab__label"
        text={props.text}
        lineHeight={14}
        maxLines={1}
        maxWidth={Number.POSITIVE_INFINITY}
      />
    </div>
  );
}
