/*
 * Checks how analytics events, request metrics and remote values reach Firebase through a
 * recording SDK, and what happens when that SDK fails. Calls land in one list in the order they
 * were made, so the expectations cover order as well as arguments. A hand-opened gate decides when
 * analytics may send. Several sends are started without being awaited, so tests flush microtasks
 * before looking at their results.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { App } from "../framework/app";
import { Logger } from "../framework/logging";
import { Logging } from "../framework/logging_analytics";
import type { RemoteConfigSource, RemoteValue } from "../framework/remote_config";
import { type RequestMetricRecord, RequestMetrics } from "../network/request_metrics";
import { FirebaseCorePlugin } from "./firebase_core_plugin";
import type { FirebaseAnalyticsSdk, FirebaseSdk } from "./firebase_sdk";
import {
  createFirebaseRemoteConfigSource,
  FirebaseAnalyticsBackend,
  firebaseRequestMetricSink,
} from "./firebase_services";

/** The consent gate, opened by hand. */
function gate() {
  const waiting: (() => void)[] = [];
  let open = false;
  return {
    // Once open, the callback runs at once, inside the caller; a backend built on an open gate can
    // therefore send from its first call.
    whenAllowed: (run: () => void) => (open ? run() : waiting.push(run)),
    open() {
      // Set before the queue is drained, so a callback that registers another one during the drain
      // has it run immediately. The assignment reaches the outer variable, not this method of the
      // same name. `splice(0)` empties the queue, so opening twice runs nothing again.
      open = true;
      for (const run of waiting.splice(0)) run();
    },
  };
}

/** An SDK that records its calls; `failing` makes every call throw. */
function recordingSdk(failing = false) {
  const calls: unknown[][] = [];
  const call = (...args: unknown[]) => {
    // Recorded before the outcome is decided, so failing calls show up too. The failure is a
    // rejected promise, not a synchronous throw.
    calls.push(args);
    return failing ? Promise.reject(new Error("sdk down")) : Promise.resolve();
  };
  const analytics: FirebaseAnalyticsSdk = {
    logEvent: (name, parameters) => call("logEvent", name, parameters),
    setUserId: (id) => call("setUserId", id),
    setUserProperties: (properties) => call("setUserProperties", properties),
  };
  const remoteValues = new Map<string, string>();
  const sdk: FirebaseSdk = {
    initializeApp: () => call("initializeApp"),
    remoteConfig: {
      setDefaults: (defaults) => call("setDefaults", Object.fromEntries(defaults)),
      // The value appears only after the recorded call succeeds, so with `failing` set the remote
      // values stay empty.
      fetchAndActivate: async (expirationMs) => {
        await call("fetchAndActivate", expirationMs);
        remoteValues.set("max_downloadable", "20");
      },
      remoteValues: () => remoteValues,
    },
    analytics,
    performance: { recordHttpMetric: (metric) => call("recordHttpMetric", metric.url) },
    messaging: null,
  };
  // `analytics` is also returned on its own because the member of `sdk` is typed as nullable.
  return { calls, sdk, analytics };
}

const METRIC: RequestMetricRecord = {
  method: "POST",
  url: "https://api.example/vapi/request",
  httpResponseCode: 200,
  startedAt: 1_000,
  durationMs: 42,
};

// The analytics backend and the metric sink are global; left in place, they would send a later
// test's events to this test's SDK.
afterEach(() => {
  Logging.setAnalyticsBackend(null);
  RequestMetrics.setSink(null);
  Logger.resetForTests();
});

describe("analytics on Firebase", () => {
  it("sends nothing before data may be sent, then events and the user set meanwhile", async () => {
    const { calls, analytics } = recordingSdk();
    const consent = gate();
    const backend = new FirebaseAnalyticsBackend(analytics, consent.whenAllowed);
    await backend.logEvent("screen_view", { screen_name: "splash" });
    await backend.setUserId("member-1");
    // Two writes to one property before consent: the pending map keeps the last, so only "2" is
    // sent.
    await backend.setUserProperty("lumotv_user_type", "1");
    await backend.setUserProperty("lumotv_user_type", "2");
    expect(calls).toEqual([]);

    consent.open();
    await flushMicrotasks();
    await backend.logEvent("screen_view", { screen_name: "home" });
    // The "splash" event is absent because events before consent are dropped, while the user id
    // and properties are held. Opening the gate sends the id first, then the properties in a
    // single call.
    expect(calls).toEqual([
      ["setUserId", "member-1"],
      ["setUserProperties", { lumotv_user_type: "2" }],
      ["logEvent", "screen_view", { screen_name: "home" }],
    ]);
  });

  it("logs a failing SDK call and never fails the caller", async () => {
    const { analytics } = recordingSdk(true);
    const consent = gate();
    // Opened before the backend exists, so sending is allowed by the time its constructor returns
    // and both calls reach the failing SDK.
    consent.open();
    const backend = new FirebaseAnalyticsBackend(analytics, consent.whenAllowed);
    const logs = captureLogs();
    await expect(backend.logEvent("search", { search_term: "x" })).resolves.toBeUndefined();
    await expect(backend.setUserId(null)).resolves.toBeUndefined();
    logs.stop();
    expect(logs.messages()).toEqual(["Firebase: logEvent search failed", "Firebase: setUserId failed"]);
  });
});

describe("request metrics on Firebase", () => {
  it("records one HTTP metric per call, and a failing SDK never reaches the API client", async () => {
    const { calls, sdk } = recordingSdk();
    const sink = firebaseRequestMetricSink(sdk.performance!);
    sink(METRIC);
    sink({ ...METRIC, url: "https://api.example/vapi/other" });
    await flushMicrotasks();
    // The recording SDK keeps just the url of each metric, which is enough to tell the two calls
    // apart.
    expect(calls).toEqual([
      ["recordHttpMetric", "https://api.example/vapi/request"],
      ["recordHttpMetric", "https://api.example/vapi/other"],
    ]);
    const failing = firebaseRequestMetricSink(recordingSdk(true).sdk.performance!);
    const logs = captureLogs();
    // The sink returns before the SDK's promise settles, so this covers synchronous errors only.
    // The rejection is caught afterwards, and the flush gives it time to become the log line
    // checked below.
    expect(() => failing(METRIC)).not.toThrow();
    await flushMicrotasks();
    logs.stop();
    expect(logs.messages()).toEqual(["Firebase: recordHttpMetric failed"]);
  });
});

describe("remote values from Firebase", () => {
  // Answers 7 where the SDK answers "20", so the value alone tells which source was used. It has
  // no `setDefaults`, which the interface leaves optional.
  const json: RemoteConfigSource = {
    fetchValues: async () => new Map<string, RemoteValue>([["max_downloadable", 7]]),
  };

  it("hands the defaults to the SDK and fetches with the caller's expiration", async () => {
    const { calls, sdk } = recordingSdk();
    const source = createFirebaseRemoteConfigSource(sdk, json);
    await source.setDefaults?.(new Map([["max_downloadable", 50]]));
    const values = await source.fetchValues(18_000_000);
    expect(Object.fromEntries(values)).toEqual({ max_downloadable: "20" });
    // `initializeApp` appears once although both steps need it: the first caller's promise is kept
    // and shared by later ones.
    expect(calls).toEqual([
      ["initializeApp"],
      ["setDefaults", { max_downloadable: 50 }],
      ["fetchAndActivate", 18_000_000],
    ]);
  });

  it("falls back to the app's own source when Firebase does not start", async () => {
    const { sdk } = recordingSdk(true);
    const source = createFirebaseRemoteConfigSource(sdk, json);
    const logs = captureLogs();
    // `initializeApp` rejects, which is turned into "not available" with one warning, and the
    // fetch goes to the fallback without trying the SDK's own fetch.
    const values = await source.fetchValues(0);
    logs.stop();
    expect(Object.fromEntries(values)).toEqual({ max_downloadable: 7 });
    expect(logs.messages()).toEqual(["Firebase Remote Config is not used: Firebase did not start"]);
  });
});

describe("Firebase core plugin", () => {
  // The default gate is created anew for each run and starts closed.
  async function run(sdk: FirebaseSdk | null, consent = gate()) {
    const app = new App<string>(() => null, "env");
    app.addPlugin(new FirebaseCorePlugin("env", { sdk, whenAllowedToSend: consent.whenAllowed }));
    await app.run(() => {});
    return app;
  }

  it("routes analytics events and request metrics to Firebase once it has started", async () => {
    const { calls, sdk } = recordingSdk();
    const consent = gate();
    consent.open();
    await run(sdk, consent);
    await Logging.logEvent("search", { search_term: "ア" });
    RequestMetrics.emit(METRIC);
    // `emit` gives nothing to await, so the metric's send is left to finish here.
    await flushMicrotasks();
    expect(calls).toEqual([
      ["initializeApp"],
      ["logEvent", "search", { search_term: "ア" }],
      ["recordHttpMetric", METRIC.url],
    ]);
  });

  // Both rows must end in the same place: a missing SDK and one whose `initializeApp` rejects.
  it.each([
    ["without Firebase", null],
    ["when Firebase fails to start", recordingSdk(true).sdk],
  ])("keeps the log as analytics %s, and the app starts", async (_, sdk) => {
    const logs = captureLogs();
    await run(sdk);
    await Logging.logEvent("search", { search_term: "x" });
    logs.stop();
    // The text includes the parameters, unlike the "not sent" line that the Firebase backend
    // writes behind a closed gate, so it shows that backend was not installed. `toContain` leaves
    // room for other lines logged during start-up.
    expect(logs.messages()).toContain('Logging: logEvent: search: {"search_term":"x"}');
  });
});
