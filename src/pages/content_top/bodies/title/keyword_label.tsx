/*
 * Draws one keyword as a rounded chip and reports taps through `onTap`, knowing nothing of what
 * the tap opens. Padding and text style are both resolved through the theme scope before they
 * become CSS.
 */
import { cssInsets } from "pomelo_ui/theme/geometry";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { DIMMED_WHITE } from "./title_body_colors";
import "./title_body.css";

/** A tappable keyword chip of the title information. */
export function KeywordLabel(props: { text: string; onTap: () => void }): ReactNode {
  const scope = usePomeloThemeScope();
  // These insets are the base values given to the theme; use its result below, not these numbers.
  const padding = PomeloTheme.paddingOf(scope, { left: 16, right: 16, top: 8, bottom: 8 });
  const style = PomeloTheme.textStyleOf(scope, { fontSize: 11, color: DIMMED_WHITE });
  // The padding sits on the inner span, so the ink and its tap area cover the padded chip, not
  // just the letters.
  return (
    <InkResponse onTap={props.onTap} borderRadius={16} className="content-top-keyword-label">
      <span
        className="content-top-keyword-label__text"
        data-testid="keyword-label"
        style={{ ...textStyleToCss(style), padding: cssInsets(padding) }}
      >
        {props.text}
      </span>
    </InkResponse>
  );
}
