import { appBaseUrl, serverAddressUrl } from "pomelo_ui/core/server_address";
import { pomeloLogger } from "../framework/logging";

const logger = pomeloLogger("ThumbnailTrack");

/**
 * A stream's thumbnail track address from the server as it may be fetched: an http(s) URL, a
 * scheme-less path taken on `base`. Anything else is refused with a log line, so the server's data
 * never makes the app read or copy a local file.
 */
export function streamTrackUrl(address: string, base: string | undefined = appBaseUrl()): string | null {
  const checked = serverAddressUrl(address, base);
  if ("url" in checked) return checked.url.href;
  logger.warning(`ThumbnailTrack:${checked.refused}`);
  return null;
}
