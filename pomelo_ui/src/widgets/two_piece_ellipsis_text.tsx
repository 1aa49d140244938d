import { useMemo } from "react";
import { useTextMeasurer } from "../core/text_measurer";
import { useAvailableWidth } from "../core/use_available_width";
import { useTextScaleFactor } from "../theme/text_scale";
import { mergeTextStyle, type TextStyle } from "../theme/text_style";
import { useDefaultTextStyle } from "../theme/theme_provider";
import { CustomTextPaint } from "./custom_text_painter";
import { buildTwoPieceTextPainter } from "./two_piece_ellipsis";

/** Props of `TwoPieceEllipsisText`. */
export interface TwoPieceEllipsisTextProps {
  /** The piece that is shortened when the text does not fit. */
  firstPiece: string;
  /** The piece that always shows whole, right after the first. */
  secondPiece: string;
  maxLines: number;
  style?: TextStyle | null;
  ellipsis: string;
  /** Exact height of one line in CSS pixels; none lays the text out at its natural size. */
  lineHeight?: number | null;
  /** The width offered; by default the width the parent offers, measured. */
  maxWidth?: number;
  className?: string;
}

/** Two pieces of text where only the first is shortened with an ellipsis (an artist's name, then a fixed phrase). */
export function TwoPieceEllipsisText(props: TwoPieceEllipsisTextProps) {
  const ambient = useDefaultTextStyle();
  const measurer = useTextMeasurer();
  const textScaleFactor = useTextScaleFactor();
  const [measureRef, availableWidth] = useAvailableWidth();
  const { firstPiece, secondPiece, maxLines, style = null, ellipsis, lineHeight = null } = props;
  const maxWidth = props.maxWidth ?? availableWidth;
  const painter = useMemo(
    () =>
      buildTwoPieceTextPainter(
        {
          firstPiece,
          secondPiece,
          maxLines,
          ownStyle: style,
          style: mergeTextStyle(ambient, style),
          ellipsis,
          lineHeight,
          maxWidth,
          textScaleFactor,
        },
        measurer,
      ),
    [
      firstPiece,
      secondPiece,
      maxLines,
      style,
      ambient,
      ellipsis,
      lineHeight,
      maxWidth,
      measurer,
      textScaleFactor,
    ],
  );
  const className = ["pomelo-two-piece-ellipsis-text", props.className].filter(Boolean).join(" ");
  return (
    <div ref={measureRef} className={className}>
      {painter ? (
        <CustomTextPaint painter={painter} />
      ) : (
        <div className="pomelo-two-piece-ellipsis-text__empty" style={{ height: lineHeight ?? undefined }} />
      )}
    </div>
  );
}
