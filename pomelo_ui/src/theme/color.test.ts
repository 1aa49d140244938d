/*
 * Checks the CSS text of ARGB colours on each route through `cssColor`: computed, read from its
 * cache, and computed again after other colours have emptied it.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "./color";

describe("cssColor", () => {
  it.each([
    [0xffcc0033, "rgba(204, 0, 51, 1)"],
    [0x20ffffff, "rgba(255, 255, 255, 0.125)"],
    [0x1f000000, "rgba(0, 0, 0, 0.122)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0xff090a63, "rgba(9, 10, 99, 1)"],
    [0xff649ef0, "rgba(100, 158, 240, 1)"],
    [0x80ff6b01, "rgba(255, 107, 1, 0.502)"],
  ])("writes %s as %s, the same when asked again and after many other colours", (color, text) => {
    expect(cssColor(color)).toBe(text);
    expect(cssColor(color)).toBe(text);
    // A thousand distinct colours overflow the 512-entry cache, which drops `color`.
    for (let i = 0; i < 1000; i++) cssColor(0xff000000 + i);
    expect(cssColor(color)).toBe(text);
  });
});
