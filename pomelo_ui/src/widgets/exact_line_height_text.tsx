import { useMemo } from "react";
import { layoutText, strutLineHeight } from "../core/text_layout";
import { type TextMeasurer, useTextMeasurer } from "../core/text_measurer";
import { useAvailableWidth } from "../core/use_available_width";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { mergeTextStyle, type TextStyle } from "../theme/text_style";
import { useDefaultTextStyle } from "../theme/theme_provider";
import { CustomTextPaint, type CustomTextPainter, type TextAlign } from "./custom_text_painter";

/** How text that does not fit ends; only the ellipsis changes anything here. */
export type TextOverflow = "clip" | "fade" | "ellipsis" | "visible";

/** Tablets draw exact lines 1.2 times as high, cut to whole pixels. */
const TABLET_LINE_FACTOR = 1.2;

/** What an exact-line-height text is laid out from. */
export interface ExactLineHeightLayoutInput {
  readonly text: string;
  /** Height of one line in CSS pixels, already chosen for the device. */
  readonly lineHeight: number;
  /** The control's own style (the strut's source); null when it has none. */
  readonly ownStyle: TextStyle | null;
  /** `ownStyle` merged over the ambient style. */
  readonly style: TextStyle;
  readonly maxLines?: number | null;
  readonly ellipsis?: boolean;
  readonly textAlign?: TextAlign;
  readonly minWidth?: number;
  readonly maxWidth?: number;
}

/** The effective line height: on tablets the floor of 1.2 times the asked height. */
export function exactLineHeightFor(lineHeight: number, isTablet: boolean): number {
  return isTablet ? Math.floor(lineHeight * TABLET_LINE_FACTOR) : lineHeight;
}

/**
 * Lays the text out at its natural size, then finds the factor that makes one line exactly
 * `lineHeight` high and lays it out again in the width divided by that factor. Null when nothing is drawn.
 */
export function layoutExactLineHeightText(
  input: ExactLineHeightLayoutInput,
  measurer: TextMeasurer,
): CustomTextPainter | null {
  const request = {
    text: input.text,
    style: input.style,
    lineHeight: strutLineHeight(input.ownStyle, measurer),
    maxLines: input.maxLines ?? null,
    ellipsis: input.ellipsis ? "…" : null,
  };
  const natural = layoutText(request, measurer);
  const factor = input.lineHeight / Math.ceil(natural.height);
  if (!Number.isFinite(factor) || factor <= 0) return null;
  const layout = layoutText(
    { ...request, minWidth: (input.minWidth ?? 0) / factor, maxWidth: (input.maxWidth ?? Infinity) / factor },
    measurer,
  );
  return { layout, scale: factor, style: input.style, textAlign: input.textAlign ?? "start" };
}

/** Props of `ExactLineHeightText`. */
export interface ExactLineHeightTextProps {
  text: string;
  /** Height of one line in CSS pixels before tablet scaling. */
  lineHeight: number;
  style?: TextStyle | null;
  maxLines?: number | null;
  overflow?: TextOverflow;
  textAlign?: TextAlign | null;
  /** The width offered; by default the width the parent offers, measured. */
  maxWidth?: number;
  className?: string;
}

/** A text whose every line is exactly `lineHeight` pixels high, whatever the font's own metrics. */
export function ExactLineHeightText(props: ExactLineHeightTextProps) {
  const scope = usePomeloThemeScope();
  const ambient = useDefaultTextStyle();
  const measurer = useTextMeasurer();
  const [measureRef, availableWidth] = useAvailableWidth();
  const { text, style = null, maxLines, overflow, textAlign } = props;
  const lineHeight = exactLineHeightFor(props.lineHeight, PomeloTheme.isTablet(scope));
  const maxWidth = props.maxWidth ?? availableWidth;
  const painter = useMemo(
    () =>
      layoutExactLineHeightText(
        {
          text,
          lineHeight,
          ownStyle: style,
          style: mergeTextStyle(ambient, style),
          maxLines,
          ellipsis: overflow === "ellipsis",
          textAlign: textAlign ?? "start",
          maxWidth,
        },
        measurer,
      ),
    [text, lineHeight, style, ambient, maxLines, overflow, textAlign, maxWidth, measurer],
  );
  return (
    <div
      ref={measureRef}
      className={["pomelo-exact-line-height-text", props.className].filter(Boolean).join(" ")}
    >
      {painter ? (
        <CustomTextPaint painter={painter} />
      ) : (
        <div className="pomelo-exact-line-height-text__empty" style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}
