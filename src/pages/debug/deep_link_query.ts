/**
 * A query text as a form-encoded string ("a=1&b=x%20y", no leading "?"): percent escapes decoded,
 * "+" a blank, a key without "=" an empty value, empty keys skipped, a later key replacing an earlier
 * one. None for an absent or empty text.
 */
export function deepLinkQueryParameters(text: string | null): Map<string, string> | null {
  if (text === null || text === "") return null;
  const parameters = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(text)) {
    if (key === "") continue;
    // A repeated key keeps its first place and takes the later value.
    parameters.set(key, value);
  }
  return parameters;
}
