import { pomeloLogger } from "../framework/logging";

const logger = pomeloLogger("ThumbnailTrack");

/** The base a scheme-less server address is taken on: the app's own origin (the service's). */
export function appBaseUrl(): string | undefined {
  return globalThis.document?.baseURI ?? globalThis.location?.href;
}

/**
 * A stream's thumbnail track address from the server as it may be fetched: an http(s) URL, a
 * scheme-less path taken on `base`. Anything else is refused with a log line, so the server's data
 * never makes the app read or copy a local file.
 */
export function streamTrackUrl(address: string, base: string | undefined = appBaseUrl()): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    logger.warning("ThumbnailTrack:refused:not a URL");
    return null;
  }
  if (url.protocol === "http:" || url.protocol === "https:") return url.href;
  logger.warning(`ThumbnailTrack:refused:scheme=${url.protocol}`);
  return null;
}
