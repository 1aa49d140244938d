/*
 * Checks the line-height arithmetic and the two-pass layout without rendering a component. A
 * fixed-width measurer makes each expected width and line break computable by hand, and a helper
 * turns the laid-out result into painted pixels before comparison.
 */
import { describe, expect, it } from "vitest";
import { FixedWidthTextMeasurer } from "../core/text_measurer";
import { exactLineHeightFor, layoutExactLineHeightText } from "./exact_line_height_text";

// At font size 10 characters are 5 px wide and a natural line is 12 px high.
const measurer = new FixedWidthTextMeasurer();
const style = { fontSize: 10 };

function painted(
  text: string,
  lineHeight: number,
  extra: { maxWidth?: number; maxLines?: number; ellipsis?: boolean },
) {
  // The layout is in unscaled units, so width and height are multiplied by the scale to compare
  // with the CSS pixels asked for. One style serves as both own and merged style.
  const painter = layoutExactLineHeightText({ text, lineHeight, ownStyle: style, style, ...extra }, measurer);
  if (!painter) return null;
  return {
    width: painter.layout.width * painter.scale,
    height: painter.layout.height * painter.scale,
    lines: painter.layout.lines.map((line) => line.text),
  };
}

describe("exact line height", () => {
  it.each([
    [10, true, 12],
    [13, true, 15], // floor of 15.6
    [16, true, 19],
    [13, false, 13],
  ])("%d px on a tablet %s is %d px", (asked, isTablet, used) => {
    expect(exactLineHeightFor(asked, isTablet)).toBe(used);
  });

  it("makes every line exactly the line height and fills the width it is given", () => {
    // 30 characters; at 16 px lines the factor is 4/3, so 100 px hold 15 characters of 5 px.
    expect(painted("abcdefghijklmnopqrstuvwxyz0123", 16, { maxWidth: 100 })).toEqual({
      width: 100,
      height: 32,
      lines: ["abcdefghijklmno", "pqrstuvwxyz0123"],
    });
  });

  // The factor is 6 / 12 = 0.5, so the 20 px of natural text paint 10 px wide.
  it("is as wide as a short text, scaled, and one line high", () => {
    expect(painted("abcd", 6, { maxWidth: 100 })).toEqual({ width: 10, height: 6, lines: ["abcd"] });
  });

  // The factor is 1, so 50 px hold ten characters: nine letters and the ellipsis.
  it("ends a cut text in an ellipsis when asked", () => {
    expect(
      painted("abcdefghijklmnopqrstuvwxyz", 12, { maxWidth: 50, maxLines: 1, ellipsis: true })?.lines,
    ).toEqual(["abcdefghi…"]);
  });

  it("draws nothing at a line height of 0", () => {
    expect(painted("abc", 0, {})).toBeNull();
  });
});
