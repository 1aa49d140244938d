/** Longest text of a page's argument or request a log line writes. */
export const MAX_LOGGED_TEXT = 200;

/** Any absolute URL inside a text, up to its query or fragment (which may carry tokens). */
const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/?[^\s"'<>?#]*)[?#][^\s"'<>]*/gi;

/**
 * A value a page sent, as a log line writes it: text as is, anything else as JSON; every URL in it
 * without its query and fragment, and cut at 200 characters.
 */
export function logTextOf(value: unknown): string {
  let text: string;
  if (typeof value === "string") text = value;
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  const withoutQueries = text.replace(URL_QUERY, "$1");
  return withoutQueries.length > MAX_LOGGED_TEXT ? withoutQueries.slice(0, MAX_LOGGED_TEXT) : withoutQueries;
}
