/*
 * Runs `offerManifest` against a hand-built shaka module and watches which plugin answers a
 * request. `beforeEach` builds a new fake for every test, and since offers are kept per shaka
 * object, none carries over. A test offers an `answer`, then calls the registered plugin through
 * `fake.request`. The body tells the source: `<MPD/>` came from the offer, "fetched" from the
 * fake's HTTP plugin, which also logs its calls.
 */
import type shakaTypes from "shaka-player";
import { beforeEach, describe, expect, it } from "vitest";
import type { Shaka } from "../shaka_loader";
import { offerManifest } from "./kept_manifest_scheme";

/**
 * The numbers only have to agree within the fake: the code under test reads them off the module it
 * is handed.
 */
const MANIFEST = 0;
const SEGMENT = 1;
const OPERATION_ABORTED = 7001;
const APPLICATION = 4;

type Plugin = shakaTypes.extern.SchemePlugin;

/**
 * The argument order must stay promise first, abort callback second, as the scheme plugin
 * constructs it. Aborting does not settle the promise; the rejection has to come from the read
 * itself.
 */
class FakeOperation<T> {
  constructor(
    readonly promise: Promise<T>,
    private readonly onAbort: () => Promise<unknown>,
  ) {}
  abort() {
    return this.onAbort();
  }
}

/**
 * The plugin also passes the URL and the request type, which this class ignores. `code` must be a
 * field because the abort test matches on it.
 */
class FakeShakaError extends Error {
  constructor(
    readonly severity: number,
    readonly category: number,
    readonly code: number,
  ) {
    super(`shaka error ${code}`);
  }
}

/** A shaka module with its scheme registry and its own HTTP plugin at the seam. */
function fakeShaka() {
  const schemes = new Map<
    string,
    { plugin: Plugin; priority: number | undefined; progress: boolean | undefined }
  >();
  const fetched: Array<{ uri: string; type: number; method: string }> = [];
  const http: Plugin = (uri, request, type) => {
    // Logged at the call, not when the promise settles, so an empty `fetched` proves that the HTTP
    // plugin was not even asked.
    fetched.push({ uri, type, method: request.method });
    return new FakeOperation(
      Promise.resolve({
        uri,
        originalUri: uri,
        data: new TextEncoder().encode("fetched").buffer,
        headers: {},
      }),
      async () => undefined,
    ) as never;
  };
  const shaka = {
    net: {
      HttpFetchPlugin: { isSupported: () => true, parse: http },
      HttpXHRPlugin: { parse: http },
      NetworkingEngine: {
        RequestType: { MANIFEST, SEGMENT },
        PluginPriority: { APPLICATION },
        registerScheme: (scheme: string, plugin: Plugin, priority?: number, progress?: boolean) =>
          schemes.set(scheme, { plugin, priority, progress }),
      },
    },
    util: {
      AbortableOperation: FakeOperation,
      Error: Object.assign(FakeShakaError, {
        Severity: { RECOVERABLE: 1 },
        Category: { NETWORK: 1 },
        Code: { OPERATION_ABORTED },
      }),
    },
  } as unknown as Shaka;
  const request = (uri: string, type = MANIFEST, method = "GET") => {
    // `protocol` keeps its colon ("https:"), while schemes are registered without one ("https").
    // The registry stays empty until the first `offerManifest`, so a request before that throws.
    const entry = schemes.get(new URL(uri).protocol.replace(":", ""));
    if (!entry) throw new Error(`no plugin for ${uri}`);
    const headers: Array<Record<string, string>> = [];
    const op = entry.plugin(
      uri,
      { method, uris: [uri], headers: {} } as unknown as shakaTypes.extern.Request,
      type as never,
      () => undefined,
      (h) => headers.push(h),
      {},
    );
    return { op, headers };
  };
  return { shaka, schemes, fetched, request };
}

/** An answer on its way: its body tells whether it was cancelled, and can break off. */
function answer(text: string, { breaks = false } = {}) {
  let cancelled = false;
  // The queued text keeps the stream readable after `close()`, so cancelling an unread answer
  // still reaches `cancel` below. `error()` instead discards the queue, and reading the body
  // rejects.
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => {
      controller.enqueue(new TextEncoder().encode(text));
      if (breaks) controller.error(new TypeError("network error"));
      else controller.close();
    },
    cancel: () => {
      cancelled = true;
    },
  });
  const response = new Response(body, { status: 200, headers: { "Content-Type": "application/dash+xml" } });
  // A constructed Response has an empty, read-only `url`; an own property shadows it, so the
  // answer carries an address as a fetched one does.
  Object.defineProperty(response, "url", { value: URL_OF_MANIFEST });
  return { response, cancelled: () => cancelled };
}

const URL_OF_MANIFEST = "https://cdn.example/clip/manifest.mpd";
const text = (data: ArrayBuffer | ArrayBufferView) =>
  new TextDecoder().decode(data instanceof ArrayBuffer ? data : data.buffer);

describe("manifests offered to shaka", () => {
  let fake: ReturnType<typeof fakeShaka>;
  beforeEach(() => {
    fake = fakeShaka();
  });

  it("answers the next manifest GET of exactly its URL from the offer, once", async () => {
    const offered = answer("<MPD/>");
    offerManifest(fake.shaka, URL_OF_MANIFEST, offered.response);
    // Both schemes are taken over by one offer, although its URL is https.
    expect([...fake.schemes].map(([scheme, e]) => [scheme, e.priority, e.progress])).toEqual([
      ["http", APPLICATION, true],
      ["https", APPLICATION, true],
    ]);
    const first = fake.request(URL_OF_MANIFEST);
    const response = await first.op.promise;
    expect(text(response.data)).toBe("<MPD/>");
    expect(response).toMatchObject({ uri: URL_OF_MANIFEST, originalUri: URL_OF_MANIFEST, status: 200 });
    expect(first.headers).toEqual([{ "content-type": "application/dash+xml" }]);
    expect(fake.fetched).toEqual([]);
    // The first request removed the offer from the map, so the same URL now goes to the HTTP
    // plugin.
    const again = await fake.request(URL_OF_MANIFEST).op.promise;
    expect(text(again.data)).toBe("fetched");
    expect(fake.fetched).toEqual([{ uri: URL_OF_MANIFEST, type: MANIFEST, method: "GET" }]);
  });

  // Each row breaks one of the three conditions for a match (type, method, URL) and keeps the
  // other two.
  it.each([
    ["a segment of the same URL", URL_OF_MANIFEST, SEGMENT, "GET"],
    ["a HEAD of the manifest", URL_OF_MANIFEST, MANIFEST, "HEAD"],
    ["another manifest", "https://cdn.example/other.mpd", MANIFEST, "GET"],
  ])("leaves %s to shaka's own HTTP", async (_name, uri, type, method) => {
    const offered = answer("<MPD/>");
    offerManifest(fake.shaka, URL_OF_MANIFEST, offered.response);
    expect(text((await fake.request(uri, type, method).op.promise).data)).toBe("fetched");
    expect(fake.fetched).toEqual([{ uri, type, method }]);
    // A request that does not match leaves the offer waiting, neither taken nor cancelled.
    expect(offered.cancelled()).toBe(false);
  });

  it("withdraws an offer shaka did not take by cancelling it; a taken one stays shaka's", async () => {
    const untaken = answer("<MPD/>");
    // The trailing call runs the returned withdrawal at once, before a request could take the
    // offer.
    offerManifest(fake.shaka, URL_OF_MANIFEST, untaken.response)();
    expect(untaken.cancelled()).toBe(true);
    expect(text((await fake.request(URL_OF_MANIFEST).op.promise).data)).toBe("fetched");

    const taken = answer("<MPD/>");
    const withdraw = offerManifest(fake.shaka, URL_OF_MANIFEST, taken.response);
    const reading = fake.request(URL_OF_MANIFEST).op.promise;
    // The plugin takes the offer out of the map synchronously, so the withdrawal finds nothing to
    // cancel even though the body is still being read.
    withdraw();
    expect(text((await reading).data)).toBe("<MPD/>");
    expect(taken.cancelled()).toBe(false);
  });

  it("fetches the manifest after all when the offered answer breaks off", async () => {
    offerManifest(fake.shaka, URL_OF_MANIFEST, answer("<MP", { breaks: true }).response);
    expect(text((await fake.request(URL_OF_MANIFEST).op.promise).data)).toBe("fetched");
    expect(fake.fetched).toHaveLength(1);
  });

  it("fails an aborted read as aborted, without fetching", async () => {
    offerManifest(fake.shaka, URL_OF_MANIFEST, answer("<MPD/>").response);
    const { op } = fake.request(URL_OF_MANIFEST);
    // No await separates the request from the abort, so the flag is set before the read's callback
    // checks it. The body is whole here: the rejection comes from that flag, not from a failed
    // read.
    await op.abort();
    await expect(op.promise).rejects.toMatchObject({ code: OPERATION_ABORTED });
    expect(fake.fetched).toEqual([]);
  });
});
