/*
 * Drives PomeloClient through a fake host and a recording owner, and checks what one call sends,
 * what it does with the answer and how it fails. A test first sets the owner's fields and the fake
 * network's answer, then posts, then reads the requests that reached the network, the lists the
 * owner filled or the captured logs. The client reads its owner on each call, so a field changed
 * after construction still counts. Host, owner and client are module variables rebuilt before each
 * test, and the hook after each test resets the state that Util and Logger share across tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { ApiError } from "../errors/api_error";
import { PomeloError } from "../errors/pomelo_error";
import { Level, Logger } from "../framework/logging";
import { RemoteConfig } from "../framework/remote_config";
import type { HostPlatform } from "../platform/host_platform";
import { type HttpResponse, HttpTransportError } from "../platform/ports";
import { Util } from "../util/util";
import type {
  ApiAccountState,
  ApiCookieStore,
  ApiDeviceFacts,
  UserProperties,
  UserStatus,
} from "./api_dependencies";
import { PomeloClient, type PomeloClientOwner, RequestHeaders, VIDEOID_RESPONSE_KEY } from "./pomelo_client";
import { type RequestMetricRecord, RequestMetrics } from "./request_metrics";
import type { Cookie } from "./set_cookie";

const URL_ = "http://api.example.test/vapi/request";

/**
 * The plain mutable fields are inputs a test may change before a call; the readonly lists record
 * what the client handed back, in call order.
 */
class Owner implements PomeloClientOwner {
  allowedToSendData = true;
  campaign: string | null = null;
  remoteConfig = new RemoteConfig();
  readonly lineTypes: boolean[] = [];
  readonly statuses: UserStatus[] = [];
  readonly properties: UserProperties[] = [];
  readonly cookiesToAccount: (readonly Cookie[])[] = [];
  readonly stored: string[] = [];
  readonly deleted: string[] = [];
  storedCookieStrings: string[] = ["session=s3cr3t"];
  pushToken: string | null = "push-1";
  status: UserStatus = "member";

  readonly deviceManager: ApiDeviceFacts = {
    userAgent: Promise.resolve("TANUKI/2.0 Pixel(VSSC;test)"),
    // Inside a getter `this` is the object literal, so the token is read through the module's
    // `owner`. Reading it on access lets a test set `owner.pushToken = null` after construction; a
    // promise made here once would keep "push-1".
    get pushNotificationToken() {
      return Promise.resolve(owner.pushToken);
    },
    getSupportedWidevineSecurityLevel: Promise.resolve(3),
    isHardwarePlayreadySupported: Promise.resolve(true),
    // An arrow function keeps `this` as the Owner, so the lists can be reached without going
    // through the module variable.
    setUsingTanukiRadio: (value) => this.lineTypes.push(value),
  };

  readonly cookieManager: ApiCookieStore = {
    getCookieStrings: async () => this.storedCookieStrings,
    getCookies: async () => [],
    // Only the names are recorded, which is enough to tell stored cookies from deleted ones.
    setCookies: async (_url, cookies) => {
      this.stored.push(...cookies.map((c) => c.name));
    },
    deleteCookie: async (_url, cookie) => {
      this.deleted.push(cookie.name);
    },
  };

  readonly accountManager: ApiAccountState = {
    // A getter for the same reason as the push token: a status set after construction must show in
    // the next request.
    get userStatus() {
      return owner.status;
    },
    updateStatus: async (status) => {
      this.statuses.push(status);
    },
    updateUserProperties: async (properties) => {
      this.properties.push(properties);
    },
    updateUserPropertiesFromCookies: async (cookies) => {
      this.cookiesToAccount.push(cookies);
    },
  };
}

let host: FakeHost;
let owner: Owner;
let client: PomeloClient;

/**
 * Replaces all three module variables together, so a client never talks to one host while the test
 * inspects another.
 */
function makeClient(platform: HostPlatform = "android"): void {
  host = new FakeHost({ platform }).install();
  owner = new Owner();
  client = new PomeloClient(owner, {
    http: host.http,
    clock: host.clock,
    keyValueStore: () => host.keyValueStore.open(),
    platform: () => host.platform,
  });
}

/**
 * The default is evaluated on each call, giving each request its own headers. The client writes
 * into the object it gets, so a shared one would enter a second call with "session=s3cr3t" already
 * set and leave it with that cookie twice.
 */
function post(headers: RequestHeaders = new RequestHeaders([["content-type", "application/json"]])) {
  return client.post(URL_, { headers, body: "{}" });
}

/** The headers of the n-th request that reached the network. */
function sentHeaders(n = 0): ReadonlyArray<readonly [string, string]> {
  // An index past the last request gives an empty list, so an undefined header alone does not
  // prove that a request was sent.
  return host.http.requests[n]?.headers ?? [];
}

function sentHeader(name: string, n = 0): string | undefined {
  return sentHeaders(n).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
}

beforeEach(() => makeClient());

afterEach(() => {
  host.uninstall();
  // A virtual calendar left over from one test would add "X-Develop-Date" to the exact header
  // lists of the next.
  Util.resetForTests();
  Logger.resetForTests();
});

describe("request headers", () => {
  it("sets the app's headers after the caller's, in the table's order", async () => {
    host.http.respondWith({});
    owner.campaign = "spring";
    // The value is written as in a query: "+" stands for a space and "%3A" for a colon, so the
    // header below reads "2021-04-01 10:00".
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    await post(
      new RequestHeaders([
        ["content-type", "application/json"],
        ["cookie", "own=1"],
      ]),
    );
    // Comparing the whole list pins the order too. The cookie header stays in the caller's second
    // place although the client sets it again, with the stored cookie appended after "own=1"; the
    // app's headers follow.
    expect(sentHeaders()).toEqual([
      ["content-type", "application/json"],
      ["cookie", "own=1; session=s3cr3t"],
      ["user-agent", "TANUKI/2.0 Pixel(VSSC;test)"],
      ["X-API-Request", "1"],
      ["X-Develop-Date", "2021-04-01 10:00"],
      ["X-Receive-Registration-ID", "push-1"],
      ["X-API-Userstatus", "1"],
      ["X-Campaign", "spring"],
      ["X-Drm-wsl", "3"],
      ["X-Drm-dpl", "1"],
    ]);
  });

  it("keeps a caller's own user agent and leaves out what is empty", async () => {
    host.http.respondWith({});
    owner.storedCookieStrings = [];
    owner.pushToken = null;
    owner.campaign = "";
    owner.status = "nonMember";
    await post(new RequestHeaders([["User-Agent", "mine"]]));
    // An empty campaign, a null token and an empty cookie list each drop their header, while
    // status 0 is still sent as "0". The caller's "User-Agent" is found without regard to case, so
    // its value and its spelling both stay.
    expect(sentHeaders()).toEqual([
      ["User-Agent", "mine"],
      ["X-API-Request", "1"],
      ["X-API-Userstatus", "0"],
      ["X-Drm-wsl", "3"],
      ["X-Drm-dpl", "1"],
    ]);
  });

  it("sends no DRM hints on iOS", async () => {
    // The hook before each test has already installed an Android host, which must go before the
    // iOS one takes its place.
    host.uninstall();
    makeClient("ios");
    host.http.respondWith({});
    await post();
    expect(sentHeader("X-Drm-wsl")).toBeUndefined();
    expect(sentHeader("X-Drm-dpl")).toBeUndefined();
  });

  it.each([
    ["x-environment", "X-Environment"],
    ["x-disable-type", "X-Disable-Type"],
  ])("echoes the last non-empty %s as %s", async (answered, sent) => {
    // One entry per answer: a value, no header at all, then an empty header. The fourth request
    // reads past the end and also gets no header.
    const values = ["stg2", undefined, ""];
    let n = 0;
    host.http.respondWith(() => {
      const value = values[n++];
      return { headers: value === undefined ? [] : [[answered, value]] };
    });
    for (let i = 0; i < 4; i++) await post();
    // An answer shows only in the request after it: request 1 sends "stg2", request 2 still does
    // because a missing header leaves the echo alone, and request 3 sends nothing because the
    // empty value replaced it.
    expect([0, 1, 2, 3].map((i) => sentHeader(sent, i))).toEqual([undefined, "stg2", "stg2", undefined]);
  });
});

describe("refusal and failures", () => {
  it("refuses every call while sending data is not allowed, logging it at SHOUT", async () => {
    owner.allowedToSendData = false;
    const logs = captureLogs(Level.ALL);
    await expect(post()).rejects.toThrow("ApiManager:NotAllowedToSendData");
    logs.stop();
    expect(host.http.requests).toHaveLength(0);
    // The refusal comes before the request is logged, so even at Level.ALL the SHOUT record stands
    // alone.
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([
      [Level.SHOUT, "ApiManager:NotAllowedToSendData"],
    ]);
  });

  // A null limit leaves the default in force, which the last two rows place between 9 and 11
  // seconds. A null failure means the call must succeed.
  it.each([
    ["the configured limit", 3, 4000, "KBN001"],
    ["the default limit", null, 11_000, "KBN001"],
    ["an answer just inside the default limit", null, 9000, null],
  ])("applies %s to the response headers", async (_name, limitSeconds, answerAfterMs, failure) => {
    if (limitSeconds !== null)
      await owner.remoteConfig.setDefaults({ ph214_apiTimeoutSec_number: limitSeconds });
    // The answer waits on the fake clock, the same one the client's time limit uses, so their
    // order is exact and no real time passes.
    host.http.respondWith(
      () => new Promise((resolve) => host.clock.setTimeout(() => resolve({ status: 200 }), answerAfterMs)),
    );
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled and arrives as a plain value.
    const outcome = post().then(
      () => null,
      (error: unknown) => error,
    );
    // Twelve seconds pass both the limit and the answer in each row. In the first, the limit fires
    // at 3000 ms, ahead of the answer at 4000 ms.
    await host.clock.advanceAsync(12_000);
    const error = await outcome;
    if (failure === null) {
      expect(error).toBeNull();
      return;
    }
    expect(error).toBeInstanceOf(PomeloError);
    expect(error).toMatchObject({ id: failure });
    // Giving up must also cancel the request at the transport, not merely stop waiting for it.
    expect(host.http.requests[0]?.signal?.aborted).toBe(true);
  });

  // Either kind of transport error counts as a connection failure; an error of another class gets
  // the general id.
  it.each([
    ["a refused connection", new HttpTransportError("socket", "ECONNREFUSED"), "KBN001"],
    ["a bad request of the client", new HttpTransportError("client", "bad URL"), "KBN001"],
    ["anything else", new RangeError("boom"), "KBE000"],
  ])("maps %s to its error id, keeping the cause", async (_name, cause, id) => {
    host.http.respondWith(() => {
      throw cause;
    });
    const error = await post().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PomeloError);
    expect(error).toMatchObject({ id, originalError: cause });
  });

  it("passes an app error of the transport on unchanged", async () => {
    const own = new ApiError(500);
    host.http.respondWith(() => {
      throw own;
    });
    // Identity is checked, not just equality: wrapping the error again would hide its status from
    // callers.
    await expect(post()).rejects.toBe(own);
  });
});

describe("response headers", () => {
  it("deletes cookies that expired and stores the others for the request's URL", async () => {
    // Repeated headers are joined with "," before parsing, and the first Expires has a comma of
    // its own, so this also checks that the split falls between cookies and not inside the date.
    host.http.respondWith({
      headers: [
        ["set-cookie", "a=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Path=/"],
        ["set-cookie", "b=2; Path=/"],
        ["set-cookie", "c=3; Max-Age=60"],
      ],
    });
    await post();
    // The client does not wait for the cookie store, so the test gives those promises a turn
    // before it reads the lists.
    await Promise.resolve();
    expect(owner.deleted).toEqual(["a"]);
    expect(owner.stored).toEqual(["b", "c"]);
    expect(owner.cookiesToAccount.map((list) => list.map((c) => c.name))).toEqual([["b", "c"]]);
  });

  // The service wrote every Expires below at its own time, 12:00 UTC, one hour ahead of it; the
  // device's clock runs two hours ahead of the service's, or two hours behind.
  const SERVICE_NOW = Date.UTC(2026, 11, 27, 12, 0, 0);
  const IN_AN_HOUR = "Sun, 27 Dec 2026 13:00:00 GMT";
  // Two hours ahead the device reads 14:00, past the 13:00 Expires, so that cookie goes; two hours
  // behind it reads 10:00 and the cookie stays. Max-Age wins over Expires and is counted from the
  // device's own time, so 3600 keeps the cookie under either offset and 0 deletes it even with
  // Expires still ahead.
  it.each([
    ["Max-Age and Expires, clock ahead", `Max-Age=3600; Expires=${IN_AN_HOUR}`, +2, "kept"],
    ["Max-Age and Expires, clock behind", `Max-Age=3600; Expires=${IN_AN_HOUR}`, -2, "kept"],
    ["Max-Age 0 over a future Expires", `Max-Age=0; Expires=${IN_AN_HOUR}`, -2, "deleted"],
    ["a negative Max-Age", "Max-Age=-1", 0, "deleted"],
    ["Max-Age alone, clock ahead", "Max-Age=60", +2, "kept"],
    ["Expires alone, clock ahead", `Expires=${IN_AN_HOUR}`, +2, "deleted"],
    ["Expires alone, clock behind", `Expires=${IN_AN_HOUR}`, -2, "kept"],
    ["neither (a session cookie), clock ahead", "Path=/", +2, "kept"],
  ])("decides the lifetime of a cookie with %s", async (_case, attributes, clockOffsetHours, outcome) => {
    // Set before the call, because the client reads the clock when the answer's headers arrive.
    host.clock.setNow(SERVICE_NOW + clockOffsetHours * 3_600_000);
    host.http.respondWith({ headers: [["set-cookie", `sid=1; ${attributes}`]] });
    await post();
    await Promise.resolve();
    expect(outcome === "deleted" ? owner.deleted : owner.stored).toEqual(["sid"]);
    // The other list must stay empty: a cookie is either stored or deleted, not both.
    expect(outcome === "deleted" ? owner.stored : owner.deleted).toEqual([]);
  });

  // A number outside the known statuses reads as "notAuthenticated", while text that is not a
  // whole number leaves the status untouched.
  it.each([
    ["1", ["member"]],
    ["7", ["notAuthenticated"]],
    ["member", []],
  ])("reads x-api-userstatus %s as %j", async (value, statuses) => {
    host.http.respondWith({ headers: [["x-api-userstatus", value]] });
    await post();
    expect(owner.statuses).toEqual(statuses);
  });

  it("passes the member identifiers and the operator line on", async () => {
    host.http.respondWith({
      headers: [
        ["x-api-line-type", "1"],
        ["x-lumomovie-param", "p"],
        ["x-unique-id", "u-1"],
      ],
    });
    await post();
    host.http.respondWith({ headers: [["x-api-line-type", "0"]] });
    await post();
    expect(owner.lineTypes).toEqual([true, false]);
    // Headers the answer lacks are passed as null. The account is updated after each answer, so
    // index 0 is the first call's.
    expect(owner.properties[0]).toEqual({
      lumoMovieParam: "p",
      lumoMovieAccParam: null,
      lumoMovieUserType: null,
      uniqueId: "u-1",
    });
  });

  it("keeps the last video-id answer for diagnostics with its values redacted", async () => {
    host.http.respondWith({ headers: [["set-cookie", "videoid=abc123; Path=/"]] });
    await post();
    // The record is written after the store opens, several promise steps after the call returns; a
    // real zero-delay timer lets them all run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const record = String(host.keyValueStore.get(VIDEOID_RESPONSE_KEY));
    // The cookie's name and attributes stay readable, and only its value is hidden.
    expect(record).toMatch(/^dt=\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3},h=videoid=/);
    expect(record).toContain("Path=/");
    expect(record).not.toContain("abc123");
  });
});

describe("logs", () => {
  it("writes escaped characters of a logged answer as themselves and never a cookie value", async () => {
    host.http.respondWith({
      headers: [["set-cookie", "session=n3w; Path=/"]],
      body: '{"result":{"titleName":"\\u661f"}}',
    });
    const logs = captureLogs(Level.ALL);
    await post();
    logs.stop();
    const text = logs.messages().join("\n");
    expect(logs.messages().find((m) => m.includes("<<<ApiManager:Response:"))).toContain('"titleName":"星"');
    // The three secrets take different ways into the log: the stored cookie and the push token
    // through the request headers, the new cookie through the answer's.
    expect(text).not.toContain("s3cr3t");
    expect(text).not.toContain("n3w");
    expect(text).not.toContain("push-1");
  });

  // A 404 is an ordinary answer at this level; judging the status is left to the caller.
  it("answers the whole body with the status and headers", async () => {
    host.http.respondWith({ status: 404, reasonPhrase: "Not Found", body: "missing" });
    const response = await post();
    expect(response).toMatchObject({ status: 404, reasonPhrase: "Not Found" });
    expect(new TextDecoder().decode(response.bodyBytes)).toBe("missing");
  });

  it("fails a body that breaks off with KBN001", async () => {
    const broken: HttpResponse = {
      status: 200,
      reasonPhrase: "OK",
      headers: [],
      // The headers arrive and only reading the body fails, so the error has to be mapped after
      // `send` has already succeeded.
      body: () => Promise.reject(new HttpTransportError("socket", "ECONNRESET")),
    };
    host.http.respondWith(() => broken);
    await expect(post()).rejects.toMatchObject({ id: "KBN001" });
  });
});

describe("request metrics", () => {
  // The sink is shared by all clients and would go on receiving records from later tests.
  afterEach(() => RequestMetrics.setSink(null));

  it("hands the performance monitor one record per call, its address without the query", async () => {
    const records: RequestMetricRecord[] = [];
    RequestMetrics.setSink((record) => records.push(record));
    host.http.respondWith({
      status: 200,
      headers: [
        ["content-type", "application/json"],
        ["content-length", "2"],
      ],
      body: "{}",
    });
    await client.post(`${URL_}?token=t0ken`, {
      headers: new RequestHeaders([["content-type", "application/json"]]),
      body: "{}",
    });
    host.http.respondWith({ status: 500, body: "" });
    await post();
    // The request size is the UTF-8 length of "{}", and the response size comes from the
    // content-length header rather than from the body. The 500 answer still produces a record.
    expect(records).toEqual([
      expect.objectContaining({
        method: "POST",
        url: URL_,
        httpResponseCode: 200,
        requestPayloadSize: 2,
        responsePayloadSize: 2,
        responseContentType: "application/json",
      }),
      expect.objectContaining({ method: "POST", url: URL_, httpResponseCode: 500 }),
    ]);
    expect(JSON.stringify(records)).not.toContain("t0ken");
  });

  // The record is emitted in a `finally` block, where an escaping error would replace the answer
  // already received.
  it("a monitor that throws does not fail the call", async () => {
    RequestMetrics.setSink(() => {
      throw new Error("monitor down");
    });
    host.http.respondWith({ status: 200, body: "{}" });
    await expect(post()).resolves.toMatchObject({ status: 200 });
  });
});
