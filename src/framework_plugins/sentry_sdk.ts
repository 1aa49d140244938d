import type {
  Breadcrumb,
  BreadcrumbHint,
  BrowserOptions,
  ErrorEvent,
  EventHint,
  SeverityLevel,
} from "@sentry/browser";

/** An SDK integration, as the browser options list them. */
export type SentryIntegration = Extract<
  NonNullable<BrowserOptions["integrations"]>,
  readonly unknown[]
>[number];

/** The options `SentryPlugin` starts the SDK with. */
export interface SentryStartOptions {
  readonly dsn: string;
  readonly debug: boolean;
  readonly environment: string;
  readonly dist: string;
  readonly sampleRate: number;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  readonly beforeBreadcrumb: (breadcrumb: Breadcrumb, hint?: BreadcrumbHint) => Breadcrumb | null;
  /** Appended after the SDK's own integrations. */
  readonly integrations: readonly SentryIntegration[];
}

/** One crash-report event made from a log record or an uncaught error. */
export interface SentryCapture {
  readonly level: SeverityLevel;
  readonly message: string;
  /** The logger's name; absent for uncaught errors. */
  readonly logger?: string;
  /** Seconds since the epoch; absent, the SDK stamps the time of capture. */
  readonly timestamp?: number;
  readonly error?: unknown;
  /** The mechanism type the error is reported under (always marked handled). */
  readonly mechanism: string;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The record's stack trace when the error carries none of its own. */
  readonly stackTrace?: string;
}

/** The part of the Sentry SDK the plugin uses; calls before `start` are dropped. */
export interface SentrySdk {
  start(options: SentryStartOptions): Promise<void>;
  captureEvent(capture: SentryCapture): void;
  addBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): void;
}

type SentryModule = typeof import("@sentry/browser");

/**
 * The Sentry browser SDK behind `SentrySdk`. The SDK is loaded only when `start` is called, which the
 * plugin does only with a DSN, so a build without one never downloads it.
 */
export function createSentryBrowserSdk(): SentrySdk {
  let sentry: SentryModule | null = null;
  return {
    async start(options) {
      const module = await import("@sentry/browser");
      module.init({
        dsn: options.dsn,
        debug: options.debug,
        environment: options.environment,
        dist: options.dist,
        sampleRate: options.sampleRate,
        beforeSend: options.beforeSend,
        beforeBreadcrumb: options.beforeBreadcrumb,
        integrations: (defaults) => [...defaults, ...options.integrations],
      });
      sentry = module;
    },
    captureEvent(capture) {
      const sdk = sentry;
      if (!sdk) return;
      sdk.withScope((scope) => {
        scope.setLevel(capture.level);
        if (capture.logger !== undefined) scope.setTag("logger", capture.logger);
        if (capture.extra) scope.setExtras(capture.extra);
        if (capture.stackTrace !== undefined) scope.setExtra("stackTrace", capture.stackTrace);
        scope.addEventProcessor((event) => {
          if (capture.timestamp !== undefined) event.timestamp = capture.timestamp;
          if (capture.logger !== undefined) event.logger = capture.logger;
          return event;
        });
        if (capture.error === undefined) {
          sdk.captureMessage(capture.message);
        } else {
          if (capture.message !== "") scope.setExtra("message", capture.message);
          sdk.captureException(capture.error, { mechanism: { type: capture.mechanism, handled: true } });
        }
      });
    },
    addBreadcrumb(breadcrumb, hint) {
      sentry?.addBreadcrumb(breadcrumb, hint);
    },
  };
}
