/*
 * Lays out a boot page from top to bottom: title, message, the caller's children, then the action
 * button. It holds no state. Colours and text styles come from the theme as inline styles, while
 * the rest of the look is left to the class names and the stylesheet.
 */
import { cssColor } from "pomelo_ui/theme/color";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { useThemeData } from "pomelo_ui/theme/theme_provider";
import { Button } from "pomelo_ui/widgets/button";
import type { ReactNode } from "react";
import "./boot_page_layout.css";

/** The frame of a boot page: a title, a message, optional extras and one button that finishes the page. */
export function BootPageLayout(props: {
  title: string;
  message: string;
  action: string;
  /**
   * Goes to the accent button as given, null included; the layout neither wraps nor checks it.
   */
  onAction: (() => void) | null;
  children?: ReactNode;
}): ReactNode {
  const theme = useThemeData();
  return (
    <div className="pomelo-boot-page" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <h1 className="pomelo-boot-page__title" style={textStyleToCss(theme.textTheme.headline6)}>
        {props.title}
      </h1>
      <p className="pomelo-boot-page__message" style={textStyleToCss(theme.textTheme.bodyText2)}>
        {props.message}
      </p>
      {props.children}
      <div className="pomelo-boot-page__action">
        {Button.accent(<span>{props.action}</span>, props.onAction)}
      </div>
    </div>
  );
}
