/*
 * Exercises start-up from the assembled App to the mounted root view, with fakes for the host and
 * both crash reporters. The remote source never answers, so a start completes only when a test
 * advances the fake clock past the fetch limit. The fakes write to module variables that are
 * renewed before each test, and the tests read those to see what was started or reported.
 * Process-wide state such as the error hook, log level and locale options is reset afterwards.
 */
import { setDefaultOptions } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { createEnvironment, type Environment } from "../core/environment";
import { Native } from "../core/native";
import { L10n } from "../framework/l10n";
import { LogFilterRegistry } from "../framework/log_filters";
import { Level, Logger } from "../framework/logging";
import type { RemoteConfigSource, RemoteValue } from "../framework/remote_config";
import { RemoteConfigDefaults, remoteConfigDefaultMap } from "../framework/remote_config_defaults";
import { reportUncaughtError, setUncaughtErrorHook } from "../framework/uncaught_errors";
import { createPomeloApp, startPomeloApp } from "./create_pomelo_app";
import type { CrashlyticsSdk } from "./firebase_crashlytics_plugin";
import type { SentryCapture, SentrySdk } from "./sentry_sdk";

const environment: Environment = createEnvironment(
  { VITE_SENTRY_DSN: "https://0123456789abcdef0123456789abcdef@ingest.example/7" },
  "http://127.0.0.1:8080",
);
const defaults = remoteConfigDefaultMap({ qoeServerBaseUrl: "http://127.0.0.1:8080" });

/** A server that never answers: start-up must go on after its 2-second wait. */
const silentSource: RemoteConfigSource = {
  // The promise never settles, so only the clock can end the wait.
  fetchValues: () => new Promise<ReadonlyMap<string, RemoteValue>>(() => {}),
};

let host: FakeHost;
let sentryEvents: SentryCapture[];
let sentryStarted: boolean;
let crashlyticsErrors: unknown[];

/**
 * Must run after `beforeEach`, since it takes the clock from the current host. The closures read
 * the module variables when they are called, so they write to the arrays of the running test.
 */
function build() {
  const sentrySdk: SentrySdk = {
    start: async () => {
      sentryStarted = true;
    },
    captureEvent: (capture) => sentryEvents.push(capture),
    addBreadcrumb: () => {},
  };
  const crashlyticsSdk: CrashlyticsSdk = {
    log: () => {},
    recordError: (error) => crashlyticsErrors.push(error),
    recordToolkitError: () => {},
  };
  return createPomeloApp(() => "root view", environment, {
    remoteConfigSource: silentSource,
    clock: host.clock,
    sentrySdk,
    crashlyticsSdk,
    logFilters: new LogFilterRegistry(),
  });
}

beforeEach(() => {
  host = new FakeHost().install();
  sentryEvents = [];
  sentryStarted = false;
  crashlyticsErrors = [];
});

afterEach(() => {
  // Null puts the default console hook back; otherwise the hook of a finished test would go on
  // reporting to its plugins.
  setUncaughtErrorHook(null);
  setDefaultOptions({});
  L10n.resetForTests();
  Native.resetForTests();
  Logger.resetForTests();
  host.uninstall();
});

describe("createPomeloApp", () => {
  // Order matters beyond this list: initialisation, the run wrapping and the delivery of uncaught
  // errors all follow it.
  it("adds the six plugins in their order", () => {
    expect(build().pluginList.map((p) => p.typeName)).toEqual([
      "PomeloPlugin",
      "SentryPlugin",
      "AppsFlyerPlugin",
      "FirebaseCorePlugin",
      "FirebaseRemoteConfigPlugin",
      "FirebaseCrashlyticsPlugin",
    ]);
  });
});

describe("startPomeloApp", () => {
  it("mounts the root view 2 seconds after the plugins when the server is silent, defaults in force", async () => {
    const app = build();
    const mounted: Array<{ root: string; splash: number; maxDownloadable: number; sentry: boolean }> = [];
    const starting = startPomeloApp(
      app,
      defaults,
      (root) => {
        mounted.push({
          root,
          splash: RemoteConfigDefaults.ph212SplashNumber.read(app.remoteConfig),
          maxDownloadable: RemoteConfigDefaults.maxDownloadable.read(app.remoteConfig),
          sentry: sentryStarted,
        });
      },
      host.clock,
    );
    // The string tables are read from disk; the start-up fetch begins once every plugin is ready.
    await vi.waitFor(() => expect(app.remoteConfig.initialized).toBe(true));
    // Every plugin is ready, yet nothing is mounted: the mount callback is still waiting for the
    // remote fetch.
    expect(app.pluginList.every((p) => p.initialized)).toBe(true);
    expect(mounted).toEqual([]);
    // Moves the clock exactly to the limit, which lets the pending start go on with the defaults.
    await host.clock.advanceAsync(2000);
    await starting;
    // The values were read inside the mount callback, so they show what the root view would see:
    // splash 1 and 50 downloads from the defaults, with Sentry already started.
    expect(mounted).toEqual([{ root: "root view", splash: 1, maxDownloadable: 50, sentry: true }]);
    expect(Logger.root.level).toBe(Level.INFO);
  });

  it("sends an error nothing caught to both crash reporters", async () => {
    const app = build();
    const starting = startPomeloApp(app, defaults, () => {}, host.clock);
    await vi.waitFor(() => expect(app.remoteConfig.initialized).toBe(true));
    await host.clock.advanceAsync(2000);
    await starting;
    const crash = new TypeError("undefined is not a function");
    // The hook was installed by `startPomeloApp`, so this call reaches the plugins without a real
    // unhandled rejection.
    reportUncaughtError(crash);
    expect(sentryEvents.map((e) => [e.level, e.error])).toEqual([["fatal", crash]]);
    expect(crashlyticsErrors).toEqual([crash]);
  });

  it("ends with the plugin's failure and mounts nothing when a string table is missing", async () => {
    // A null asset stands for a missing file, which makes a plugin's initialisation fail.
    host.assets.set("packages/pomelo_ui/assets/locale/default.yaml", null);
    const app = build();
    let mounted = false;
    // The clock is not advanced here: the failure comes before the fetch wait begins, so the start
    // rejects by itself.
    await expect(
      startPomeloApp(
        app,
        defaults,
        () => {
          mounted = true;
        },
        host.clock,
      ),
    ).rejects.toThrow("packages/pomelo_ui/assets/locale/default.yaml");
    expect(mounted).toBe(false);
  });
});
