import type shakaTypes from "shaka-player";
import { cancel } from "../kept_redirect_targets";
import type { Shaka } from "../shaka_loader";

type SchemePlugin = shakaTypes.extern.SchemePlugin;
type ShakaResponse = shakaTypes.extern.Response;

// The manifests offered to each shaka module, by the exact URL their next GET will ask for.
const offersOf = new WeakMap<Shaka, Map<string, Response>>();

/**
 * Offers shaka the answer at `uri` that is already on its way (a redirect's target that resolving a
 * one-time address fetched anyway): the next manifest GET of exactly `uri` reads it instead of
 * fetching it again, once. Answers a withdrawal that, when shaka did not take the answer, cancels it.
 */
export function offerManifest(shaka: Shaka, uri: string, response: Response): () => void {
  const offers = schemeOffers(shaka);
  const earlier = offers.get(uri);
  if (earlier && earlier !== response) cancel(earlier);
  offers.set(uri, response);
  return () => {
    if (offers.get(uri) !== response) return;
    offers.delete(uri);
    cancel(response);
  };
}

/**
 * The offers of `shaka`, with its HTTP(S) scheme taken over on the first call: a request for an
 * offered manifest is answered from the offer; every other request, and an offer that cannot be read,
 * goes to shaka's own HTTP plugin as before.
 */
function schemeOffers(shaka: Shaka): Map<string, Response> {
  let offers = offersOf.get(shaka);
  if (offers) return offers;
  const created = new Map<string, Response>();
  offers = created;
  offersOf.set(shaka, created);
  const http = shaka.net.HttpFetchPlugin.isSupported()
    ? shaka.net.HttpFetchPlugin.parse
    : shaka.net.HttpXHRPlugin.parse;
  const plugin: SchemePlugin = (uri, request, type, progressUpdated, headersReceived, config) => {
    const offered =
      type === shaka.net.NetworkingEngine.RequestType.MANIFEST && request.method === "GET"
        ? created.get(uri)
        : undefined;
    if (!offered) return http(uri, request, type, progressUpdated, headersReceived, config);
    created.delete(uri);
    let aborted = false;
    let fallback: shakaTypes.extern.IAbortableOperation<ShakaResponse> | null = null;
    const headers: Record<string, string> = {};
    offered.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const abortedError = () =>
      new shaka.util.Error(
        shaka.util.Error.Severity.RECOVERABLE,
        shaka.util.Error.Category.NETWORK,
        shaka.util.Error.Code.OPERATION_ABORTED,
        uri,
        type,
      );
    const read = offered.arrayBuffer().then(
      (data): ShakaResponse => {
        if (aborted) throw abortedError();
        return {
          uri: offered.url || uri,
          originalUri: uri,
          data,
          status: offered.status,
          headers,
          fromCache: false,
          originalRequest: request,
        };
      },
      () => {
        if (aborted) throw abortedError();
        // The answer broke off: fetch the manifest as if nothing had been offered.
        fallback = http(uri, request, type, progressUpdated, headersReceived, config);
        return fallback.promise;
      },
    );
    headersReceived(headers);
    return new shaka.util.AbortableOperation(read, () => {
      aborted = true;
      return fallback ? fallback.abort() : Promise.resolve();
    });
  };
  for (const scheme of ["http", "https"]) {
    shaka.net.NetworkingEngine.registerScheme(
      scheme,
      plugin,
      shaka.net.NetworkingEngine.PluginPriority.APPLICATION,
      true,
    );
  }
  return created;
}
