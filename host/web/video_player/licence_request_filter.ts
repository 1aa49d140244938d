import type shakaTypes from "shaka-player";
import { licenceRequestHeaders } from "../license_channel";
import type { Shaka } from "../shaka_loader";

/** What the filter touches of a shaka request: its header record (lower- or mixed-case names). */
export interface FilteredRequest {
  headers: Record<string, string>;
}

/**
 * The header lines of the DRM configuration as shaka request headers of a licence request. The
 * lines are those of the licence channel: names the browser owns (Cookie, User-Agent, Host…) are
 * dropped, as are lines no HTTP header can carry. The content type stays shaka's, which knows the
 * key system's body; the channel's JSON type fills in only where shaka set none.
 */
export function applyLicenceHeaders(request: FilteredRequest, customHttpHeader: string | null): void {
  const own = new Set(Object.keys(request.headers).map((name) => name.toLowerCase()));
  licenceRequestHeaders(customHttpHeader).forEach((value, header) => {
    const name = header.toLowerCase();
    if (name === "content-type" && own.has(name)) return;
    request.headers[name] = value;
  });
}

/** Adds the header lines of the moment (`headers`, null for none) to every licence request of the player. */
export function filterLicenceRequests(
  shaka: Shaka,
  player: shakaTypes.Player,
  headers: () => string | null,
): void {
  player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
    const text = headers();
    if (type === shaka.net.NetworkingEngine.RequestType.LICENSE && text !== null)
      applyLicenceHeaders(request, text);
  });
}
