/**
 * A URL as log lines write it: without its query and fragment, which may carry session ids or
 * tokens, and without the user name and password a URL may carry before its host.
 */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  const head = cut < 0 ? url : url.slice(0, cut);
  return head.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, "$1");
}
