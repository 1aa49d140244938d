/** A URL as log lines write it: without its query and fragment, which may carry session ids or tokens. */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
