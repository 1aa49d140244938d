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

/** The colour as CSS text ("rgba(204, 0, 51, 1)"). */
export function cssColor(color: Color): string {
  const known = cssColors.get(color);
  if (known !== undefined) return known;
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Three decimals keep alphas such as 0x20 (0.125) exact and 0x1F (0.122) close.
  const text = `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  if (cssColors.size >= kCssColorCacheSize) cssColors.clear();
  cssColors.set(color, text);
  return text;
}
