/**
 * A number as CSS text: the text `String(value)` gives ("0.5", "-0.24", "16.8").
 *
 * V8 turns a fraction to text through a cache of its own that starts at 1.5 kB and grows to 48 kB, for
 * the page's life, as soon as two fractions meet in one of its 128 slots (0.5 and 56.5 do, so do 1.2
 * and -0). A screen's styles give it dozens: sizes, alphas, line heights and every frame of a fade.
 * JSON's writer gives the same text for a finite number and does not go through that cache, so the
 * kit's style values are written through here rather than by a template or by React.
 */
export function cssNumber(value: number): string {
  return Number.isFinite(value) ? JSON.stringify(value) : String(value);
}

/** A length in CSS pixels as text ("56.5px"), for a style React would otherwise turn to text. */
export function cssPx(value: number): string {
  return `${cssNumber(value)}px`;
}

/** A box's lengths (left, top, width …) as CSS text, each through `cssPx`. */
export function cssLengths<K extends string>(box: Readonly<Record<K, number>>): Record<K, string> {
  const css = {} as Record<K, string>;
  for (const key in box) css[key] = cssPx(box[key]);
  return css;
}
