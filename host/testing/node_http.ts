import http from "node:http";
import https from "node:https";
import { CookieJar } from "tough-cookie";
import {
  type HttpHeader,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
} from "../../src/platform/ports";

/** Node error codes of a request the client itself got wrong (bad URL, bad header). */
const CLIENT_CODES = new Set([
  "ERR_INVALID_URL",
  "ERR_INVALID_HTTP_TOKEN",
  "ERR_INVALID_CHAR",
  "ERR_UNESCAPED_CHARACTERS",
]);

/**
 * A real HTTP client for tests against the stand-in, seeing every header as a phone's client does.
 * Its cookie jar plays the device's own store: every "set-cookie" lands in it, and a request that
 * carries no "cookie" header of its own gets the jar's cookies for its URL.
 */
export class NodeHttpClient implements HttpPort {
  readonly jar: CookieJar;
  /** Every request sent, as it went out. */
  readonly sent: HttpRequest[] = [];

  constructor(options: { jar?: CookieJar } = {}) {
    this.jar = options.jar ?? new CookieJar();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch (error) {
      throw new HttpTransportError("client", `Invalid URL: ${request.url}`, { cause: error });
    }
    const headers = request.headers.map(([n, v]) => [n, v] as [string, string]);
    if (!headers.some(([n]) => n.toLowerCase() === "cookie")) {
      const stored = await this.jar.getCookieString(url.href);
      if (stored !== "") headers.push(["cookie", stored]);
    }
    const body = request.body === null ? null : Buffer.from(request.body, "utf8");
    if (body !== null && !headers.some(([n]) => n.toLowerCase() === "content-length")) {
      headers.push(["content-length", String(body.length)]);
    }
    // Headers given as a list (to keep their order) get no defaults from Node: the host is ours to send.
    if (!headers.some(([n]) => n.toLowerCase() === "host")) headers.unshift(["host", url.host]);
    this.sent.push({ ...request, headers });
    const transport = url.protocol === "https:" ? https : http;

    return new Promise<HttpResponse>((resolve, reject) => {
      let outgoing: http.ClientRequest;
      try {
        outgoing = transport.request(url, { method: request.method, headers: headers.flat(), agent: false });
      } catch (error) {
        reject(new HttpTransportError("client", String(error), { cause: error }));
        return;
      }
      const onAbort = () => outgoing.destroy(new HttpTransportError("aborted", "The request was aborted"));
      request.signal?.addEventListener("abort", onAbort, { once: true });
      outgoing.on("error", (error: NodeJS.ErrnoException) => {
        request.signal?.removeEventListener("abort", onAbort);
        if (error instanceof HttpTransportError) reject(error);
        else
          reject(
            new HttpTransportError(CLIENT_CODES.has(error.code ?? "") ? "client" : "socket", error.message, {
              cause: error,
            }),
          );
      });
      outgoing.on("response", (incoming) => {
        request.signal?.removeEventListener("abort", onAbort);
        const answered: HttpHeader[] = [];
        for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) {
          answered.push([incoming.rawHeaders[i]!.toLowerCase(), incoming.rawHeaders[i + 1]!]);
        }
        for (const [name, value] of answered) {
          if (name === "set-cookie") this.jar.setCookieSync(value, url.href, { ignoreError: true });
        }
        // Read at once, so an unread body never holds the socket.
        const chunks: Buffer[] = [];
        const bodyRead = new Promise<Uint8Array>((done, fail) => {
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("end", () => done(new Uint8Array(Buffer.concat(chunks))));
          incoming.on("error", (error) =>
            fail(new HttpTransportError("socket", error.message, { cause: error })),
          );
        });
        bodyRead.catch(() => {});
        resolve({
          status: incoming.statusCode ?? 0,
          reasonPhrase: incoming.statusMessage ?? "",
          headers: answered,
          body: () => bodyRead,
        });
      });
      outgoing.end(body ?? undefined);
    });
  }
}

/** What a scripted answer gives: status, headers and body text (UTF-8), each with a plain default. */
export interface ScriptedResponse {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly headers?: readonly HttpHeader[];
  readonly body?: string | Uint8Array;
}

/** A scripted answer: a response, or a function of the request giving one (or failing). */
export type HttpScript = (
  request: HttpRequest,
) => ScriptedResponse | HttpResponse | Promise<ScriptedResponse | HttpResponse>;

function isHttpResponse(value: ScriptedResponse | HttpResponse): value is HttpResponse {
  return typeof (value as HttpResponse).body === "function";
}

/**
 * The fake host's HTTP: every request is recorded, and answered by the test's script; unscripted it
 * fails as an unreachable server would. A script's promise that never settles holds the call (for
 * time limits); an aborted call fails as a real one does.
 */
export class ScriptedHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private script: HttpScript | null = null;

  /** Answers every later request with the script (a `NodeHttpClient`'s `send` reaches a real server). */
  respondWith(script: HttpScript | ScriptedResponse): this {
    this.script = typeof script === "function" ? script : () => script;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const script = this.script;
    if (!script) throw new HttpTransportError("socket", `No HTTP answer is scripted for ${request.url}`);
    const answered = await new Promise<ScriptedResponse | HttpResponse>((resolve, reject) => {
      request.signal?.addEventListener(
        "abort",
        () => reject(new HttpTransportError("aborted", "The request was aborted")),
        {
          once: true,
        },
      );
      Promise.resolve()
        .then(() => script(request))
        .then(resolve, reject);
    });
    if (isHttpResponse(answered)) return answered;
    const body = answered.body ?? "";
    const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
    return {
      status: answered.status ?? 200,
      reasonPhrase: answered.reasonPhrase ?? "OK",
      headers: (answered.headers ?? []).map(([n, v]) => [n.toLowerCase(), v] as const),
      body: async () => bytes,
    };
  }
}
