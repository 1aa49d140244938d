import type { Environment } from "../core/environment";
import { App, type RootMounter } from "../framework/app";
import type { Clock } from "../framework/clock";
import type { LogFilterRegistry } from "../framework/log_filters";
import { Level, Logger } from "../framework/logging";
import type { RemoteConfigSource, RemoteDefaults } from "../framework/remote_config";
import { setUncaughtErrorHook } from "../framework/uncaught_errors";
import { AppsFlyerPlugin, type AppsFlyerSdkFactory } from "./apps_flyer_plugin";
import { FirebaseCorePlugin } from "./firebase_core_plugin";
import { type CrashlyticsSdk, FirebaseCrashlyticsPlugin } from "./firebase_crashlytics_plugin";
import { FirebaseRemoteConfigPlugin } from "./firebase_remote_config_plugin";
import type { FirebaseSdk } from "./firebase_sdk";
import { PomeloPlugin } from "./pomelo_plugin";
import { SentryPlugin } from "./sentry_plugin";
import type { SentrySdk } from "./sentry_sdk";

/** What the plugins are built on: the host's remote source and clock, and the vendor SDKs (fakes in tests). */
export interface PomeloAppServices {
  readonly remoteConfigSource: RemoteConfigSource;
  readonly clock: Clock;
  readonly sentrySdk?: SentrySdk;
  readonly crashlyticsSdk?: CrashlyticsSdk;
  readonly createAppsFlyerSdk?: AppsFlyerSdkFactory;
  readonly logFilters?: LogFilterRegistry;
  /** Firebase when the build has its settings; without it analytics and metrics stay in the log. */
  readonly firebaseSdk?: FirebaseSdk | null;
}

/** A plugin that starts something around the App's run (the crash-report SDK). */
interface RunWrappingPlugin {
  appWrapRun(): Promise<void>;
}

/** A plugin that takes errors nothing caught. */
interface UnhandledErrorPlugin {
  appOnUnhandledError(error: unknown, stackTrace?: string): void;
}

function wrapsRun(plugin: object): plugin is RunWrappingPlugin {
  return typeof (plugin as Partial<RunWrappingPlugin>).appWrapRun === "function";
}

function takesUnhandledErrors(plugin: object): plugin is UnhandledErrorPlugin {
  return typeof (plugin as Partial<UnhandledErrorPlugin>).appOnUnhandledError === "function";
}

/** The App with the six plugins in their order, each created fresh for the `Environment`. */
export function createPomeloApp<R>(
  rootFactory: (environment: Environment) => R,
  environment: Environment,
  services: PomeloAppServices,
): App<Environment, R> {
  const logFilters = services.logFilters;
  return new App(rootFactory, environment)
    .addPlugin(new PomeloPlugin(environment, { ...(logFilters ? { logFilters } : {}) }))
    .addPlugin(
      new SentryPlugin(environment, {
        ...(services.sentrySdk ? { sdk: services.sentrySdk } : {}),
        ...(logFilters ? { logFilters } : {}),
      }),
    )
    .addPlugin(
      new AppsFlyerPlugin(
        environment,
        services.createAppsFlyerSdk ? { createSdk: services.createAppsFlyerSdk } : {},
      ),
    )
    .addPlugin(new FirebaseCorePlugin(environment, { sdk: services.firebaseSdk ?? null }))
    .addPlugin(
      new FirebaseRemoteConfigPlugin(environment, {
        source: services.remoteConfigSource,
        clock: services.clock,
      }),
    )
    .addPlugin(
      new FirebaseCrashlyticsPlugin(environment, {
        ...(services.crashlyticsSdk ? { sdk: services.crashlyticsSdk } : {}),
        ...(logFilters ? { logFilters } : {}),
      }),
    );
}

/** Sends every error nothing caught to each plugin that takes them, in plugin order. */
export function installUnhandledErrorHooks(plugins: readonly object[]): void {
  setUncaughtErrorHook((error) => {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    for (const plugin of plugins) {
      if (takesUnhandledErrors(plugin)) plugin.appOnUnhandledError(error, stackTrace);
    }
  });
}

/**
 * Registers the remote-configuration defaults, then runs the App: the plugins initialise in order,
 * the first remote fetch gets at most 2 seconds, the crash-report SDK starts, and the root view is
 * mounted. A failure of either step ends start-up with that error.
 */
export async function startPomeloApp<R>(
  app: App<Environment, R>,
  defaults: RemoteDefaults,
  mount: RootMounter<R>,
  clock: Clock,
): Promise<void> {
  Logger.root.level = Level.fromValue(app.environment.logLevel);
  installUnhandledErrorHooks(app.pluginList);
  await app.remoteConfig.setDefaults(defaults);
  await app.run(async (root) => {
    await app.remoteConfig.initialize(clock);
    for (const plugin of app.pluginList) {
      if (wrapsRun(plugin)) await plugin.appWrapRun();
    }
    await mount(root);
  });
}
