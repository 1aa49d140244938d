import { testDeviceFacts } from "./api_fakes";
/** A booted API client over the fake host, for the tests of the calls built on it. */

import { AccountManager } from "../../src/accounts/account_manager";
import { createEnvironment } from "../../src/core/environment";
import { loadEveryLazyModule } from "../../src/framework/lazy_module";
import { RemoteConfig } from "../../src/framework/remote_config";
import type { ApiDeviceFacts } from "../../src/network/api_dependencies";
import { ApiManager } from "../../src/network/api_manager";
import { CookieManager } from "../../src/network/cookie_manager";
import type { HttpRequest, HttpResponse } from "../../src/platform/ports";
import { flushMicrotasks } from "./fake_clock";
import { FakeHost } from "./fake_host";
import type { ScriptedResponse } from "./node_http";

export const API = "https://lumo.example.jp";

/** Answers one JSON-RPC envelope's params with its "result"; throwing fails the whole POST with 500. */
export type MethodAnswer = (params: Record<string, unknown>) => unknown;

export interface BootedApi {
  readonly host: FakeHost;
  readonly api: ApiManager;
  /** The bodies of the JSON-RPC POSTs sent, decoded. */
  readonly posts: unknown[];
  /** Answers of the JSON-RPC methods, by name; an unknown method answers a null result. */
  readonly methods: Map<string, MethodAnswer>;
  /** Answers every other URL; a 404 unless set. */
  plain: (request: HttpRequest) => ScriptedResponse | HttpResponse;
  /**
   * Produces frames until `promise` settles. When frames alone do not settle it, the lazy modules
   * are loaded (the codecs of some answers among them) and frames turned again: a module load does
   * not land while a test only turns frames.
   */
  settle<T>(promise: Promise<T>): Promise<T>;
  dispose(): void;
}

const device: ApiDeviceFacts = testDeviceFacts(
  "TANUKI/2.0 Pixel 8(VSSC;4.0.0;Android;14;34);locale:ja_JP;imei:install-1;layout:0",
);

function answerBatch(body: string, methods: ReadonlyMap<string, MethodAnswer>): unknown {
  const parsed: unknown = JSON.parse(body);
  const answerOne = (envelope: { id: string; method: string; params?: Record<string, unknown> }) => ({
    jsonrpc: "2.0",
    id: envelope.id,
    result: methods.get(envelope.method)?.(envelope.params ?? {}) ?? null,
  });
  return Array.isArray(parsed) ? parsed.map(answerOne) : answerOne(parsed as never);
}

/** An `ApiManager` allowed to send, whose HTTP is answered by the fixture's tables. */
export function bootedApi(options: { host?: FakeHost; device?: ApiDeviceFacts } = {}): BootedApi {
  const host = (options.host ?? new FakeHost()).install();
  CookieManager.resetForTests();
  // Request ids are process-wide: every fixture starts them at "1", whatever ran before it.
  ApiManager.resetForTests();
  const api = new ApiManager();
  api.initialize(host);
  const account = new AccountManager({
    searchIndex: { register: async () => {}, unregister: async () => {} },
  });
  const environment = createEnvironment({}, API);
  const remote = new RemoteConfig();
  account.initialize(host.keyValueStore, environment, remote);
  api.update(null, remote, options.device ?? device, environment, new CookieManager(), account);
  api.allowedToSendData = true;
  const fixture: BootedApi = {
    host,
    api,
    posts: [],
    methods: new Map(),
    plain: () => ({ status: 404, reasonPhrase: "Not Found" }),
    async settle<T>(promise: Promise<T>): Promise<T> {
      let settled = false;
      const mark = () => {
        settled = true;
      };
      promise.then(mark, mark);
      const turnFrames = async () => {
        for (let i = 0; i < 20 && !settled; i++) {
          host.frames.pumpFrame();
          await flushMicrotasks();
        }
      };
      await turnFrames();
      if (!settled) {
        await loadEveryLazyModule();
        await turnFrames();
      }
      return promise;
    },
    dispose() {
      host.uninstall();
      CookieManager.resetForTests();
    },
  };
  host.http.respondWith((request) => {
    if (!request.url.endsWith("/vapi/request")) return fixture.plain(request);
    const body = request.body ?? "";
    fixture.posts.push(JSON.parse(body));
    try {
      return {
        headers: [["content-type", "application/json; charset=utf-8"]],
        body: JSON.stringify(answerBatch(body, fixture.methods)),
      };
    } catch {
      return { status: 500, reasonPhrase: "Internal Server Error" };
    }
  });
  return fixture;
}
