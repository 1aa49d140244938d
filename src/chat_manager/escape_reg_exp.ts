/** The characters that have a meaning in a pattern outside a character class. */
const SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/** `text` as a pattern that matches exactly that text (Node 20 has no `RegExp.escape`). */
export function escapeRegExp(text: string): string {
  return text.replace(SYNTAX, "\\$&");
}
