import { Native, type NativeFailureReport } from "../core/native";
import { unawaited } from "../framework/uncaught_errors";
import type { ErrorContext } from "./error_context";
import { PomeloError } from "./pomelo_error";

function asErrorContext(value: unknown): ErrorContext | null {
  return typeof value === "object" && value !== null && "dispatch" in value && "mounted" in value
    ? (value as ErrorContext)
    : null;
}

/** Shows a platform failure of the native services channel as KBE000 with the native message. */
export function reportNativeFailure(report: NativeFailureReport): Promise<void> {
  return PomeloError.handle({
    context: asErrorContext(report.context),
    error: report.error,
    errorId: report.errorId,
    message: report.message,
    stackTrace: report.error.stack ?? null,
  });
}

/** Makes the native services channel show its platform failures through `PomeloError.handle`. */
export function installNativeErrorReporter(): void {
  Native.setErrorReporter((report) => unawaited(reportNativeFailure(report)));
}
