/*
 * Runs the Crashlytics plugin in an App and checks what it passes to the SDK for log records,
 * toolkit error reports and uncaught errors. A recording SDK keeps the calls in one list, so their
 * kind and order can be compared. The filter registry given to the plugin is the one the tests
 * change, which lets them drop, replace or lower errors after initialisation. A toolkit handler
 * set beforehand shows which reports are handed on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { App } from "../framework/app";
import { DROPPED, LogFilterRegistry } from "../framework/log_filters";
import { Level, Logger, pomeloLogger } from "../framework/logging";
import { FirebaseCorePlugin } from "./firebase_core_plugin";
import { type CrashlyticsSdk, FirebaseCrashlyticsPlugin } from "./firebase_crashlytics_plugin";
import { ToolkitErrorReport, ToolkitErrors } from "./toolkit_errors";

/**
 * The kind tells which SDK method was called, so one list can hold all three.
 */
type Recorded =
  | { kind: "log"; message: string }
  | { kind: "error"; error: unknown; stackTrace: string | undefined; reason: string | undefined }
  | { kind: "toolkit"; report: ToolkitErrorReport };

class RecordingCrashlytics implements CrashlyticsSdk {
  readonly recorded: Recorded[] = [];
  log(message: string): void {
    this.recorded.push({ kind: "log", message });
  }
  recordError(error: unknown, stackTrace: string | undefined, reason?: string): void {
    this.recorded.push({ kind: "error", error, stackTrace, reason });
  }
  recordToolkitError(report: ToolkitErrorReport): void {
    this.recorded.push({ kind: "toolkit", report });
  }
}

class IgnoredError extends Error {}

let sdk: RecordingCrashlytics;
let filters: LogFilterRegistry;
let plugin: FirebaseCrashlyticsPlugin<string>;
let previous: ToolkitErrorReport[];
const log = pomeloLogger("ApiManager");

beforeEach(async () => {
  sdk = new RecordingCrashlytics();
  filters = new LogFilterRegistry();
  previous = [];
  // Must be set before the App runs, so that the plugin finds an earlier handler to hand reports
  // on to.
  ToolkitErrors.handler = (report) => previous.push(report);
  plugin = new FirebaseCrashlyticsPlugin("env", { sdk, logFilters: filters });
  await new App(() => null, "env")
    .addPlugin(new FirebaseCorePlugin("env"))
    .addPlugin(plugin)
    .run(() => {});
});

// The last test has already disposed the plugin, so `dispose` must bear a second call.
afterEach(() => {
  plugin.dispose();
  ToolkitErrors.resetForTests();
  Logger.resetForTests();
});

describe("FirebaseCrashlyticsPlugin", () => {
  it("sends INFO as a log line and WARNING as a recorded error with the record's message as reason", () => {
    const failure = new Error("503");
    log.info("ApiManager: flush: 3 calls");
    log.warning("ApiManager: flush: failed", failure);
    // The log line carries level and logger name, while the reason is the bare message. The trace
    // comes from the error itself, as the call passes none.
    expect(sdk.recorded).toEqual([
      { kind: "log", message: "[INFO] pomelo.ApiManager: ApiManager: flush: 3 calls" },
      { kind: "error", error: failure, stackTrace: failure.stack, reason: "ApiManager: flush: failed" },
    ]);
  });

  it("records a record without error or message as <Unknown>, with the record's trace", () => {
    log.severe("", undefined, "at somewhere");
    // The placeholder takes the place of the error only; the reason stays the empty message.
    expect(sdk.recorded).toEqual([
      { kind: "error", error: "<Unknown>", stackTrace: "at somewhere", reason: "" },
    ]);
  });

  it("ignores a record whose error is dropped and logs one a level filter lowers", () => {
    filters.ignoreType(IgnoredError);
    // Lowers only range errors; others keep their level.
    filters.addLevelFilter((error, level) => (error instanceof RangeError ? Level.INFO : level));
    log.severe("gone", new IgnoredError("offline"));
    log.severe("lowered", new RangeError("soft"));
    // The first record leaves no trace at all. The second goes out as a log line because its level
    // became INFO, but its text still shows the original SEVERE.
    expect(sdk.recorded).toEqual([{ kind: "log", message: "[SEVERE] pomelo.ApiManager: lowered" }]);
  });

  it("records a toolkit error report with the filters' replacement and hands it on", () => {
    const replacement = new Error("replaced");
    filters.addRecordFilter((value) => (value instanceof SyntaxError ? replacement : value));
    ToolkitErrors.report(new ToolkitErrorReport(new SyntaxError("bad"), "\n    at Title"));
    const recorded = sdk.recorded[0];
    // The check on `kind` narrows the union for the type checker; a record of another kind would
    // yield false and fail the comparison.
    expect(recorded?.kind === "toolkit" && recorded.report.exception).toBe(replacement);
    expect(recorded?.kind === "toolkit" && recorded.report.componentStack).toBe("\n    at Title");
    // The earlier handler receives the replacement too, not the original syntax error.
    expect(previous.map((r) => r.exception)).toEqual([replacement]);
  });

  it("hands a dropped toolkit report on without recording it", () => {
    filters.addRecordFilter((value) => (value instanceof IgnoredError ? DROPPED : value));
    const report = new ToolkitErrorReport(new IgnoredError("image"));
    ToolkitErrors.report(report);
    expect(sdk.recorded).toEqual([]);
    // Dropping affects only the recording: the earlier handler still gets the report with its
    // original exception.
    expect(previous).toEqual([report]);
  });

  it.each([
    ["recorded at SEVERE", (level: Level) => level, "error"],
    ["logged when lowered", () => Level.FINE, "log"],
  ])("takes an uncaught error: %s", (_case, levelFilter, kind) => {
    // The first case returns the level unchanged and the error is recorded; the second returns
    // FINE for any error, which turns it into a log line.
    filters.addLevelFilter((_error, level) => levelFilter(level));
    plugin.appOnUnhandledError(new TypeError("boom"), "trace");
    expect(sdk.recorded.map((r) => r.kind)).toEqual([kind]);
  });

  it("is inert after dispose, its toolkit handler included", () => {
    plugin.dispose();
    log.severe("after", new Error("x"));
    plugin.appOnUnhandledError(new Error("y"));
    ToolkitErrors.report(new ToolkitErrorReport(new Error("z")));
    expect(sdk.recorded).toEqual([]);
    // The handler set before initialisation stays silent as well, so the report reaches neither
    // list.
    expect(previous).toEqual([]);
  });
});
