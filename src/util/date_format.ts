/**
 * Formats a date (or epoch milliseconds) in local time with a numeric pattern: y, yyyy, M, MM, d, dd, H, HH, m, mm, s, ss,
 * SSS, and text in single quotes ('' for a quote). The app's own dates are all numeric; a general
 * date library brought its formatters and an English locale into the code loaded before home for
 * them. Any other letter is refused, so a pattern that needs a locale fails loudly instead of
 * printing a letter.
 */
const kFields: Readonly<Record<string, (date: Date) => number>> = {
  y: (date) => date.getFullYear(),
  M: (date) => date.getMonth() + 1,
  d: (date) => date.getDate(),
  H: (date) => date.getHours(),
  m: (date) => date.getMinutes(),
  s: (date) => date.getSeconds(),
  S: (date) => date.getMilliseconds(),
};

const kToken = /'(?:[^']|'')*'?|([A-Za-z])\1*|[^A-Za-z']+/g;

export function formatDate(value: Date | number, pattern: string): string {
  const date = typeof value === "number" ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  let out = "";
  for (const [token] of pattern.matchAll(kToken)) {
    const letter = token[0] as string;
    if (letter === "'") {
      if (token.length < 2 || !token.endsWith("'")) throw new RangeError(`Unclosed quote in "${pattern}"`);
      out += token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
      continue;
    }
    const field = kFields[letter];
    if (field) {
      // Milliseconds as a fraction: "S" is tenths, "SSS" the full three digits.
      const value =
        letter === "S" ? Math.floor(field(date) / 10 ** Math.max(0, 3 - token.length)) : field(date);
      out += String(value).padStart(token.length, "0");
    } else if (/[A-Za-z]/.test(letter)) {
      throw new RangeError(`Format "${pattern}" has a field that needs a locale: "${token}"`);
    } else {
      out += token;
    }
  }
  return out;
}
