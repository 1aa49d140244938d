/*
 * Runs ApiManager over a fake host and checks what leaves in each POST and how each request ends.
 * Before each test the request ids restart and a booted client with its fakes goes into the shared
 * `fixture`, which the helpers read at the moment they are called. A test scripts the HTTP answer,
 * makes its calls, then lets `settle` or `failureOf` produce the frames that flush the queue and
 * decode the answer; without frames a queued call stays pending. Scripted answers name their
 * requests by fixed ids, which follow the order of creation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import type { ScriptedResponse } from "../../host/testing/node_http";
import { createEnvironment } from "../core/environment";
import { ApiError } from "../errors/api_error";
import { ApiLogicError } from "../errors/api_logic_error";
import { PomeloError } from "../errors/pomelo_error";
import type { LazyModule } from "../framework/lazy_module";
import { Level, Logger } from "../framework/logging";
import { RemoteConfig } from "../framework/remote_config";
import { readRecord, recordSchema, wholeNumber } from "../models/json_codec";
import type { ApiAccountState, ApiCookieStore, ApiDeviceFacts, UserStatus } from "./api_dependencies";
import { ApiManager } from "./api_manager";
import { type ApiRequest, lazyConverter } from "./api_request";
import type { JsonRpcObject } from "./json_rpc";
import { NOT_ALLOWED_TO_SEND_DATA, NotAllowedToSendDataError } from "./pomelo_client";
import type { Cookie } from "./set_cookie";

/**
 * Has no trailing slash, because the client appends "/vapi/request" to it directly.
 */
const API = "http://api.example.test";

/**
 * Device facts with fixed answers. `pushToken` can be changed by a test, and `lineTypes` keeps the
 * values handed to `setUsingTanukiRadio` in call order.
 */
class FakeDevice implements ApiDeviceFacts {
  pushToken: string | null = null;
  readonly lineTypes: boolean[] = [];
  get userAgent() {
    return Promise.resolve("TANUKI/2.0 Pixel(VSSC;test)");
  }
  get pushNotificationToken() {
    return Promise.resolve(this.pushToken);
  }
  get getSupportedWidevineSecurityLevel() {
    return Promise.resolve(1);
  }
  get isHardwarePlayreadySupported() {
    return Promise.resolve(false);
  }
  setUsingTanukiRadio(value: boolean): void {
    this.lineTypes.push(value);
  }
}

/**
 * Cookie store that records writes and deletions without applying them: `getCookies` stays empty
 * after `setCookies`, while `getCookieStrings` answers whatever a test puts in `strings`.
 */
class FakeCookies implements ApiCookieStore {
  strings: string[] = [];
  readonly stored: Array<{ url: string; cookies: readonly Cookie[] }> = [];
  readonly deleted: Array<{ url: string; cookie: Cookie }> = [];
  async getCookieStrings(): Promise<readonly string[]> {
    return this.strings;
  }
  async getCookies(): Promise<readonly Cookie[]> {
    return [];
  }
  async setCookies(url: string, cookies: readonly Cookie[]): Promise<void> {
    this.stored.push({ url, cookies });
  }
  async deleteCookie(url: string, cookie: Cookie): Promise<void> {
    this.deleted.push({ url, cookie });
  }
}

/**
 * Records each status passed to `updateStatus` but leaves `userStatus` as it was, so a test that
 * needs another status must assign it directly.
 */
class FakeAccount implements ApiAccountState {
  userStatus: UserStatus = "notAuthenticated";
  readonly statuses: UserStatus[] = [];
  async updateStatus(status: UserStatus): Promise<void> {
    this.statuses.push(status);
  }
  async updateUserProperties(): Promise<void> {}
  async updateUserPropertiesFromCookies(): Promise<void> {}
}

/** A booted client over the fake host: sending allowed, answers scripted per test. */
function setUp(options: { allowed?: boolean; apiBaseUrl?: string } = {}) {
  const host = new FakeHost().install();
  const manager = new ApiManager();
  // Makes the HTTP client and the decoder from the host's ports. A send before this fails with the
  // "not initialized" error.
  manager.initialize(host);
  const device = new FakeDevice();
  const cookies = new FakeCookies();
  const account = new FakeAccount();
  // Gives the manager its environment, from which a POST without its own endpoint takes the base
  // URL. It also starts a cookie lookup that nobody waits for; the fake answers it with an empty
  // list.
  manager.update(
    null,
    new RemoteConfig(),
    device,
    createEnvironment({}, options.apiBaseUrl ?? API),
    cookies,
    account,
  );
  // The manager starts with sending refused, so the fixture has to open the gate. `??` keeps an
  // explicit `false`.
  manager.allowedToSendData = options.allowed ?? true;
  return { host, manager, device, cookies, account };
}

/**
 * Replaced before each test; a helper must not keep a reference to an earlier value.
 */
let fixture: ReturnType<typeof setUp>;

/** Produces frames until the promise settles (a flush takes one frame, decoding the answer another). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Watches the promise through a side branch that handles both outcomes, so the branch itself
  // does not reject. The caller still gets the original promise with its value or error.
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  // The bound of 20 frames ends the loop for a promise that does not settle; the test then waits
  // on the promise itself and runs into the runner's time limit. Microtasks are flushed after each
  // frame so that `settled` is up to date before the next check.
  for (let i = 0; i < 20 && !settled; i++) {
    fixture.host.frames.pumpFrame();
    await flushMicrotasks();
  }
  return promise;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose. The error thrown for an unexpected success is not
  // caught by the second handler, so it fails the test and is not mistaken for the expected
  // failure.
  return settle(promise).then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

/**
 * Makes a queued request without a converter, so its promise gives the plain "result" object.
 */
function call(method: string, params: JsonRpcObject | null = null): ApiRequest<JsonRpcObject> {
  return fixture.manager.createRequest({ method, params });
}

/** Answers every POST with the JSON text of `answer`, as the service declares it. */
function answerJson(answer: unknown, extra: Partial<ScriptedResponse> = {}): void {
  // `extra` is spread last, so it can replace the headers or the body as well as add a status.
  fixture.host.http.respondWith({
    headers: [["content-type", "application/json; charset=utf-8"]],
    body: JSON.stringify(answer),
    ...extra,
  });
}

/** The echo of the stand-in: each envelope answered with its own method and params as the result. */
function echoAnswers(): void {
  fixture.host.http.respondWith((request) => {
    // One call arrives as a bare envelope and several as an array. The answer has to take the same
    // form, because the client refuses an array for one request and a plain object for a batch.
    const sent = JSON.parse(request.body ?? "null") as JsonRpcObject | JsonRpcObject[];
    const answerOf = (e: JsonRpcObject) => ({ jsonrpc: "2.0", id: e.id, result: { echo: e.method } });
    return { body: JSON.stringify(Array.isArray(sent) ? sent.map(answerOf) : answerOf(sent)) };
  });
}

/**
 * One entry for each POST, in sending order: an object for a call sent alone, an array for a
 * batch.
 */
function sentBodies(): unknown[] {
  return fixture.host.http.requests.map((r) => JSON.parse(r.body ?? "null"));
}

beforeEach(() => {
  // Must run before a test makes its first request. The counter goes back to 0 and is raised
  // before it is read, so the first id is "1".
  ApiManager.resetForTests();
  fixture = setUp();
});

afterEach(() => {
  fixture.host.uninstall();
  Logger.resetForTests();
});

describe("one frame, one POST", () => {
  it("sends three calls of a frame as one array of envelopes in call order, ids counting from 1", async () => {
    echoAnswers();
    const calls = [
      call("smtTitle", { itemList: [{ videoTitleId: 1001 }] }),
      call("titleClipStatus"),
      call("smtEpisode"),
    ];
    const values = await settle(Promise.all(calls.map((c) => c.promise)));

    expect(fixture.host.http.requests).toHaveLength(1);
    const request = fixture.host.http.requests[0]!;
    expect(request.method).toBe("POST");
    expect(request.url).toBe(`${API}/vapi/request`);
    // Compared as text, so the key order counts too, and so does the absence of "params" in the
    // calls that gave none; a written `"params":null` would fail here.
    expect(request.body).toBe(
      JSON.stringify([
        { jsonrpc: "2.0", id: "1", method: "smtTitle", params: { itemList: [{ videoTitleId: 1001 }] } },
        { jsonrpc: "2.0", id: "2", method: "titleClipStatus" },
        { jsonrpc: "2.0", id: "3", method: "smtEpisode" },
      ]),
    );
    expect(values).toEqual([{ echo: "smtTitle" }, { echo: "titleClipStatus" }, { echo: "smtEpisode" }]);
  });

  it("sends a call alone in its frame as a bare envelope", async () => {
    echoAnswers();
    await settle(call("appBootRequiredData").promise);
    // The outer array is the list of POSTs, not a batch: one POST went out and its body was a
    // single object.
    expect(sentBodies()).toEqual([{ jsonrpc: "2.0", id: "1", method: "appBootRequiredData" }]);
  });

  it("sends a call made while a flush waits for its answer in the next POST", async () => {
    let release: (() => void) | null = null;
    fixture.host.http.respondWith(async (request) => {
      // Holds back the first POST alone. By the time the second one is answered two requests are
      // recorded, so the condition is false and it is answered at once.
      if (fixture.host.http.requests.length === 1) await new Promise<void>((r) => (release = r));
      const sent = JSON.parse(request.body ?? "{}") as JsonRpcObject;
      return { body: JSON.stringify({ id: sent.id, result: {} }) };
    });
    const first = call("first");
    // Lets the first flush take the queue before the second call exists. Without this frame both
    // calls would share one POST.
    fixture.host.frames.pumpFrame();
    // Gives the flush time to reach the HTTP handler, which sets `release`.
    await flushMicrotasks();
    const second = call("second");
    // The second call completes while the first is still held, which shows that one flush does not
    // wait for another.
    await settle(second.promise);
    release!();
    await settle(first.promise);
    expect(sentBodies()).toEqual([
      { jsonrpc: "2.0", id: "1", method: "first" },
      { jsonrpc: "2.0", id: "2", method: "second" },
    ]);
  });

  it("never sends a request made without autoSend; sendJsonRpc sends it alone to the given host", async () => {
    echoAnswers();
    // Takes id "1" although it is not queued, because ids are given at creation. The queued call
    // below therefore goes out as "2".
    const search = fixture.manager.createRequest({
      method: "search",
      params: { word: "海" },
      autoSend: false,
    });
    const queued = call("smtTitle");
    await settle(queued.promise);
    expect(sentBodies()).toEqual([{ jsonrpc: "2.0", id: "2", method: "smtTitle" }]);

    // `settle` is needed here as well: the send itself waits for no frame, but decoding the answer
    // does.
    await settle(fixture.manager.sendJsonRpc({ requests: [search], endpoint: "http://search.example.test" }));
    expect(fixture.host.http.requests[1]?.url).toBe("http://search.example.test/vapi/request");
    // Needs no further frames, since `sendJsonRpc` completes only after the requests it sent have
    // their outcomes.
    await expect(search.promise).resolves.toEqual({ echo: "search" });
  });

  // The three header variants share one expectation. The title is outside ASCII, so reading its
  // bytes in a single-byte charset would garble it and fail the test.
  it.each([
    ["without a charset", [["content-type", "application/json"]] as const],
    ["without a content type", [] as const],
    [
      "with a charset the run time does not know",
      [["content-type", "application/json; charset=x-unknown"]] as const,
    ],
  ])("decodes a JSON answer %s as UTF-8", async (_name, headers) => {
    fixture.host.http.respondWith({
      headers,
      body: JSON.stringify({ id: "1", result: { titleName: "星降る街の探偵" } }),
    });
    await expect(settle(call("smtTitle").promise)).resolves.toEqual({ titleName: "星降る街の探偵" });
  });

  it("decodes an answer in the charset its content type names", async () => {
    // Built byte by byte because the text encoder writes UTF-8 only. The byte 0xe9 is "é" in
    // ISO-8859-1 but is not valid UTF-8 before a quote, so ignoring the declared charset would not
    // give "café".
    const latin1 = new Uint8Array([
      ...new TextEncoder().encode('{"id":"1","result":{"name":"caf'),
      0xe9,
      0x22,
      0x7d,
      0x7d,
    ]);
    fixture.host.http.respondWith({
      headers: [["content-type", "application/json; charset=ISO-8859-1"]],
      body: latin1,
    });
    await expect(settle(call("smtTitle").promise)).resolves.toEqual({ name: "café" });
  });

  it("decodes the answers that arrive in one frame in one decoder run", async () => {
    echoAnswers();
    const first = call("a");
    // Sends "a" but leaves its answer undecoded, so that it can meet the answer to "b" in the next
    // frame.
    fixture.host.frames.pumpFrame();
    const second = fixture.manager.createRequest({ method: "b", autoSend: false });
    const direct = fixture.manager.sendJsonRpc({ requests: [second] });
    await settle(Promise.all([first.promise, direct]));
    // `runs` has one entry per decoder run with the number of texts in it: `[2]` is one run for
    // both answers, where separate runs would give `[1, 1]`.
    expect(fixture.host.jsonDecoder.runs).toEqual([2]);
  });
});

describe("sending before the boot gate", () => {
  it("sends nothing, logs the refusal, fails every call and puts one error on eventStream", async () => {
    // The fixture opens the gate, so it is closed again here before any call is made.
    fixture.manager.allowedToSendData = false;
    const logs = captureLogs(Level.ALL);
    const errors: unknown[] = [];
    // Subscribed before the first frame, so that the flush cannot report its error while nobody
    // listens.
    fixture.manager.eventStream.listen(() => {}, { onError: (e) => errors.push(e) });

    const calls = [call("a"), call("b")];
    const failures = await Promise.all(calls.map((c) => failureOf(c.promise)));
    // The requests fail first, and the flush hands its error to `eventStream` a few microtasks
    // later. Counting without this wait could come too early.
    await flushMicrotasks();
    logs.stop();

    expect(fixture.host.http.requests).toHaveLength(0);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(NotAllowedToSendDataError);
      expect(failure).not.toBeInstanceOf(PomeloError);
      expect((failure as Error).message).toBe(NOT_ALLOWED_TO_SEND_DATA);
    }
    // Comparing the whole list of levels checks two things: the refusal is logged once for the two
    // calls, and at SHOUT.
    expect(logs.records.filter((r) => r.message === NOT_ALLOWED_TO_SEND_DATA).map((r) => r.level)).toEqual([
      Level.SHOUT,
    ]);
    expect(errors).toHaveLength(1);
  });
});

describe("errors of one request", () => {
  // Wraps an answer part in the envelope for id "1", the first request of a test.
  const item = (answer: JsonRpcObject) => ({ jsonrpc: "2.0", id: "1", ...answer });

  // Each row gives the answer, then the expected code, error id and message. For example, code
  // -32600 becomes "KBS002". A missing message reads as an empty string, an error that is no
  // object gets the client's own code -70000, and an error object inside a list is still found.
  it.each([
    ["a protocol error", item({ error: { code: -32600, message: "x" } }), -32600, "KBS002", "x"],
    ["an authentication error without message", item({ error: { code: -32001 } }), -32001, "KBS001", ""],
    ["an error that is not an object", item({ error: "oops" }), -70000, "KBS000", "unknown error format"],
    ["an error object in a list", item({ error: [{ code: 1, message: "m" }] }), 1, "KBS000", "m"],
  ])("%s fails the request with its ApiError", async (_name, answer, code, id, message) => {
    answerJson(answer);
    const failure = await failureOf(call("smtTitle").promise);
    expect(failure).toBeInstanceOf(ApiError);
    // Keeps errors from the envelope's "error" member apart from the logic errors that arrive
    // inside "result", which the next test covers.
    expect(failure).not.toBeInstanceOf(ApiLogicError);
    expect(failure).toMatchObject({ code, id, message });
  });

  // Both keys mark a result as a logic error, but only the "code" form passes its link on: with
  // "errorCode" the same `nextLinkUrl` in the answer gives null.
  it.each([
    ["code", { code: "STR003", message: "m", nextLinkUrl: "/login" }, { nextLinkUrl: "/login" }],
    ["errorCode", { errorCode: "STR003", message: "m", nextLinkUrl: "/login" }, { nextLinkUrl: null }],
  ])("a result with %s fails the request with an ApiLogicError", async (_key, result, links) => {
    answerJson(item({ result }));
    const failure = await failureOf(call("smtTitle").promise);
    expect(failure).toBeInstanceOf(ApiLogicError);
    expect(failure).toMatchObject({ logicErrorCode: "STR003", message: "m", id: "KBS100", ...links });
  });

  // A null "result" counts as an answer, so the request is neither failed as unanswered nor
  // treated as malformed.
  it("completes a null result with null", async () => {
    answerJson(item({ result: null }));
    await expect(settle(call("smtTitle").promise)).resolves.toBeNull();
  });

  // The third column is the converter. The first row's converter accepts anything, so its failure
  // has to come from the object check made before conversion. The other two fail while the record
  // is read: "3" is a string, and 2 ** 53 is 9007199254740992, one more than the largest safe
  // integer.
  it.each<[string, unknown, (result: Record<string, unknown>) => unknown]>([
    ["a result that is not an object", [1, 2], (r) => r],
    ["a key of the wrong kind", { count: "3" }, (r) => readRecord(r, recordSchema({ count: wholeNumber }))],
    [
      "an id past the safe integer range",
      { count: 2 ** 53 },
      (r) => readRecord(r, recordSchema({ count: wholeNumber })),
    ],
  ])(
    "fails %s with the malformed-answer ApiError, never a bare type error",
    async (_name, result, converter) => {
      answerJson(item({ result }));
      const logs = captureLogs(Level.INFO);
      const request = fixture.manager.createRequest({ method: "count", converter });
      const failure = await failureOf(request.promise);
      logs.stop();
      expect(failure).toBeInstanceOf(ApiError);
      // The message is empty because the details go to the log, under a line that carries the
      // method name "count".
      expect(failure).toMatchObject({
        code: -70000,
        id: "KBS000",
        message: "",
      });
      expect(logs.messages().some((line) => line.startsWith("ApiManager:unreadableResult:count:"))).toBe(
        true,
      );
    },
  );

  it("fails a converter that gives nothing with KBN010", async () => {
    answerJson(item({ result: { titleContents: [] } }));
    // Nothing is thrown by this converter; returning null is a failure of its own, with a
    // different id from a malformed answer.
    const request = fixture.manager.createRequest({ method: "smtTitle", converter: () => null });
    const failure = await failureOf(request.promise);
    expect(failure).toBeInstanceOf(PomeloError);
    expect(failure).toMatchObject({ id: "KBN010" });
  });

  it("hands the converter the checked result object", async () => {
    answerJson(item({ result: { count: 3 } }));
    const request = fixture.manager.createRequest({
      method: "count",
      converter: (r) => ({ doubled: Number(r.count) * 2 }),
    });
    await expect(settle(request.promise)).resolves.toEqual({ doubled: 6 });
  });
});

/**
 * A module of one converter whose loads the test ends by hand, in order. As a lazy module does, it
 * starts one load at a time and forgets a failed one.
 */
function heldCodecModule() {
  const codec = { doubled: (r: JsonRpcObject) => ({ doubled: Number(r.n) * 2 }) };
  // One entry per started load, so the index is the number of the load and the length shows how
  // many were started.
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  let module: typeof codec | undefined;
  let current: Promise<typeof codec> | undefined;
  const lazy: LazyModule<typeof codec> = {
    get loaded() {
      return module;
    },
    load() {
      // `??=` makes callers during a load share its promise. After a success the promise stays, so
      // later callers do not start another load.
      current ??= new Promise<typeof codec>((resolve, reject) => {
        pending.push({
          // Sets `module` before resolving, so code that waited for the load already finds it in
          // `loaded`.
          resolve: () => {
            module = codec;
            resolve(codec);
          },
          // Clears `current` before rejecting, so a caller that tries again after the failure
          // starts a new load instead of getting the failed one back.
          reject: (error) => {
            current = undefined;
            reject(error);
          },
        });
      });
      return current;
    },
  };
  return { lazy, pending };
}

describe("converters whose code loads on first use", () => {
  it("starts the load with the request and reads an answer that came first once the code is there", async () => {
    answerJson([
      { id: "1", result: { n: 2 } },
      { id: "2", result: { n: 5 } },
    ]);
    const held = heldCodecModule();
    const lazyCall = fixture.manager.createRequest({
      method: "a",
      converter: lazyConverter(held.lazy, (codec) => codec.doubled),
    });
    const plainCall = call("b");
    // Checked before any frame is produced: creating the request is what starts the load, not its
    // answer.
    expect(held.pending).toHaveLength(1);
    // Both answers come in the same POST. Once "b" has completed, the answer to "a" has arrived
    // too and waits only for its converter.
    await expect(settle(plainCall.promise)).resolves.toEqual({ n: 5 });
    expect(lazyCall.isCompleted).toBe(false);
    held.pending[0]!.resolve();
    // Answered in the POST, so not failed as a request the answer left out.
    await expect(settle(lazyCall.promise)).resolves.toEqual({ doubled: 4 });
  });

  it("fails only its own request when the code does not load, and loads again for the next", async () => {
    const held = heldCodecModule();
    // Shared by the failing request and the later one, so the second attempt shows that the
    // converter does not hold on to the failed load.
    const converter = lazyConverter(held.lazy, (codec) => codec.doubled);
    answerJson([
      { id: "1", result: { n: 2 } },
      { id: "2", result: { n: 5 } },
    ]);
    const failing = fixture.manager.createRequest({ method: "a", converter });
    const plainCall = call("b");
    await expect(settle(plainCall.promise)).resolves.toEqual({ n: 5 });
    // Fails the load only after "b" has completed, so "b" cannot have depended on the outcome of
    // that load.
    held.pending[0]!.reject(new Error("chunk not loaded"));
    await expect(failureOf(failing.promise)).resolves.toMatchObject({ message: "chunk not loaded" });

    answerJson({ id: "3", result: { n: 7 } });
    const next = fixture.manager.createRequest({ method: "a", converter });
    // A second entry shows that the failed load was forgotten and a new one started. It is ended
    // through index 1, and the result 7 is doubled to 14.
    expect(held.pending).toHaveLength(2);
    held.pending[1]!.resolve();
    await expect(settle(next.promise)).resolves.toEqual({ doubled: 14 });
  });
});

describe("failures of the whole POST", () => {
  it("fails every request with the HTTP status; its reason phrase reaches the log, not the member", async () => {
    fixture.host.http.respondWith({ status: 503, reasonPhrase: "Service Unavailable" });
    const calls = [call("a"), call("b")];
    const failures = await Promise.all(calls.map((c) => failureOf(c.promise)));
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(ApiError);
      // A status other than 200 is turned into an error before the body is read, and that one
      // error goes to both requests.
      expect(failure).toMatchObject({ code: 503, id: "KBN599", message: "" });
      // The reason phrase shows up in the string form used for logs, while `message` stays empty.
      expect(String(failure)).toBe("ApiError:KBN599:503: Service Unavailable");
      expect((failure as ApiError).userMessage).not.toBe("Service Unavailable");
    }
  });

  // The third column is the number of calls made, which decides the shape the client expects: an
  // object for one call, an array for two. The last row has an object without "error"; with one,
  // the batch would fail with that error instead.
  it.each([
    ["a body that is not JSON", "<html>busy</html>", 1, "Failed to parse JSON"],
    ["a JSON null", "null", 1, "JSON response was null"],
    [
      "an array for one request",
      JSON.stringify([{ id: "1", result: {} }]),
      1,
      "Unexpected non-map response for single request",
    ],
    [
      "an object without error for a batch",
      JSON.stringify({ id: "1", result: {} }),
      2,
      "Unexpected single response for batch request",
    ],
  ])("fails every request of %s with -70000", async (_name, body, count, message) => {
    const logs = captureLogs(Level.INFO);
    fixture.host.http.respondWith({ body });
    const calls = Array.from({ length: count }, (_, i) => call(`m${i}`));
    const failures = await Promise.all(calls.map((c) => failureOf(c.promise)));
    logs.stop();
    for (const failure of failures) expect(failure).toMatchObject({ code: -70000, message });
    // The body that is not JSON is left out here; the next test checks its log line in full.
    if (message !== "Failed to parse JSON") expect(logs.messages()).toContain(message);
  });

  it("logs a body that is no JSON by its length and its first 200 characters, redacted", async () => {
    const body = `<html>https://web.example/p?sid=s3cr3t ${"x".repeat(5000)}</html>`;
    const logs = captureLogs(Level.INFO);
    fixture.host.http.respondWith({ body });
    await failureOf(call("a").promise);
    logs.stop();
    const line = logs.messages().find((message) => message.startsWith("Cannot decode response: "));
    // The length is that of the whole unredacted body, 5046 characters. In the excerpt, the 39
    // characters up to and including the space after "[redacted]" leave room for 161 of the 200 to
    // be "x", so the closing tag is not reached.
    expect(line).toBe(
      `Cannot decode response: ${body.length} characters: ${`<html>https://web.example/p?[redacted] ${"x".repeat(5000)}`.slice(0, 200)}…`,
    );
  });

  it.each([
    ["an item that is no object", [7, { id: "1", result: {} }], "Not a map: a number"],
    ["an item without id", [{ result: { token: "t0k" } }], 'No ID: failing key "id"'],
    ["an item of an id not asked for", [{ id: "9", result: { token: "t0k" } }], 'not requested ID: id "9"'],
  ])("logs %s by its id or kind, never its content", async (_name, answer, logged) => {
    const logs = captureLogs(Level.INFO);
    answerJson(answer);
    // Two calls are needed because an array is refused as the answer to one. `allSettled` is used
    // because the outcomes differ by row: in the first "a" succeeds, in the others both calls
    // fail.
    await settle(Promise.allSettled([call("a").promise, call("b").promise]));
    logs.stop();
    expect(logs.messages().some((message) => message.endsWith(logged))).toBe(true);
    // Looks through all captured lines, not just the expected one, since the content could also
    // leak through another message.
    expect(logs.messages().join("\n")).not.toContain("t0k");
  });

  it("fails every request of a batch with a top-level error object's own error", async () => {
    // The id is null, so the error belongs to no single request. The shape check raises it before
    // any matching by id, and both calls receive it.
    answerJson({ jsonrpc: "2.0", id: null, error: { code: -32600, message: "x" } });
    const failures = await Promise.all([call("a"), call("b")].map((c) => failureOf(c.promise)));
    for (const failure of failures) expect(failure).toMatchObject({ code: -32600, id: "KBS002" });
  });
});

describe("answers matched by id", () => {
  it("fails a request whose batch answer holds no item for it with -70000, and completes the others", async () => {
    // Leaves out id "2", so "b" is the request without an answer between two that have one.
    answerJson([
      { id: "1", result: { n: 1 } },
      { id: "3", result: { n: 3 } },
    ]);
    const [a, b, c] = [call("a"), call("b"), call("c")];
    const settledAll = await settle(Promise.allSettled([a.promise, b.promise, c.promise]));
    expect(settledAll[0]).toEqual({ status: "fulfilled", value: { n: 1 } });
    // Its own words stay in the log; the member reads the error id's description.
    expect(settledAll[1]).toMatchObject({ status: "rejected", reason: { code: -70000, message: "" } });
    expect(settledAll[2]).toEqual({ status: "fulfilled", value: { n: 3 } });
  });

  it("does not take a number id for the string id with the same digits", async () => {
    // The object passes the shape check for a single call, but only string ids are looked up. The
    // item is therefore a stray, and the call fails as unanswered.
    answerJson({ id: 1, result: { n: 1 } });
    await expect(failureOf(call("a").promise)).resolves.toMatchObject({ code: -70000 });
  });

  it("completes the good answers of a batch that also holds a stray item, and the flush fails once", async () => {
    const errors: unknown[] = [];
    fixture.manager.eventStream.listen(() => {}, { onError: (e) => errors.push(e) });
    // The item without an id comes first, which shows that the client goes on to the later items
    // after a bad one.
    answerJson([{ result: {} }, { id: "1", result: { n: 1 } }, { id: "2", result: { n: 2 } }]);
    const values = await settle(Promise.all([call("a").promise, call("b").promise]));
    await flushMicrotasks();
    expect(values).toEqual([{ n: 1 }, { n: 2 }]);
    // Both calls succeeded, yet the flush still reports the stray item, and `eventStream` is the
    // only place where it surfaces.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: -70000 });
  });

  it("gives two failing requests their own errors and eventStream one", async () => {
    const errors: unknown[] = [];
    fixture.manager.eventStream.listen(() => {}, { onError: (e) => errors.push(e) });
    // One failure of each kind: an "error" member for the first call and a result with a logic
    // error code for the second.
    answerJson([
      { id: "1", error: { code: 404, message: "none" } },
      { id: "2", result: { code: "TIT001" } },
    ]);
    const [a, b] = [call("a"), call("b")];
    const failures = await Promise.all([failureOf(a.promise), failureOf(b.promise)]);
    await flushMicrotasks();
    expect(failures[0]).toMatchObject({ code: 404, id: "KBN404" });
    expect(failures[1]).toMatchObject({ logicErrorCode: "TIT001" });
    // The flush reports the first rejected request in sending order, so the 404 of "a" appears and
    // the logic error of "b" reaches only its own caller.
    expect(errors).toEqual([failures[0]]);
  });
});

describe("request logging", () => {
  it("logs the method names and ids of a POST, never its parameters", async () => {
    echoAnswers();
    // Captures at every level, so the token would also be found in a detailed line that is
    // normally left out.
    const logs = captureLogs(Level.ALL);
    await settle(call("noticeToken", { token: "secret-push-token" }).promise);
    logs.stop();
    const requestLine = logs.messages().find((m) => m.startsWith(">>>ApiManager:Request:"));
    // The request line is built from id and method pairs, not from the body, which is how the
    // parameters stay out of it.
    expect(requestLine).toContain("1:noticeToken");
    expect(logs.messages().join("\n")).not.toContain("secret-push-token");
  });
});

describe("connectivity", () => {
  it("follows the reported connectivity, and asks again only when the app is resumed", async () => {
    // Null means that nothing has been reported yet, which differs from "none", the state of being
    // offline.
    expect(fixture.manager.connectivity).toBeNull();
    fixture.host.connectivity.set(["mobile"]);
    await flushMicrotasks();
    expect(fixture.manager.connectivity).toBe("mobile");

    // The platform changes without telling: only a resume looks again.
    fixture.host.connectivity.check = async () => ["none"];
    // Any state other than "resumed" returns early, so the new answer of `check` is not fetched
    // and "mobile" remains.
    fixture.host.appLifecycle.set("paused");
    await flushMicrotasks();
    expect(fixture.manager.connectivity).toBe("mobile");
    fixture.host.appLifecycle.set("resumed");
    // The check answers through a promise, so the new value is in place only after the microtasks
    // have run.
    await flushMicrotasks();
    expect(fixture.manager.connectivity).toBe("none");
  });
});
