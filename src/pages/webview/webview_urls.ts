/** Schemes whose URLs the URL parser reads the browser's way, slashes and backslashes alike. */
const SPECIAL_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "ws:", "wss:", "ftp:"]);

/**
 * A URL as log lines write it: without its query and fragment, which may carry session ids or
 * tokens, and without the user name and password a URL may carry before its host. A web URL is
 * written as the browser reads it ("https:user:pass@host", "http:/…" and backslashes are the same
 * address), so no spelling keeps its user information.
 */
export function urlForLog(url: string): string {
  try {
    const parsed = new URL(url);
    if (SPECIAL_SCHEMES.has(parsed.protocol)) return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    // Not a URL the parser reads: cut by hand below.
  }
  const cut = url.search(/[?#]/);
  const head = cut < 0 ? url : url.slice(0, cut);
  // The authority ends at its last "@" before a path: whatever stands before it is user information.
  return head.replace(/^((?:[a-z][a-z0-9+.-]*:)?[\\/]*)[^/\\]*@/i, "$1");
}
