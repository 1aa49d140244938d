import type { Breadcrumb, BreadcrumbHint, ErrorEvent, EventHint, SeverityLevel } from "@sentry/browser";
import type { App } from "../framework/app";
import { DROPPED, type LogFilterRegistry, logFilters } from "../framework/log_filters";
import { REDACTED, redactData, redactLogText } from "../framework/log_redaction";
import { Level, Logger, type LogRecord, pomeloLogger } from "../framework/logging";
import { Plugin } from "../framework/plugin";
import type { RemoteConfigReader } from "../framework/remote_config";
import { SentrySampleRate } from "../framework/remote_config_defaults";
import { createSentryBrowserSdk, type SentryIntegration, type SentrySdk } from "./sentry_sdk";

/** What the build environment offers crash reporting. */
export interface SentryPluginEnvironment {
  /** A secret of the build; empty keeps crash reports on the device. */
  readonly sentryDSN: string;
  readonly sentryEnvironment: string;
  readonly sentryDist: string;
}

/** The breadcrumb hint key under which a log record travels to `beforeBreadcrumb`. */
export const LOG_RECORD_HINT = "logRecord";

/** Mechanism type of errors that arrive through a log record. */
export const LOGGING_MECHANISM = "pomeloLogging";
/** Mechanism type of errors that nothing caught. */
export const UNCAUGHT_MECHANISM = "pomeloUncaughtErrorHandler";
/** The framework's name among the integrations an event reports. */
export const FRAMEWORK_INTEGRATION_NAME = "PomeloFramework";

/** Sentry's level of a log level: 1200 up fatal, 1000 error, 900 warning, 800 info, below that debug. */
export function loggingLevelToSentryLevel(level: Level): SeverityLevel {
  if (level.value >= 1200) return "fatal";
  if (level.value >= 1000) return "error";
  if (level.value >= 900) return "warning";
  if (level.value >= 800) return "info";
  return "debug";
}

/** The log level of a Sentry level; anything but fatal, error, warning and info is FINE. */
export function sentryLevelToLoggingLevel(level: SeverityLevel | undefined): Level {
  switch (level) {
    case "fatal":
      return Level.SHOUT;
    case "error":
      return Level.SEVERE;
    case "warning":
      return Level.WARNING;
    case "info":
      return Level.INFO;
    default:
      return Level.FINE;
  }
}

/** Where the plugin takes its SDK and filters from; tests hand in fakes. */
export interface SentryPluginOptions {
  readonly sdk?: SentrySdk;
  readonly logFilters?: LogFilterRegistry;
}

const logger = pomeloLogger("SentryPlugin");

/** The request part of an event without a URL query: its address redacted, its query and cookies gone. */
function redactedRequest(request: NonNullable<ErrorEvent["request"]>): ErrorEvent["request"] {
  const { query_string: query, ...rest } = request;
  const kept = redactData(rest) as NonNullable<ErrorEvent["request"]>;
  return query === undefined ? kept : { ...kept, query_string: REDACTED };
}

/**
 * Crash reporting to Sentry. `init` subscribes to the root logger: records at WARNING and above become
 * events, lower ones breadcrumbs; `appWrapRun` starts the SDK when the build has a DSN. Every event and
 * breadcrumb, also those the SDK collects itself, passes the log filters and the root level, and
 * leaves with URL queries and secrets redacted. After `dispose` every handler is inert.
 */
export class SentryPlugin<E extends SentryPluginEnvironment> extends Plugin<E> {
  readonly typeName: string = "SentryPlugin";
  private readonly sdk: SentrySdk;
  private readonly filters: LogFilterRegistry;
  private cancelRootLog: (() => void) | null = null;
  private remoteConfig: RemoteConfigReader | null = null;

  constructor(environment: E, options: SentryPluginOptions = {}) {
    super(environment);
    this.sdk = options.sdk ?? createSentryBrowserSdk();
    this.filters = options.logFilters ?? logFilters;
  }

  override async init(app: App<E, unknown>): Promise<void> {
    await super.init(app);
    this.remoteConfig = app.remoteConfig;
    this.cancelRootLog = Logger.root.onRecord((record) => this.onRootLog(record));
  }

  /** Starts the SDK; without a DSN, or when it cannot load (offline start), the app runs without it. */
  async appWrapRun(): Promise<void> {
    const environment = this.environment;
    if (environment.sentryDSN === "") {
      logger.info("SentryPlugin: start: no DSN configured, crash reports stay local");
      return;
    }
    try {
      await this.sdk.start({
        dsn: environment.sentryDSN,
        debug: false,
        environment: environment.sentryEnvironment,
        dist: environment.sentryDist,
        sampleRate: this.remoteConfig
          ? SentrySampleRate.read(this.remoteConfig)
          : SentrySampleRate.defaultValue,
        beforeSend: (event, hint) => this.beforeSend(event, hint),
        beforeBreadcrumb: (breadcrumb, hint) => this.beforeBreadcrumb(breadcrumb, hint),
        integrations: [this.distOverrideIntegration()],
      });
    } catch (error) {
      logger.warning("SentryPlugin: start: failed", error);
    }
  }

  /** An error nothing caught: a fatal event. */
  appOnUnhandledError(error: unknown, stackTrace?: string): void {
    if (this.disposed) return;
    this.sdk.captureEvent({
      level: "fatal",
      message: "",
      error,
      mechanism: UNCAUGHT_MECHANISM,
      ...(stackTrace === undefined || error instanceof Error ? {} : { stackTrace }),
    });
  }

  override dispose(): void {
    super.dispose();
    this.cancelRootLog?.();
    this.cancelRootLog = null;
  }

  private onRootLog(record: LogRecord): void {
    if (this.disposed) return;
    const level = loggingLevelToSentryLevel(record.level);
    const timestamp = record.time.getTime() / 1000;
    try {
      if (record.level.value < Level.WARNING.value) {
        const hint: BreadcrumbHint = { [LOG_RECORD_HINT]: record };
        this.sdk.addBreadcrumb({ message: record.message, level, timestamp }, hint);
        return;
      }
      const error = record.error;
      this.sdk.captureEvent({
        level,
        message: record.message,
        logger: record.loggerName,
        timestamp,
        mechanism: LOGGING_MECHANISM,
        ...(error === undefined ? {} : { error }),
        // An error object carries its own trace; the record's goes along for anything else.
        ...(record.stackTrace === undefined || error instanceof Error
          ? {}
          : { stackTrace: record.stackTrace }),
      });
    } catch {
      // A crash reporter that fails must not break the logging of the app.
    }
  }

  private beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent | null {
    if (this.disposed) return null;
    const initial = sentryLevelToLoggingLevel(event.level);
    let level = initial;
    const original = hint?.originalException;
    let error = original;
    if (original !== undefined) {
      error = this.filters.filter(original);
      if (error === DROPPED) return null;
      level = this.filters.level(error, level);
    }
    if (level.value < Logger.root.level.value) return null;
    const sent: ErrorEvent = { ...event };
    if (level !== initial) sent.level = loggingLevelToSentryLevel(level);
    if (error !== original) replaceException(sent, error);
    if (sent.message !== undefined) sent.message = redactLogText(sent.message);
    // The SDK adds fields of its own: the page's address and referrer (a launch link's query until the
    // app takes it), and the serialised form of anything thrown that is no error object.
    if (sent.request !== undefined) sent.request = redactedRequest(sent.request);
    if (sent.extra !== undefined) sent.extra = redactData(sent.extra) as ErrorEvent["extra"];
    if (sent.exception?.values) {
      sent.exception = {
        ...sent.exception,
        values: sent.exception.values.map((value) =>
          value.value === undefined ? value : { ...value, value: redactLogText(value.value) },
        ),
      };
    }
    return sent;
  }

  private beforeBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb | null {
    if (this.disposed) return null;
    const record: unknown = hint?.[LOG_RECORD_HINT];
    if (record !== undefined && this.filters.filter(record) === DROPPED) return null;
    if (sentryLevelToLoggingLevel(breadcrumb.level).value < Logger.root.level.value) return null;
    const kept: Breadcrumb = { ...breadcrumb };
    if (kept.message !== undefined) kept.message = redactLogText(kept.message);
    if (kept.data !== undefined) kept.data = redactData(kept.data) as Record<string, unknown>;
    return kept;
  }

  /** Sets the distribution again after the SDK's own integrations, and names the framework. */
  private distOverrideIntegration(): SentryIntegration {
    const dist = this.environment.sentryDist;
    return {
      name: "DistOverride",
      processEvent(event) {
        event.dist = dist;
        if (event.sdk) {
          const integrations = event.sdk.integrations ?? [];
          if (!integrations.includes(FRAMEWORK_INTEGRATION_NAME)) {
            event.sdk = { ...event.sdk, integrations: [...integrations, FRAMEWORK_INTEGRATION_NAME] };
          }
        }
        return event;
      },
    };
  }
}

/** Shows a filter's replacement error as the event's (outermost) exception. */
function replaceException(event: ErrorEvent, error: unknown): void {
  const values = event.exception?.values;
  const type = error instanceof Error ? error.name : typeof error;
  const value = error instanceof Error ? error.message : String(error);
  if (!values || values.length === 0) {
    event.exception = { values: [{ type, value }] };
    return;
  }
  const last = values.length - 1;
  event.exception = {
    ...event.exception,
    values: values.map((v, i) => (i === last ? { ...v, type, value } : v)),
  };
}
