import type { App } from "../framework/app";
import { DROPPED, type LogFilterRegistry, logFilters } from "../framework/log_filters";
import { redactError, redactLogText } from "../framework/log_redaction";
import { Level, Logger, type LogRecord } from "../framework/logging";
import { Plugin, type PluginType } from "../framework/plugin";
import { FirebaseCorePlugin } from "./firebase_core_plugin";
import { type ToolkitErrorHandler, ToolkitErrorReport, ToolkitErrors } from "./toolkit_errors";

/** The part of Crashlytics the plugin uses. */
export interface CrashlyticsSdk {
  /** A log line kept with the next crash report. */
  log(message: string): void;
  recordError(error: unknown, stackTrace: string | undefined, reason?: string): void;
  recordToolkitError(report: ToolkitErrorReport): void;
}

/**
 * Crashlytics in a browser: it has no web SDK, so the facade writes what it would report to the
 * console, where the developer tools and the e2e logs keep it.
 */
export function createConsoleCrashlytics(sink: Pick<Console, "info" | "error"> = console): CrashlyticsSdk {
  return {
    log: (message) => sink.info(`[Crashlytics] ${message}`),
    recordError: (error, stackTrace, reason) =>
      sink.error(
        `[Crashlytics] ${reason ?? "error"}:`,
        error,
        ...(stackTrace === undefined ? [] : [stackTrace]),
      ),
    recordToolkitError: (report) => sink.error(`[Crashlytics] toolkit error: ${report}`),
  };
}

/** Where the plugin takes its SDK and filters from; tests hand in fakes. */
export interface FirebaseCrashlyticsPluginOptions {
  readonly sdk?: CrashlyticsSdk;
  readonly logFilters?: LogFilterRegistry;
}

function ownStack(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

function isToolkitErrorReport(value: unknown): value is ToolkitErrorReport {
  return value instanceof ToolkitErrorReport;
}

/** What the root logger's record looks like as one log line. */
function recordText(record: LogRecord): string {
  return `[${record.level.name}] ${record.loggerName}: ${record.message}`;
}

/**
 * Crash reporting to Firebase Crashlytics: root-log records at WARNING and above (after the level
 * filters) become recorded errors, lower ones log lines; the toolkit's error reports are recorded too.
 * Initialised after Firebase core; after `dispose` every handler is inert, the toolkit handler stays
 * installed and does nothing.
 */
export class FirebaseCrashlyticsPlugin<E> extends Plugin<E> {
  readonly typeName: string = "FirebaseCrashlyticsPlugin";
  private readonly sdk: CrashlyticsSdk;
  private readonly filters: LogFilterRegistry;
  private cancelRootLog: (() => void) | null = null;
  private previousHandler: ToolkitErrorHandler | null = null;

  constructor(environment: E, options: FirebaseCrashlyticsPluginOptions = {}) {
    super(environment);
    this.sdk = options.sdk ?? createConsoleCrashlytics();
    this.filters = options.logFilters ?? logFilters;
  }

  override get dependencies(): readonly PluginType[] {
    return [FirebaseCorePlugin];
  }

  override async init(app: App<E, unknown>): Promise<void> {
    await super.init(app);
    this.previousHandler = ToolkitErrors.handler;
    ToolkitErrors.handler = (report) => this.onToolkitError(report);
    this.cancelRootLog = Logger.root.onRecord((record) => this.onRootLog(record));
  }

  /** An error nothing caught: recorded at SEVERE unless the filters lower or drop it. */
  appOnUnhandledError(error: unknown, stackTrace?: string): void {
    if (this.disposed) return;
    const filtered = this.filters.filter(error);
    if (filtered === DROPPED) return;
    const level = this.filters.level(filtered, Level.SEVERE);
    if (level.value < Level.WARNING.value) {
      this.sdk.log(redactLogText(String(filtered)));
      return;
    }
    if (ownStack(filtered) === undefined && isToolkitErrorReport(filtered)) {
      this.sdk.recordToolkitError(filtered.redacted());
      return;
    }
    const stack = ownStack(filtered) ?? stackTrace;
    this.sdk.recordError(redactError(filtered), stack === undefined ? undefined : redactLogText(stack));
  }

  override dispose(): void {
    super.dispose();
    this.cancelRootLog?.();
    this.cancelRootLog = null;
  }

  private onRootLog(record: LogRecord): void {
    if (this.disposed) return;
    try {
      let error = record.error;
      if (error !== undefined) {
        error = this.filters.filter(error);
        if (error === DROPPED) return;
      }
      const level = this.filters.level(error, record.level);
      if (level.value < Level.WARNING.value) {
        this.sdk.log(recordText(record));
        return;
      }
      if (ownStack(error) === undefined && isToolkitErrorReport(error)) {
        this.sdk.recordToolkitError(error.redacted());
        return;
      }
      // The record's message and trace are redacted already; the error object is not.
      const reported = record.error ?? (record.message === "" ? "<Unknown>" : record.message);
      const stack = ownStack(error);
      this.sdk.recordError(
        redactError(reported),
        stack === undefined ? record.stackTrace : redactLogText(stack),
        record.message,
      );
    } catch {
      // A crash reporter that fails must not break the logging of the app.
    }
  }

  private onToolkitError(report: ToolkitErrorReport): void {
    if (this.disposed) return;
    const filtered = this.filters.filter(report);
    if (filtered === DROPPED) {
      this.previousHandler?.(report);
      return;
    }
    let details = isToolkitErrorReport(filtered) ? filtered : report;
    const exception = this.filters.filter(details.exception);
    if (exception === DROPPED) {
      this.previousHandler?.(details);
      return;
    }
    if (exception !== details.exception) details = details.withException(exception);
    this.sdk.recordToolkitError(details.redacted());
    this.previousHandler?.(details);
  }
}
