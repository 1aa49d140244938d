/** The receiver's socket address of a build setting: relative to the page, http(s) read as ws(s). */
export function castReceiverSocketUrl(setting: string, page: string): URL | null {
  try {
    const url = new URL(setting, page);
    if (url.protocol === "http:") url.protocol = "ws:";
    else if (url.protocol === "https:") url.protocol = "wss:";
    return url.protocol === "ws:" || url.protocol === "wss:" ? url : null;
  } catch {
    return null;
  }
}
