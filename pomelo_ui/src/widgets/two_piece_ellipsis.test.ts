/*
 * Checks which lines buildTwoPieceTextPainter leaves visible when two joined pieces overflow their
 * box, and the scale and style it returns. A fixed-width measurer turns every expectation into
 * character counting.
 */
import { describe, expect, it } from "vitest";
import { FixedWidthTextMeasurer } from "../core/text_measurer";
import { buildTwoPieceTextPainter, type TwoPieceLayoutInput } from "./two_piece_ellipsis";

// Characters are 5 px wide at font size 10: a 50 px box holds 10 per line.
const measurer = new FixedWidthTextMeasurer();
const style = { fontSize: 10, height: 1 };

/**
 * `input` is spread last, so a case can override any default, such as `maxLines` or `ellipsis`. A
 * null painter comes back as null rather than as an empty list.
 */
function shown(
  input: Partial<TwoPieceLayoutInput> & Pick<TwoPieceLayoutInput, "firstPiece" | "secondPiece">,
) {
  const painter = buildTwoPieceTextPainter(
    { maxLines: 1, ownStyle: style, style, ellipsis: "…", lineHeight: null, maxWidth: 50, ...input },
    measurer,
  );
  return painter?.layout.lines.map((line) => line.text) ?? null;
}

describe("two-piece ellipsis", () => {
  // In the second case 10 of 13 characters show; minus the 3 of the second piece that leaves 7,
  // spent on six letters and the ellipsis. When the second piece has 10 or more characters nothing
  // is left for the first, so the line limit cuts the unshortened text.
  it.each([
    ["a text that fits is unchanged", "abc", "def", ["abcdef"]],
    ["only the first piece is shortened", "abcdefghij", "XYZ", ["abcdef…XYZ"]],
    ["the first piece may shrink to the ellipsis alone", "abcdefgh", "123456789", ["…123456789"]],
    ["a second piece that alone overfills what shows stops at once", "ab", "0123456789XY", ["ab01234567"]],
    ["a second piece as long as what shows stops at once", "abcdefgh", "1234567890", ["abcdefgh12"]],
    ["a cut never splits a surrogate pair", "a😀bcdefgh", "XYZWVUTS", ["a…XYZWVUTS"]],
  ])("%s", (_, firstPiece, secondPiece, lines) => {
    expect(shown({ firstPiece, secondPiece })).toEqual(lines);
  });

  it("shortens across two lines, keeping the second piece whole on the last", () => {
    expect(shown({ firstPiece: "abcdefghijklmnopqrst", secondPiece: "1234", maxLines: 2 })).toEqual([
      "abcdefghij",
      "klmno…1234",
    ]);
  });

  // The first pass gives "a...", 4 units. The next would produce "a..." again, no shorter, so the
  // loop stops and the second piece is cut.
  it("ends when an ellipsis of several characters no longer shortens the piece", () => {
    expect(shown({ firstPiece: "abcdefgh", secondPiece: "12345678", ellipsis: "..." })).toEqual([
      "a...123456",
    ]);
  });

  // Characters grow to 7.5 and 10 px, so the 50 px box holds 6 and then 5 of them.
  it.each([
    [1, ["abcdef…XYZ"], 10],
    [1.5, ["ab…XYZ"], 15],
    [2, ["a…XYZ"], 20],
  ])("at a text scale of %s measures and draws at the scaled size", (textScaleFactor, lines, fontSize) => {
    const painter = buildTwoPieceTextPainter(
      {
        firstPiece: "abcdefghij",
        secondPiece: "XYZ",
        maxLines: 1,
        ownStyle: style,
        style,
        ellipsis: "…",
        lineHeight: null,
        maxWidth: 50,
        textScaleFactor,
      },
      measurer,
    );
    expect(painter?.layout.lines.map((line) => line.text)).toEqual(lines);
    expect(painter?.style.fontSize).toBe(fontSize);
    // The style's height multiplier is 1, so the line height equals the scaled font size.
    expect(painter?.layout.lineHeight).toBe(fontSize);
  });

  it("draws nothing for an empty first piece", () => {
    // The shortening loop never runs, so the second piece is not drawn either.
    expect(shown({ firstPiece: "", secondPiece: "XYZ" })).toBeNull();
  });

  it("scales every pass to the exact line height, cutting by the scaled width", () => {
    // Natural lines are 10 px; at 20 px per line the 50 px box holds 5 characters.
    const painter = buildTwoPieceTextPainter(
      {
        firstPiece: "abcdefgh",
        secondPiece: "XY",
        maxLines: 1,
        ownStyle: style,
        style,
        ellipsis: "…",
        lineHeight: 20,
        maxWidth: 50,
      },
      measurer,
    );
    // The factor is 20 / 10 = 2, and the text is laid out in 50 / 2 = 25 px, room for 5
    // characters.
    expect(painter?.scale).toBe(2);
    expect(painter?.layout.lines.map((line) => line.text)).toEqual(["ab…XY"]);
    // The layout keeps its natural 10 px height; only multiplying by the scale gives the requested
    // 20.
    expect((painter?.layout.height ?? 0) * (painter?.scale ?? 0)).toBe(20);
  });
});
