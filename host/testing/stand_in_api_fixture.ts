import type { AddressInfo } from "node:net";
import { type ServerType, serve } from "@hono/node-server";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { createServiceApp } from "../../service/src/server";
import { createEnvironment } from "../../src/core/environment";
import { RemoteConfig } from "../../src/framework/remote_config";
import type { ApiAccountState } from "../../src/network/api_dependencies";
import { ApiManager } from "../../src/network/api_manager";
import { emptyCookieStore, testDeviceFacts } from "./api_fakes";
import { FakeHost } from "./fake_host";
import { NodeHttpClient } from "./node_http";

/** What a test of the real API client against the stand-in reads; fresh for every test. */
export interface StandInApi {
  readonly origin: string;
  readonly host: FakeHost;
  /** Sends for real; `sent` records every request. */
  readonly http: NodeHttpClient;
  readonly api: ApiManager;
  /** Produces frames while the stand-in answers, until the promise settles. */
  settle<T>(promise: Promise<T>): Promise<T>;
}

/**
 * The stand-in on a free port for the file's tests and, per test, an `ApiManager` allowed to send,
 * over a fake host whose HTTP goes to it. `prepare` runs before each test's client is made (a
 * member's cookie, say).
 */
export function standInApi(
  options: {
    account?: ApiAccountState;
    prepare?: (http: NodeHttpClient, origin: string) => Promise<void>;
  } = {},
): StandInApi {
  let server: ServerType;
  let origin = "";
  let current: Omit<StandInApi, "origin" | "settle"> | null = null;
  const account: ApiAccountState = options.account ?? {
    userStatus: "member",
    updateStatus: async () => {},
    updateUserProperties: async () => {},
    updateUserPropertiesFromCookies: async () => {},
  };

  beforeAll(async () => {
    // Tests name their members' sessions (`seedSessions`), as logins of the stand-in.
    const app = createServiceApp({ testSessions: true });
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
        origin = `http://127.0.0.1:${info.port}`;
        resolve();
      });
    });
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  beforeEach(async () => {
    const host = new FakeHost().install();
    const http = new NodeHttpClient();
    await options.prepare?.(http, origin);
    host.http.respondWith((request) => http.send(request));
    const api = new ApiManager();
    api.initialize(host);
    api.update(
      null,
      new RemoteConfig(),
      testDeviceFacts(),
      createEnvironment({}, origin),
      emptyCookieStore,
      account,
    );
    api.allowedToSendData = true;
    current = { host, http, api };
  });
  afterEach(() => current?.host.uninstall());

  const now = () => {
    if (!current) throw new Error("The stand-in's client is made per test");
    return current;
  };
  return {
    get origin() {
      return origin;
    },
    get host() {
      return now().host;
    },
    get http() {
      return now().http;
    },
    get api() {
      return now().api;
    },
    async settle<T>(promise: Promise<T>): Promise<T> {
      let settled = false;
      const mark = () => {
        settled = true;
      };
      promise.then(mark, mark);
      for (let i = 0; i < 400 && !settled; i++) {
        now().host.frames.pumpFrame();
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return promise;
    },
  };
}
