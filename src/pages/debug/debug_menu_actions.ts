import { notificationSnackBar } from "pomelo_ui/widgets/snack_bar";
import type { Configuration } from "../../configurations/configuration";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import type { SnackBarHost } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import type { Clock } from "../../framework/clock";
import { redactLogText } from "../../framework/log_redaction";
import { Level, Logger, type LogRecord } from "../../framework/logging";
import { reportUncaughtError, unawaited } from "../../framework/uncaught_errors";
import type { Cookie } from "../../network/set_cookie";
import { debugPrint } from "./debug_console";
import { drmModeOf } from "./debug_menu_entries";

/** A snack bar for `ms` where the host can time it (the scaffold's queue), else for its own time. */
export function showTimedSnackBar(host: SnackBarHost | null, text: string, ms: number): void {
  if (!host) return;
  const queue = host as SnackBarHost & { show?: (bar: ReturnType<typeof notificationSnackBar>) => void };
  if (typeof queue.show === "function") queue.show(notificationSnackBar(text, ms));
  else host.showSnackBar(text);
}

/** The snack bar text of a log record: its message below SEVERE, else its error; URL queries removed. */
export function capabilityCheckSnackText(record: LogRecord): { text: string; ms: number } {
  if (record.level.value < Level.SEVERE.value) {
    return { text: record.message === "" ? "NULL" : redactLogText(record.message), ms: 1000 };
  }
  const error = record.error;
  return { text: error === undefined || error === null ? "NULL" : redactLogText(String(error)), ms: 3000 };
}

/**
 * The capability check with its log on screen: every root-log record while it runs becomes a snack
 * bar, and the subscription ends with the check whatever its outcome. A failure goes on to the app's
 * handling of uncaught errors.
 */
export async function runCapabilityCheckWithLog(options: {
  readonly check: () => Promise<void>;
  readonly snackBars: SnackBarHost | null;
}): Promise<void> {
  showTimedSnackBar(options.snackBars, "Device Capability Check開始", 1000);
  const cancel = Logger.root.onRecord((record) => {
    const { text, ms } = capabilityCheckSnackText(record);
    showTimedSnackBar(options.snackBars, text, ms);
  });
  try {
    await options.check();
  } catch (error) {
    cancel();
    reportUncaughtError(error);
    return;
  }
  cancel();
  showTimedSnackBar(options.snackBars, "Device Capability Check終了", 1000);
}

/** Throws KBE000 "DebugTestFutureError1" 30 milliseconds from now, where nothing waits for it. */
export function forceFutureError(clock: Pick<Clock, "setTimeout">): void {
  clock.setTimeout(() => {
    throw new PomeloError("KBE000", { message: "DebugTestFutureError1" });
  }, 30);
}

/** Throws KBE000 "DebugTestMicrotaskError1" in a microtask of its own. */
export function forceMicrotaskError(): void {
  queueMicrotask(() => {
    throw new PomeloError("KBE000", { message: "DebugTestMicrotaskError1" });
  });
}

/** An asynchronous handler that fails; the caller does not wait for it. */
export async function failingAsyncHandler(): Promise<void> {
  await Promise.resolve();
  throw new PomeloError("KBE000", { message: "DebugTestFlutterError1" });
}

let consoleLogging: (() => void) | null = null;

/** From now on every root-log record is printed to the console too (once, however often asked). */
export function forceConsoleLogging(): void {
  consoleLogging ??= Logger.root.onRecord((record) => {
    debugPrint(`[${record.level.name}] ${record.loggerName}: ${record.message}`);
  });
}

/** Ends the console printing (tests). */
forceConsoleLogging.resetForTests = (): void => {
  consoleLogging?.();
  consoleLogging = null;
};

/** A cookie as the login test prints it: its name and attributes, never its value. */
export function cookieWithoutValue(cookie: Cookie): string {
  const parts = [`name: ${cookie.name}`];
  if (cookie.domain !== null) parts.push(`domain: ${cookie.domain}`);
  if (cookie.path !== null) parts.push(`path: ${cookie.path}`);
  if (cookie.expires !== null) parts.push(`expires: ${cookie.expires.toISOString()}`);
  if (cookie.maxAge !== null) parts.push(`maxAge: ${cookie.maxAge}`);
  parts.push(`secure: ${cookie.secure}`, `httpOnly: ${cookie.httpOnly}`);
  return parts.join(", ");
}

/** The player's debug settings the menu shows: the overlay flag and the DRM mode. */
export interface DebugConfigs {
  readonly overlay: boolean;
  readonly drmMode: string;
}

/** The stored debug settings; absent, the overlay is off and the DRM mode "auto". */
export function readDebugConfigs(configuration: Pick<Configuration, "get">): DebugConfigs {
  return {
    overlay: configuration.get(ConfigurationKeys.debugVideoPlayerOverlayEnabled.key) === true,
    drmMode: drmModeOf(configuration.get(ConfigurationKeys.debugVideoPlayerDrmMode.key)),
  };
}

/** Writes both debug settings on every change of either, in order, without waiting for the writes. */
export function saveDebugConfigs(configuration: Pick<Configuration, "save">, configs: DebugConfigs): void {
  unawaited(configuration.save(ConfigurationKeys.debugVideoPlayerOverlayEnabled.key, configs.overlay));
  unawaited(configuration.save(ConfigurationKeys.debugVideoPlayerDrmMode.key, configs.drmMode));
}
