import { describe, expect, it } from "vitest";
import { cssNumber, cssPx } from "./css_number";

describe("cssNumber", () => {
  // What a style got when React or a template turned the number to text: the drawn values stay the same.
  it.each([
    0.5,
    56.5,
    -0.24,
    1.2,
    16 / 9,
    0.1 + 0.2,
    503.19999999925494,
    0,
    -0,
    14,
    -3,
    2 ** 31,
    1e21,
    1.5e-7,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ])("writes %s as String() does", (value) => {
    expect(cssNumber(value)).toBe(String(value));
  });

  it("gives a length in pixels", () => {
    expect(cssPx(49.982)).toBe("49.982px");
    expect(cssPx(-0)).toBe("0px");
  });
});
