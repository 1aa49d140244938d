import type { AddressInfo } from "node:net";
import { type ServerType, serve } from "@hono/node-server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyCookieStore, testDeviceFacts } from "../../../host/testing/api_fakes";
import { FakeHost } from "../../../host/testing/fake_host";
import { NodeHttpClient } from "../../../host/testing/node_http";
import { createServiceApp } from "../../../service/src/server";
import { createEnvironment } from "../../core/environment";
import { RemoteConfig } from "../../framework/remote_config";
import { ApiManager } from "../../network/api_manager";
import { kApiTestRows } from "./api_test_rows";
import { debugPrint } from "./debug_console";

let origin: string;
let server: ServerType;
let host: FakeHost;
let api: ApiManager;

beforeAll(async () => {
  const app = createServiceApp();
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      origin = `http://127.0.0.1:${info.port}`;
      resolve();
    });
  });
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(async () => {
  host = new FakeHost().install();
  const http = new NodeHttpClient();
  await http.jar.setCookie("lumo_session=contract-member", origin);
  host.http.respondWith((request) => http.send(request));
  api = new ApiManager();
  api.initialize(host);
  const account = {
    userStatus: "member" as const,
    updateStatus: async () => {},
    updateUserProperties: async () => {},
    updateUserPropertiesFromCookies: async () => {},
  };
  api.update(
    null,
    new RemoteConfig(),
    testDeviceFacts(),
    createEnvironment({}, origin),
    emptyCookieStore,
    account,
  );
  api.allowedToSendData = true;
});

afterEach(() => host.uninstall());

/** Produces frames while the real server answers, until the promise settles. */
async function settle(promise: Promise<void>): Promise<void> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  promise.then(mark, mark);
  for (let i = 0; i < 400 && !settled; i++) {
    host.frames.pumpFrame();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return promise;
}

describe("the API test page against the stand-in", () => {
  it.each(kApiTestRows.map((row, index) => [index + 1, row.label.split("\n").at(-1) ?? "", row] as const))(
    "row %i (%s) ends its press, and writes no URL query in the clear",
    async (_n, _name, row) => {
      const lines: string[] = [];
      const stop = debugPrint.listen((line) => lines.push(line));
      try {
        await settle(
          row.run({
            apiManager: api,
            accountManager: { userStatus: "member" },
            environment: {
              apiBaseUrl: origin,
              searchBaseUrl: origin,
              debugCastDeviceId: "0123456789abcdef0123456789abcdef",
            },
          }),
        );
      } catch (error) {
        // Failures other than the API's own are left to the app's handling; none is expected here.
        expect.fail(`row threw ${String(error)}`);
      } finally {
        stop();
      }
      for (const line of lines) expect(line).not.toMatch(/https?:\/\/\S*\?(?!\[redacted\])/);
    },
  );
});
