import { lastVisibleOffset, layoutText, strutLineHeight } from "../core/text_layout";
import type { TextMeasurer } from "../core/text_measurer";
import { scaleTextStyle, type TextStyle } from "../theme/text_style";
import type { CustomTextPainter, TextAlign } from "./custom_text_painter";

/** What a two-piece text is laid out from. */
export interface TwoPieceLayoutInput {
  readonly firstPiece: string;
  readonly secondPiece: string;
  readonly maxLines: number;
  /** The control's own style (the strut's source); null when it has none. */
  readonly ownStyle: TextStyle | null;
  /** `ownStyle` merged over the ambient style. */
  readonly style: TextStyle;
  readonly ellipsis: string;
  readonly lineHeight: number | null;
  /** The device's text scale: the pieces are measured (and drawn) at their size times it; 1 by default. */
  readonly textScaleFactor?: number;
  readonly textAlign?: TextAlign;
  readonly minWidth?: number;
  readonly maxWidth?: number;
}

/** The first `count` UTF-16 units of `text`, one fewer when the cut would split a surrogate pair. */
function cutAt(text: string, count: number): string {
  const code = text.charCodeAt(count - 1);
  const splitsPair = count > 0 && code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? count - 1 : count);
}

/**
 * Shortens the first piece, a step at a time, until the two pieces fit `maxLines` with the second
 * piece whole. It stops, leaving the line limit to cut the text, when the second piece alone does not
 * fit what shows or the first piece cannot get shorter. Null for an empty first piece.
 */
export function buildTwoPieceTextPainter(
  input: TwoPieceLayoutInput,
  measurer: TextMeasurer,
): CustomTextPainter | null {
  const { secondPiece, maxLines, lineHeight } = input;
  const textScale = input.textScaleFactor ?? 1;
  // Measured at the size it is drawn at: the painter draws the measured lines as they are.
  const style = scaleTextStyle(input.style, textScale);
  const ownStyle = textScale === 1 ? input.ownStyle : scaleTextStyle(input.ownStyle ?? {}, textScale);
  const strut = strutLineHeight(ownStyle, measurer);
  const maxWidth = input.maxWidth ?? Number.POSITIVE_INFINITY;
  const minWidth = input.minWidth ?? 0;
  const textAlign = input.textAlign ?? "start";
  let first = input.firstPiece;
  let painter: CustomTextPainter | null = null;
  // Every pass makes the first piece at least one unit shorter, so this ends.
  while (first !== "") {
    const request = { text: first + secondPiece, style, lineHeight: strut, maxLines };
    let factor = 1;
    let layout = layoutText({ ...request, maxWidth }, measurer);
    if (lineHeight !== null) {
      const natural = layoutText(request, measurer);
      factor = lineHeight / Math.ceil(natural.height);
      if (!Number.isFinite(factor) || factor <= 0) {
        painter = { layout: natural, scale: 0, style, textAlign };
        break;
      }
      layout = layoutText({ ...request, minWidth: minWidth / factor, maxWidth: maxWidth / factor }, measurer);
    }
    painter = { layout, scale: factor, style, textAlign };
    if (!layout.didExceedMaxLines) break;
    const shown = lastVisibleOffset(layout);
    const keep = Math.min(first.length - 1, shown - secondPiece.length);
    if (keep < 1) break;
    const shorter = cutAt(first, keep - 1) + input.ellipsis;
    // An ellipsis longer than one unit could make the piece no shorter, and the loop endless.
    if (shorter.length >= first.length) break;
    first = shorter;
  }
  return painter;
}
