import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { NodeHttpClient } from "../../host/testing/node_http";
import { type RunningService, startService } from "../../service/src/server";
import { createEnvironment } from "../core/environment";
import { RemoteConfig } from "../framework/remote_config";
import type { ApiAccountState, ApiDeviceFacts } from "./api_dependencies";
import { ApiManager } from "./api_manager";
import { CookieManager } from "./cookie_manager";
import { getRedirectUrl } from "./plain_http";

const device: ApiDeviceFacts = {
  userAgent: Promise.resolve("TANUKI/2.0 Pixel 8(VSSC;4.0.0;Android;14;34)"),
  pushNotificationToken: Promise.resolve(null),
  getSupportedWidevineSecurityLevel: Promise.resolve(3),
  isHardwarePlayreadySupported: Promise.resolve(false),
  setUsingTanukiRadio: () => {},
};
const account: ApiAccountState = {
  userStatus: "notAuthenticated",
  updateStatus: async () => {},
  updateUserProperties: async () => {},
  updateUserPropertiesFromCookies: async () => {},
};

let service: RunningService;
let host: FakeHost;
let api: ApiManager;

beforeAll(async () => {
  service = await startService({ port: 0 });
});

afterAll(() => service.close());

beforeEach(() => {
  host = new FakeHost().install();
  CookieManager.resetForTests();
  const http = new NodeHttpClient({ jar: host.cookieJar.jar });
  host.http.respondWith((request) => http.send(request));
  api = new ApiManager();
  api.initialize(host);
  api.update(
    null,
    new RemoteConfig(),
    device,
    createEnvironment({}, service.url),
    new CookieManager(),
    account,
  );
  api.allowedToSendData = true;
});

afterEach(() => {
  host.uninstall();
  CookieManager.resetForTests();
});

describe("plain calls against the stand-in", () => {
  it("resolves the play URL to the stream location of its 302", async () => {
    expect(await getRedirectUrl(api, `${service.url}/play/5001`)).toBe(
      `${service.url}/media/5001/manifest.mpd`,
    );
  });

  it("fails on a page that does not redirect", async () => {
    await expect(getRedirectUrl(api, `${service.url}/index`)).rejects.toMatchObject({ code: 200 });
  });
});
