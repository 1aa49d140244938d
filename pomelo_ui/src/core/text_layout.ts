import type { TextStyle } from "../theme/text_style";
import type { TextMeasurer } from "./text_measurer";

/** One laid-out line: its text and where it lies in the whole text (UTF-16 offsets). */
export interface TextLine {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly width: number;
}

/** A text broken into lines, every line exactly `lineHeight` high. */
export interface TextLayout {
  /** The lines that show (at most `maxLines`). */
  readonly lines: readonly TextLine[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** Whether the text needed more lines than `maxLines`. */
  readonly didExceedMaxLines: boolean;
}

/** What to lay out and in which box. */
export interface TextLayoutRequest {
  readonly text: string;
  readonly style: TextStyle;
  /** Height of every line (the forced strut). */
  readonly lineHeight: number;
  readonly maxLines?: number | null;
  /** Appended to the last line shown when the text is cut at `maxLines`. */
  readonly ellipsis?: string | null;
  readonly minWidth?: number;
  readonly maxWidth?: number;
}

const DEFAULT_STRUT_FONT_SIZE = 14;

/** Height of a forced strut: the strut style's line height, or its font's natural one; an empty style is 14 px text. */
export function strutLineHeight(strut: TextStyle | null | undefined, measurer: TextMeasurer): number {
  const fontSize = strut?.fontSize ?? DEFAULT_STRUT_FONT_SIZE;
  if (strut?.height !== undefined) return fontSize * strut.height;
  return measurer.naturalLineHeight({
    fontSize,
    fontWeight: strut?.fontWeight,
    fontFamily: strut?.fontFamily,
    fontFamilyFallback: strut?.fontFamilyFallback,
  });
}

/**
 * Breaks text into lines no wider than `maxWidth`, between any two characters (Japanese text has no
 * word spaces to wait for) and at every newline. Surrogate pairs are never split.
 */
export function layoutText(request: TextLayoutRequest, measurer: TextMeasurer): TextLayout {
  const maxWidth = request.maxWidth ?? Number.POSITIVE_INFINITY;
  const minWidth = request.minWidth ?? 0;
  const maxLines = request.maxLines ?? null;
  const lines: TextLine[] = [];
  let intrinsicWidth = 0;
  let exceeded = false;
  let offset = 0;

  for (const paragraph of request.text.split("\n")) {
    let lineStart = offset;
    let lineText = "";
    let lineWidth = 0;
    let paragraphWidth = 0;
    const push = (line: TextLine) => {
      if (maxLines !== null && lines.length >= maxLines) exceeded = true;
      else lines.push(line);
    };
    for (const char of paragraph) {
      const charWidth = measurer.measureWidth(char, request.style);
      paragraphWidth += charWidth;
      if (lineText !== "" && lineWidth + charWidth > maxWidth) {
        push({ text: lineText, start: lineStart, end: offset, width: lineWidth });
        lineStart = offset;
        lineText = "";
        lineWidth = 0;
      }
      lineText += char;
      lineWidth += charWidth;
      offset += char.length;
    }
    push({ text: lineText, start: lineStart, end: offset, width: lineWidth });
    intrinsicWidth = Math.max(intrinsicWidth, paragraphWidth);
    offset += 1; // the newline
  }

  const last = lines[lines.length - 1];
  if (exceeded && request.ellipsis && last) {
    lines[lines.length - 1] = ellipsize(last, request.ellipsis, request.style, maxWidth, measurer);
  }
  const width = Math.max(minWidth, Math.min(maxWidth, intrinsicWidth));
  return {
    lines,
    width,
    height: lines.length * request.lineHeight,
    lineHeight: request.lineHeight,
    didExceedMaxLines: exceeded,
  };
}

function ellipsize(
  line: TextLine,
  ellipsis: string,
  style: TextStyle,
  maxWidth: number,
  measurer: TextMeasurer,
): TextLine {
  const chars = [...line.text];
  const ellipsisWidth = measurer.measureWidth(ellipsis, style);
  let width = line.width;
  let end = line.end;
  while (chars.length > 0 && width + ellipsisWidth > maxWidth) {
    const removed = chars.pop() ?? "";
    width -= measurer.measureWidth(removed, style);
    end -= removed.length;
  }
  return { text: chars.join("") + ellipsis, start: line.start, end, width: width + ellipsisWidth };
}

/** The offset just after the last character that shows: where a tap at the text's bottom-right corner lands. */
export function lastVisibleOffset(layout: TextLayout): number {
  return layout.lines[layout.lines.length - 1]?.end ?? 0;
}
