import type { EdgeInsets } from "../theme/geometry";
import type { TextStyle } from "../theme/text_style";

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** `%02d`: at least two characters, the sign counted, zeros after the sign. */
function twoDigits(value: number): string {
  const sign = value < 0 ? "-" : "";
  return sign + String(Math.abs(value)).padStart(2 - sign.length, "0");
}

const POINT_LIMIT = 999_999;
const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** The kit's static helpers: scaling, list equality, point counts and durations. */
export class Util {
  /** A copy of the style with its font size times `factor`, rounded; a style without a size is returned as is. */
  static textStyleMultiply(style: TextStyle, factor: number): TextStyle {
    if (style.fontSize === undefined) return style;
    return { ...style, fontSize: roundHalfAwayFromZero(style.fontSize * factor) };
  }

  /** A copy of the insets with every side times `factor`, rounded. */
  static edgeInsetsMultiply(insets: EdgeInsets, factor: number): EdgeInsets {
    return {
      left: roundHalfAwayFromZero(insets.left * factor),
      top: roundHalfAwayFromZero(insets.top * factor),
      right: roundHalfAwayFromZero(insets.right * factor),
      bottom: roundHalfAwayFromZero(insets.bottom * factor),
    };
  }

  /** Whether two lists hold equal elements in order; elements (nested lists too) compare by identity. */
  static listDeepEquals<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
    if (a === b || (a == null && b == null)) return true;
    if (a == null || b == null || a.length !== b.length) return false;
    return a.every((element, index) => element === b[index]);
  }

  /** A point count with thousands separators, clamped to ±999,999 ("-1,234"). */
  static formatLumoPoint(points: number): string {
    const clamped = Math.max(-POINT_LIMIT, Math.min(POINT_LIMIT, Math.trunc(points)));
    return String(clamped).replace(THOUSANDS, "$1,");
  }

  /** A duration in milliseconds as "hh:mm:ss"; hours do not wrap at 24 and a negative duration keeps its sign. */
  static durationFormat(durationMs: number): string {
    const hours = Math.trunc(durationMs / 3_600_000);
    const minutes = Math.trunc(durationMs / 60_000) % 60;
    const seconds = Math.trunc(durationMs / 1_000) % 60;
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }
}
