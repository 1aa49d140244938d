import {
  type HttpHeader,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
} from "../../src/platform/ports";
import { cancel, type KeptRedirectTargets } from "./kept_redirect_targets";

/**
 * Header names the browser owns: the app is served from the service's own origin, so the page's
 * cookie jar sends and stores the cookies, and the browser sends its own user agent. A page may
 * not set them; they are dropped here.
 */
const BROWSER_OWNED = new Set(["cookie", "user-agent"]);

/**
 * HTTP on `fetch`, with the page's cookies (same origin). The browser hides "set-cookie" from the answer.
 * With `keptTargets`, the unread body of a redirect's target goes there rather than being dropped.
 */
export function createWebHttpPort(
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  keptTargets: KeptRedirectTargets | null = null,
): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const headers = new Headers();
      for (const [name, value] of request.headers) {
        if (!BROWSER_OWNED.has(name.toLowerCase())) headers.append(name, value);
      }
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body: request.body,
          credentials: "same-origin",
          ...(request.signal ? { signal: request.signal } : {}),
        });
      } catch (error) {
        const aborted = error instanceof DOMException && error.name === "AbortError";
        throw new HttpTransportError(aborted ? "aborted" : "socket", String(error), { cause: error });
      }
      const answered: HttpHeader[] = [];
      response.headers.forEach((value, name) => {
        answered.push([name.toLowerCase(), value]);
      });
      // A page cannot read a redirect's "location": fetch follows it, and where it led is told instead.
      const redirectedTo = request.followRedirects === false && response.redirected ? response.url : null;
      if (redirectedTo !== null) {
        // The caller asked for the redirect, not for what it leads to (a stream's manifest): the
        // target's body is not read here. The player about to load that address takes it from the kept
        // targets instead of fetching it again; without them, the transfer is stopped.
        if (keptTargets) keptTargets.keep(redirectedTo, response);
        else cancel(response);
        return {
          status: response.status,
          reasonPhrase: response.statusText,
          headers: answered,
          redirectedTo,
          body: async () => new Uint8Array(0),
        };
      }
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        headers: answered,
        redirectedTo,
        async body() {
          try {
            return new Uint8Array(await response.arrayBuffer());
          } catch (error) {
            throw new HttpTransportError("socket", String(error), { cause: error });
          }
        },
      };
    },
  } satisfies HttpPort;
}
