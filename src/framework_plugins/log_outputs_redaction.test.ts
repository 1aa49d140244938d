/*
 * Sends texts that carry secrets through the logger, SentryPlugin and FirebaseCrashlyticsPlugin,
 * then searches everything that comes out for those secrets. A fresh app is built before each test
 * around a fake SDK, which collects breadcrumbs and events, and a fake console, which collects
 * printed calls. The first group logs a table of messages; the second mostly enters by paths that
 * bypass the logger, such as render errors, unhandled errors and the uncaught-error reporter. Each
 * test looks for a part that must survive as well as for the secret, so an output that lost the
 * whole text fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSentrySdk } from "../../host/testing/fake_sentry_sdk";
import { drmConfigText } from "../accounts/drm_config";
import { App } from "../framework/app";
import { LogFilterRegistry } from "../framework/log_filters";
import { Level, Logger, type LogRecord, pomeloLogger } from "../framework/logging";
import { reportUncaughtError, setUncaughtErrorHook } from "../framework/uncaught_errors";
import { FirebaseCorePlugin } from "./firebase_core_plugin";
import { createConsoleCrashlytics, FirebaseCrashlyticsPlugin } from "./firebase_crashlytics_plugin";
import { SentryPlugin, type SentryPluginEnvironment } from "./sentry_plugin";
import { ToolkitErrorReport, ToolkitErrors } from "./toolkit_errors";

/**
 * The DSN must not be empty: appWrapRun would return before starting the SDK, and the info line it
 * logs then would be one more record in a test that counts them.
 */
const environment: SentryPluginEnvironment = {
  sentryDSN: "https://0123456789abcdef0123456789abcdef@ingest.example/42",
  sentryEnvironment: "release",
  sentryDist: "localdev",
};

/** Everything the console crash reporter printed, errors as their name, message and trace. */
function consoleText(calls: unknown[][]): string {
  // Errors are spelled out by hand because String(error) leaves out the stack and JSON.stringify
  // turns an Error into {}; either would hide a secret that sits there.
  return calls
    .flat()
    .map((part) =>
      part instanceof Error ? `${part.name}: ${part.message}\n${part.stack ?? ""}` : String(part),
    )
    .join("\n");
}

// What call sites write as they are: each secret must reach no output, each kept part must.
const RECORDS: [name: string, message: string, secrets: string[], kept: string][] = [
  [
    "a cookie write's URL query",
    "CookieManager:setCookieFromStrings:u=https://api.example.jp/vapi/request?session=s3cr3t,c=a=[redacted:1]",
    ["s3cr3t"],
    "CookieManager:setCookieFromStrings:u=https://api.example.jp/vapi/request",
  ],
  [
    "a cookie delete's URL fragment",
    "CookieManager:deleteCookie:u=https://web.example/cb#access_token=f00ba4,c=videoid=[redacted:3]",
    ["f00ba4"],
    "CookieManager:deleteCookie:u=https://web.example/cb",
  ],
  [
    "the licence URL of a DRM configuration",
    `LicenseManager:acquireLicense:${drmConfigText({
      contentIdentifier: "file:///docs/1.mpd",
      drmType: "widevine",
      licenseUrl: "https://drm.example/wv?token=l1c3nc3",
      offlineLicense: true,
    } as Parameters<typeof drmConfigText>[0])}:normal`,
    ["l1c3nc3"],
    "licenseUrl: https://drm.example/wv?[redacted]",
  ],
  [
    "the query of a licence path on the app's origin",
    `LicenseManager:acquireLicense:${drmConfigText({
      contentIdentifier: "file:///docs/1.mpd",
      drmType: "clearkey",
      licenseUrl: "/licence/clearkey?sig=p4thsig",
      offlineLicense: false,
    } as unknown as Parameters<typeof drmConfigText>[0])}:normal`,
    ["p4thsig"],
    "licenseUrl: /licence/clearkey?[redacted], offlineLicense: 0}:normal",
  ],
  [
    "the query of a scheme-relative URL",
    'Thumbnail: load: "//cdn.example/t/1.jpg?Policy=p0l1cy&Signature=s1g" failed',
    ["p0l1cy", "s1g"],
    "//cdn.example/t/1.jpg?[redacted]",
  ],
  [
    "a cookie header",
    "Client: headers: Cookie: sid=c00k1e; videoid=m3mb3r",
    ["c00k1e", "m3mb3r"],
    "Cookie: ",
  ],
  [
    "a Set-Cookie header",
    "ApiManager: answer: Set-Cookie: sid=c00k1e; Path=/; HttpOnly",
    ["c00k1e"],
    "Set-Cookie:",
  ],
  [
    "licence header lines",
    'DRM: headers: X-Drm-CustomData:76696465 customHttpHeader="Cookie:videoid=m3mb3r"',
    ["76696465", "m3mb3r"],
    "X-Drm-CustomData:",
  ],
  [
    "a bearer token",
    "ApiManager: Authorization: Bearer abc.def-ghi",
    ["abc.def-ghi"],
    "ApiManager: Authorization: ",
  ],
  [
    "a JSON Web Token",
    "Login: jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.s1gnatur3",
    ["s1gnatur3"],
    "Login: jwt",
  ],
  [
    "a token in JSON kept in a JSON string",
    `ApiManager: answer: ${JSON.stringify({ body: JSON.stringify({ token: "t0k3n", id: 7 }) })}`,
    ["t0k3n"],
    "ApiManager: answer: {",
  ],
  [
    "a password in escaped JSON",
    'Login: params={\\"password\\":\\"hunt3r\\"}',
    ["hunt3r"],
    "Login: params={",
  ],
  [
    "a percent-encoded URL's query",
    "WebView: load: next=https%3A%2F%2Fcdn.example%2Fx.mpd%3FSignature%3Ds1gn3d",
    ["s1gn3d"],
    "next=https%3A%2F%2Fcdn.example%2Fx.mpd%3F[redacted]",
  ],
];

let sentry: FakeSentrySdk;
/**
 * Holds one entry per console call, info and error alike, and each entry is the argument list of
 * that call. Its length therefore counts calls, not printed values.
 */
let printed: unknown[][];
let plugins: { dispose(): void }[];

beforeEach(async () => {
  sentry = new FakeSentrySdk();
  printed = [];
  // This name shadows the global console inside the hook only. The tests below that spy on
  // console.error watch the real one, so the crash reporter's lines and direct console output stay
  // apart.
  const console = {
    info: (...args: unknown[]) => printed.push(args),
    error: (...args: unknown[]) => printed.push(args),
  };
  // Both plugins share a registry made for this test, so filters added by one test cannot reach
  // the next through the module-wide one SentryPlugin falls back to.
  const filters = new LogFilterRegistry();
  const sentryPlugin = new SentryPlugin(environment, { sdk: sentry, logFilters: filters });
  const crashlytics = new FirebaseCrashlyticsPlugin(environment, {
    sdk: createConsoleCrashlytics(console),
    logFilters: filters,
  });
  plugins = [sentryPlugin, crashlytics];
  await new App(() => null, environment)
    .addPlugin(sentryPlugin)
    .addPlugin(new FirebaseCorePlugin(environment))
    .addPlugin(crashlytics)
    .run(() => {});
  // Comes after run, because init has by then subscribed to the root logger and stored the remote
  // config from which appWrapRun reads the sample rate.
  await sentryPlugin.appWrapRun();
});

afterEach(() => {
  // Disposing cancels SentryPlugin's subscription to the root logger. Without it, the plugin of a
  // finished test could go on receiving the records of later ones.
  for (const plugin of plugins) plugin.dispose();
  Logger.resetForTests();
  ToolkitErrors.resetForTests();
  setUncaughtErrorHook(null);
  vi.restoreAllMocks();
});

describe("every log output is redacted once, where records are made", () => {
  it.each(RECORDS)(
    "%s reaches no breadcrumb, event, console line or listener",
    (_name, message, secrets, kept) => {
      const listened: LogRecord[] = [];
      const stop = Logger.root.onRecord((record) => listened.push(record));
      const log = pomeloLogger("Redaction");
      log.info(message);
      // The same text goes in as message, as error message and as stack trace, so each carrier is
      // tested at once. SentryPlugin passes no separate trace when the error is an Error object;
      // the trace is checked through the listener.
      log.warning(message, new Error(message), `at load (${message})`);
      stop();

      // Takes the events as sent, not the captures handed to the SDK. The listener's part covers
      // message and trace but not the error, which stays as it was thrown (see the next test).
      const outputs = [
        JSON.stringify(sentry.breadcrumbs),
        JSON.stringify(sentry.sent.map(({ event }) => event)),
        consoleText(printed),
        JSON.stringify(listened.map((record) => [record.message, record.stackTrace])),
      ];
      // The info record gives the one breadcrumb, the warning the one event, and the console
      // prints both, hence two calls.
      expect(sentry.breadcrumbs).toHaveLength(1);
      expect(sentry.sent).toHaveLength(1);
      expect(printed).toHaveLength(2);
      for (const output of outputs) {
        for (const secret of secrets) expect(output).not.toContain(secret);
        // Two of the outputs around the console text are JSON of records and events, where quotes
        // are escaped. The kept texts in the table contain no quote or backslash, so the same
        // string can be found in every output.
        expect(output).toContain(kept);
      }
    },
  );

  it("leaves the error object of the record to the filters as it was thrown", () => {
    const error = new TypeError("fetch https://a.example/p?k=s3cr3t");
    const listened: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => listened.push(record));
    pomeloLogger("Redaction").log(Level.SEVERE, "failed", error);
    stop();
    expect(listened[0]?.error).toBe(error);
    expect(error.message).toContain("s3cr3t");
    // What the console reporter prints is a different text but still a TypeError: "p?k=s3cr3t" has
    // become "p?[redacted]", while the assertion above found the original message intact.
    const reported = printed.flat().find((part) => part instanceof Error) as Error;
    expect(reported).toBeInstanceOf(TypeError);
    expect(reported.message).toBe("fetch https://a.example/p?[redacted]");
  });
});

describe("errors nothing logged reach the outputs redacted too", () => {
  // A function, so that each case gets an error of its own and a change made to one could not show
  // up in another.
  const thrown = () => new TypeError("Failed to load https://api.example.jp/p?session=s3cr3t");

  it.each([
    ["an error", thrown],
    ["a thrown text", () => String(thrown().message)],
  ])("a render error of %s reaches the crash report and the console without its query", (_name, make) => {
    // A render error is also written to the global console. The empty implementation keeps it out
    // of the test output while the spy still records the arguments.
    const shown = vi.spyOn(console, "error").mockImplementation(() => {});
    const exception = make();
    ToolkitErrors.report(new ToolkitErrorReport(exception, "\n    at TitlePage"));
    const outputs = [consoleText(printed), consoleText(shown.mock.calls)];
    expect(printed).toHaveLength(1);
    expect(shown).toHaveBeenCalledTimes(1);
    for (const output of outputs) {
      expect(output).not.toContain("s3cr3t");
      expect(output).toContain("https://api.example.jp/p?[redacted]");
      expect(output).toContain("at TitlePage");
    }
    // Only the Error case can be altered in place; a thrown string is immutable, so there is
    // nothing to verify for it.
    if (exception instanceof Error) expect(exception.message).toContain("s3cr3t");
  });

  it("a text thrown or logged as the error reaches the crash report without its query", () => {
    const secret = "Failed to load https://api.example.jp/p?session=s3cr3t";
    // Only the Crashlytics plugin is called directly. That gives the first printed line, and the
    // severe record below reaches it through the logger for the second.
    for (const plugin of plugins) {
      if (plugin instanceof FirebaseCrashlyticsPlugin) plugin.appOnUnhandledError(secret);
    }
    pomeloLogger("Redaction").severe("failed", secret);
    expect(printed).toHaveLength(2);
    expect(consoleText(printed)).not.toContain("s3cr3t");
    expect(consoleText(printed)).toContain("https://api.example.jp/p?[redacted]");
  });

  it("an uncaught error before the crash reporters take them is printed without its query", () => {
    const shown = vi.spyOn(console, "error").mockImplementation(() => {});
    // With no hook set, reportUncaughtError has no crash reporter to hand the error to and writes
    // to console.error, so this path needs redaction of its own.
    setUncaughtErrorHook(null);
    reportUncaughtError(thrown());
    const output = consoleText(shown.mock.calls);
    expect(output).not.toContain("s3cr3t");
    expect(output).toContain("TypeError: Failed to load https://api.example.jp/p?[redacted]");
  });
});
