/** The base a scheme-less server address is taken on: the app's own origin (the service's). */
export function appBaseUrl(): string | undefined {
  return globalThis.document?.baseURI ?? globalThis.location?.href;
}

/**
 * A server's address as it may be fetched: an http(s) URL, a scheme-less one taken on `base`. The
 * reason it may not (no URL, another scheme) is answered instead, for the caller's error or log line.
 */
export function serverAddressUrl(
  address: string,
  base: string | undefined = appBaseUrl(),
): { readonly url: URL } | { readonly refused: string } {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return { refused: "not a URL" };
  }
  if (url.protocol === "http:" || url.protocol === "https:") return { url };
  return { refused: `scheme ${url.protocol} refused` };
}
