import { cssNumber } from "./css_number";

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Color = number;

/** The kit's recurring colours. */
export const PomeloColors = Object.freeze({
  base: 0xff1a1a1a,
  card: 0xff222222,
  accent: 0xffcc0033,
  disabled: 0xff373737,
  hairline: 0x20ffffff,
  bottomAppBar: 0xff121212,
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
});

/** The alpha channel of a colour, 0 to 255. */
export function alphaOf(color: Color): number {
  return Math.floor(color / 0x1000000) & 0xff;
}

/** The colour with its alpha channel replaced (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return a * 0x1000000 + (color % 0x1000000);
}

// Rows mounting in a scroll ask for the same few colours again and again; animated colours are many,
// so the cache starts over once it is full.
const cssColors = new Map<Color, string>();
const kCssColorCacheSize = 512;

const kDigits = "0123456789";

/**
 * A channel (0 to 255) as decimal text, spelled digit by digit. Numbers turned to text in base 10
 * go through V8's number-to-text cache, which grows from 1 kB to 64 kB at the first two numbers
 * that share a slot (equal modulo 128); a start-up paints enough colours for one to meet a number
 * React itself turned to text as it loaded.
 */
function channelText(value: number): string {
  if (value < 10) return kDigits[value]!;
  const tens = kDigits[Math.floor(value / 10) % 10]! + kDigits[value % 10]!;
  return value < 100 ? tens : kDigits[Math.floor(value / 100)]! + tens;
}

/** The colour as CSS text ("rgba(204, 0, 51, 1)"). */
export function cssColor(color: Color): string {
  const known = cssColors.get(color);
  if (known !== undefined) return known;
  const a = alphaOf(color);
  const r = channelText((color >>> 16) & 0xff);
  const g = channelText((color >>> 8) & 0xff);
  const b = channelText(color & 0xff);
  // Three decimals keep alphas such as 0x20 (0.125) exact and 0x1F (0.122) close.
  const text = `rgba(${r}, ${g}, ${b}, ${cssNumber(Number((a / 255).toFixed(3)))})`;
  if (cssColors.size >= kCssColorCacheSize) cssColors.clear();
  cssColors.set(color, text);
  return text;
}
