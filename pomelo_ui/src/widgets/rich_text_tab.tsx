/*
 * Draws a tab whose label is a tree of styled runs. The tab's own style is merged over the ambient
 * text style and set on an outer span, and the runs are rendered recursively inside it, so
 * whatever a run leaves unset comes from the elements around it.
 */
import type { ReactNode } from "react";
import { cssInsets } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { mergeTextStyle, type TextStyle, textStyleToCss } from "../theme/text_style";
import { useDefaultTextStyle } from "../theme/theme_provider";
import { TEXT_TAB_HEIGHT, TEXT_TAB_PADDING } from "./single_text_tab";
import "./text_tabs.css";

/** A run of styled text with styled runs inside it; each style merges over its parent's. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextStyle | null;
  readonly children?: readonly TextSpan[];
}

/**
 * A run's own text comes before its children. A run without a style gets no inline style at all
 * and so inherits its parent's look through CSS. Children are keyed by their index, the root by a
 * fixed name.
 */
function renderSpan(span: TextSpan, key: number | string): ReactNode {
  return (
    <span key={key} style={span.style ? textStyleToCss(span.style) : undefined}>
      {span.text}
      {span.children?.map((child, index) => renderSpan(child, index))}
    </span>
  );
}

/** Props of `RichTextTab`. */
export interface RichTextTabProps {
  textSpan: TextSpan;
  style?: TextStyle | null;
  height?: number;
}

/** A tab of styled text spans, centred in its box. */
export function RichTextTab(props: RichTextTabProps) {
  const scope = usePomeloThemeScope();
  const ambient = useDefaultTextStyle();
  const padding = PomeloTheme.paddingOf(scope, TEXT_TAB_PADDING);
  return (
    <div
      className="pomelo-text-tab"
      style={{ height: props.height ?? TEXT_TAB_HEIGHT, padding: cssInsets(padding) }}
    >
      <span className="pomelo-text-tab__text" style={textStyleToCss(mergeTextStyle(ambient, props.style))}>
        {renderSpan(props.textSpan, "root")}
      </span>
    </div>
  );
}
