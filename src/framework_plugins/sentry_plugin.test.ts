/*
 * Drives SentryPlugin with a fake SDK and checks what becomes of log records, uncaught errors and
 * items the SDK adds itself. Before each test the plugin is initialised by an app run and then
 * started, so the fake holds the callbacks that filter and redact. In the fake's sent list,
 * capture is what the plugin handed over and event is what remained after beforeSend. Tests change
 * the shared filter registry and the root level freely, as both are renewed or reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSentrySdk } from "../../host/testing/fake_sentry_sdk";
import { App } from "../framework/app";
import { DROPPED, LogFilterRegistry } from "../framework/log_filters";
import { Level, Logger, pomeloLogger } from "../framework/logging";
import {
  LOGGING_MECHANISM,
  loggingLevelToSentryLevel,
  SentryPlugin,
  type SentryPluginEnvironment,
  sentryLevelToLoggingLevel,
  UNCAUGHT_MECHANISM,
} from "./sentry_plugin";

const environment: SentryPluginEnvironment = {
  sentryDSN: "https://0123456789abcdef0123456789abcdef@ingest.example/42",
  sentryEnvironment: "release",
  sentryDist: "localdev",
};

class IgnoredError extends Error {}

let sdk: FakeSentrySdk;
let filters: LogFilterRegistry;
let plugin: SentryPlugin<SentryPluginEnvironment>;
/**
 * Created once for the module, while the plugins change per test: each plugin listens at the root
 * logger, not at this one. Its records carry the name "pomelo.PlayerManager".
 */
const log = pomeloLogger("PlayerManager");

beforeEach(async () => {
  sdk = new FakeSentrySdk();
  filters = new LogFilterRegistry();
  plugin = new SentryPlugin(environment, { sdk, logFilters: filters });
  const app = new App(() => null, environment).addPlugin(plugin);
  await app.run(() => {});
  // run alone only subscribes to the log; this call starts the SDK and so installs beforeSend and
  // beforeBreadcrumb.
  await plugin.appWrapRun();
});

afterEach(() => {
  plugin.dispose();
  Logger.resetForTests();
});

describe("crash-report levels", () => {
  // The value 1100 lies between SEVERE and SHOUT and shows that levels are sorted by threshold:
  // any value from 1000 up to 1199 is an error.
  it.each([
    [Level.SHOUT, "fatal"],
    [Level.fromValue(1100), "error"],
    [Level.SEVERE, "error"],
    [Level.WARNING, "warning"],
    [Level.INFO, "info"],
    [Level.CONFIG, "debug"],
    [Level.FINEST, "debug"],
  ] as const)("sends log level %s as %s", (level, sentry) => {
    expect(loggingLevelToSentryLevel(level)).toBe(sentry);
  });

  // Not the exact inverse of the table above: CONFIG is sent as debug, but debug reads back as
  // FINE. A CONFIG breadcrumb is therefore compared with the root level as if it were FINE.
  it.each([
    ["fatal", Level.SHOUT],
    ["error", Level.SEVERE],
    ["warning", Level.WARNING],
    ["info", Level.INFO],
    ["debug", Level.FINE],
    ["log", Level.FINE],
    [undefined, Level.FINE],
  ] as const)("reads Sentry level %s as %s", (sentry, level) => {
    expect(sentryLevelToLoggingLevel(sentry)).toBe(level);
  });
});

describe("SentryPlugin", () => {
  it("starts the SDK with the build's settings and a sample rate of 1.0 by default", () => {
    expect(sdk.options).toMatchObject({
      dsn: environment.sentryDSN,
      debug: false,
      environment: "release",
      dist: "localdev",
      sampleRate: 1.0,
    });
  });

  it("makes INFO a breadcrumb and WARNING an event with the record's logger and error", () => {
    const failure = new Error("decoder stalled");
    log.info("PlayerManager: play: started");
    log.warning("PlayerManager: play: retry", failure);
    // The warning is missing here on purpose: a record becomes either a breadcrumb or an event,
    // never both.
    expect(sdk.breadcrumbs.map((b) => [b.message, b.level])).toEqual([
      ["PlayerManager: play: started", "info"],
    ]);
    expect(sdk.sent).toHaveLength(1);
    expect(sdk.sent[0]?.capture).toMatchObject({
      level: "warning",
      logger: "pomelo.PlayerManager",
      error: failure,
      mechanism: LOGGING_MECHANISM,
    });
  });

  // The lowered error is still sent as an event. The choice between event and breadcrumb is made
  // from the record's own level, SEVERE, before the level filter turns it into INFO.
  it("drops an event whose error the filters drop, and lowers one a level filter lowers", () => {
    filters.ignoreType(IgnoredError);
    filters.addLevelFilter((error, level) => (error instanceof RangeError ? Level.INFO : level));
    log.severe("ignored", new IgnoredError("net down"));
    log.severe("lowered", new RangeError("soft"));
    expect(sdk.sent.map((s) => [s.capture.message, s.event.level])).toEqual([["lowered", "info"]]);

    // The SEVERE record itself passes a WARNING root level, but beforeSend compares again after
    // the filters: INFO is below WARNING, so the event is dropped and the count stays at one.
    Logger.root.level = Level.WARNING;
    log.severe("lowered again", new RangeError("soft"));
    expect(sdk.sent).toHaveLength(1);
  });

  // For events the filters see the error, for breadcrumbs the whole record. A rule that tests the
  // class of an error therefore does not match a breadcrumb whose record carries that error.
  it("gives the breadcrumb filter the record itself, not its error", () => {
    const seen: unknown[] = [];
    filters.addRecordFilter((value) => {
      seen.push(value);
      return value;
    });
    const cause = new Error("cause");
    log.info("with error", cause);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ message: "with error", error: cause });
    filters.addRecordFilter(() => DROPPED);
    log.info("dropped");
    expect(sdk.breadcrumbs.map((b) => b.message)).toEqual(["with error"]);
  });

  // A breadcrumb of the SDK's own has no log record in its hint, so the record filters are skipped
  // and only the level decides. Equal to the root level is enough to be kept.
  it.each([
    [Level.INFO, 1],
    [Level.WARNING, 0],
  ])("keeps an SDK info breadcrumb when the root level is %s: %d", (root, kept) => {
    Logger.root.level = root;
    sdk.addBreadcrumb({ category: "navigation", level: "info", data: { from: "/", to: "/home" } });
    expect(sdk.breadcrumbs).toHaveLength(kept);
  });

  it("redacts tokens and URL queries in breadcrumbs, also in the SDK's own", () => {
    log.info("DeviceManager: register: pushToken=abc123def");
    sdk.addBreadcrumb({
      category: "fetch",
      level: "info",
      data: { url: "https://api.example/vapi/request?session=s3cr3t", method: "POST" },
    });
    // The logged line is redacted when the record is made and again in beforeBreadcrumb, so a
    // second pass must leave "[redacted]" as it is. Harmless values such as the method stay
    // readable.
    expect(sdk.breadcrumbs.map((b) => b.message ?? b.data)).toEqual([
      "DeviceManager: register: pushToken=[redacted]",
      { url: "https://api.example/vapi/request?[redacted]", method: "POST" },
    ]);
  });

  it("redacts the page address, its query and cookies and the extras the SDK adds to an event", () => {
    const launched = "https://app.example/webview/open?link=x&access_token=t0k3n";
    // Calls the installed callback directly with an event shaped like the SDK's, since these
    // fields do not come from the plugin. The original exception is a plain object, which passes
    // the empty filter registry.
    const event = sdk.options?.beforeSend(
      {
        type: undefined,
        level: "error",
        request: {
          url: launched,
          query_string: "link=x&access_token=t0k3n",
          cookies: { videoid: "m3mb3r" },
          headers: { Referer: launched, "User-Agent": "Chromium" },
        },
        extra: { __serialized__: { url: launched }, stackTrace: `at load (${launched})` },
      },
      { originalException: { url: launched } },
    );
    const text = JSON.stringify(event);
    // The text "link=x" names no secret, yet it must go too: a query is removed whole, not field
    // by field. Searching the serialised event also covers the cookies, which the assertions below
    // leave out.
    for (const secret of ["t0k3n", "m3mb3r", "link=x"]) expect(text).not.toContain(secret);
    expect(event?.request).toMatchObject({
      url: "https://app.example/webview/open?[redacted]",
      query_string: "[redacted]",
      headers: { Referer: "https://app.example/webview/open?[redacted]", "User-Agent": "Chromium" },
    });
    expect(event?.extra).toEqual({
      __serialized__: { url: "https://app.example/webview/open?[redacted]" },
      stackTrace: "at load (https://app.example/webview/open?[redacted])",
    });
  });

  // This path does not go through the logger. The stack passed along is not forwarded separately,
  // because the error is an Error object and carries its own.
  it("reports an uncaught error as a fatal event", () => {
    const crash = new TypeError("x is undefined");
    plugin.appOnUnhandledError(crash, crash.stack);
    expect(sdk.sent[0]?.capture).toMatchObject({
      level: "fatal",
      error: crash,
      mechanism: UNCAUGHT_MECHANISM,
    });
  });

  // The SDK keeps its callbacks after dispose, so cancelling the log subscription is not enough
  // and each handler checks the disposed flag. The hook after the test disposes again, so a second
  // dispose must do no harm.
  it("ignores records, errors and SDK items after dispose", () => {
    plugin.dispose();
    log.info("after");
    log.severe("after", new Error("x"));
    plugin.appOnUnhandledError(new Error("y"));
    sdk.addBreadcrumb({ level: "info", message: "sdk" });
    expect(sdk.breadcrumbs).toEqual([]);
    expect(sdk.sent).toEqual([]);
  });

  it("does not start the SDK without a DSN", async () => {
    const local = new FakeSentrySdk();
    const unconfigured = new SentryPlugin(
      { ...environment, sentryDSN: "" },
      { sdk: local, logFilters: filters },
    );
    // This plugin was never initialised, so it has no remote config and no log subscription. The
    // info line it logs goes to the other plugin's SDK, and options staying null shows that start
    // was not called on this one.
    await unconfigured.appWrapRun();
    expect(local.options).toBeNull();
  });
});
