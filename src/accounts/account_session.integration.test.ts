/*
 * Runs one member session from visitor through login to logout, with the app's account, cookie and
 * API managers talking over HTTP to a service started in the same process. The app's client and
 * the web view's client share one cookie jar, so a login made by the web view reaches the app's
 * next API call. The answers to API calls then move the member status, which a listener records in
 * order. Managers are rebuilt for each test, while the service lives for the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { NodeHttpClient } from "../../host/testing/node_http";
import { type RunningService, startService } from "../../service/src/server";
import { Configuration } from "../configurations/configuration";
import { createEnvironment } from "../core/environment";
import { Native } from "../core/native";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import { RemoteConfig } from "../framework/remote_config";
import { LocalDatabase } from "../local_database/local_database";
import { ApiManager } from "../network/api_manager";
import { CookieManager } from "../network/cookie_manager";
import { DeviceManager } from "../network/device_manager";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../network/device_manager_channel";
import type { HttpRequest } from "../platform/ports";
import { AccountManager, UserStatusWithReasonListenable } from "./account_manager";

let service: RunningService;
let host: FakeHost;
/** The web view's HTTP: it shares the cookie store with the app, as on a phone. */
let webView: NodeHttpClient;
let api: ApiManager;
let account: AccountManager;
let cookies: CookieManager;
let statusEvents: string[];
let dialogs: number;

/** Produces frames while the real server answers, until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  // Marking on rejection too ends the loop early and keeps this side chain from raising an
  // unhandled rejection; the caller still gets the error through the returned promise.
  promise.then(mark, mark);
  // Gives up pumping after 400 frames at 5 ms or more each, so about two seconds; a promise still
  // pending then is awaited without further frames.
  for (let i = 0; i < 400 && !settled; i++) {
    host.frames.pumpFrame();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return promise;
}

/** One API call; answers the request as it went out, once the answer's headers have been applied. */
async function apiCall(): Promise<HttpRequest> {
  // The count before the call is the index of the first request the call adds.
  const sent = host.http.requests.length;
  await settle(
    api.createRequest({ method: "smtTitle", params: { itemList: [{ videoTitleId: 1001 }] } }).promise,
  );
  await flushMicrotasks();
  const request = host.http.requests[sent];
  if (!request) throw new Error("no request went out");
  return request;
}

function header(request: HttpRequest, name: string): string | undefined {
  // Names are compared in lower case, so callers may write them in any case; a missing header
  // gives undefined.
  return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // `service.url`.
  service = await startService({ port: 0 });
});

afterAll(() => service.close());

beforeEach(() => {
  host = new FakeHost().install();
  Native.resetForTests();
  CookieManager.resetForTests();
  host.answer(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode", null);
  host.answer(VIDEO_PLAYER_FACTORY_CHANNEL, "checkSupportedWidevineSecurityLevel", 3);
  // This id comes back in the user agent as `imei:install-1`.
  host.keyValueStore.values.set("setting:install_unique_identifier", "install-1");
  webView = new NodeHttpClient({ jar: host.cookieJar.jar });
  const http = new NodeHttpClient({ jar: host.cookieJar.jar });
  // Requests pass through the fake host, which records them for `apiCall`, and then go out over a
  // real client on the shared jar.
  host.http.respondWith((request) => http.send(request));

  const environment = createEnvironment({}, service.url);
  const remote = new RemoteConfig();
  const configuration = new Configuration(host.keyValueStore);
  const device = new DeviceManager({ host });
  device.initialize();
  device.update(environment, configuration, remote);
  cookies = new CookieManager();
  dialogs = 0;
  account = new AccountManager({
    configuration,
    cookieManager: cookies,
    database: () => new LocalDatabase(() => host.database),
    navigateHome: () => {},
    showLoggedOutDialog: () => {
      dialogs++;
    },
    searchIndex: { register: async () => {}, unregister: async () => {} },
  });
  account.initialize(host.keyValueStore, environment, remote);
  statusEvents = [];
  // Registered without `fireImmediately`, so the list starts with the first change and not with
  // the initial status.
  account.listenUserStatusWithReason(
    new UserStatusWithReasonListenable((status, reason) => statusEvents.push(`${status}/${reason}`)),
  );
  api = new ApiManager();
  api.initialize(host);
  // Comes last because the API manager takes the device, cookie and account managers built above.
  api.update(configuration, remote, device, environment, cookies, account);
  api.allowedToSendData = true;
});

afterEach(() => {
  host.uninstall();
  Native.resetForTests();
  CookieManager.resetForTests();
});

describe("the member's session against the stand-in", () => {
  it("carries the web login's cookies and follows the status the answers report", async () => {
    const visitor = await apiCall();
    expect(header(visitor, "X-API-Userstatus")).toBe("2");
    expect(header(visitor, "cookie")).toBeUndefined();
    expect(account.userStatus).toBe("notAuthenticated");

    const login = await webView.send({
      method: "POST",
      url: `${service.url}/apilogin`,
      headers: [["content-type", "application/x-www-form-urlencoded"]],
      body: "",
    });
    expect(login.status).toBe(200);
    // Only the member's properties come from the cookies here; the status moves with the next API
    // answer.
    await account.updateUserPropertiesFromCookies(await cookies.getCookies(service.url));
    expect(account.videoId).toBe("vid-0001");

    const loggingIn = await apiCall();
    expect(header(loggingIn, "cookie")).toContain("lumo_session=member");
    expect(header(loggingIn, "user-agent")).toMatch(
      /^TANUKI\/2\.0 Pixel 8\(VSSC;4\.0\.0;Android;14;34\);locale:ja_JP;imei:install-1;layout:0$/,
    );
    expect(account.userStatus).toBe("member");

    // The status set by the previous answer shows in the header of this request: 2 for the
    // visitor, 1 for the member.
    const member = await apiCall();
    expect(header(member, "X-API-Userstatus")).toBe("1");

    await webView.send({ method: "GET", url: `${service.url}/apilogout`, headers: [], body: null });
    expect(await cookies.getCookieStrings(service.url)).toEqual([]);
    // The jar is already empty, but it takes one more answer for the account to notice the logout,
    // report it and show the dialog.
    await apiCall();
    expect(statusEvents).toEqual(["member/login", "notAuthenticated/logout"]);
    expect(dialogs).toBe(1);
  });
});
