import { redactError } from "./log_redaction";

/** Where errors nobody awaited end up: the crash-reporting plugin installs its hook here at start. */
export type UncaughtErrorHook = (error: unknown) => void;

const defaultHook: UncaughtErrorHook = (error) => {
  console.error("Uncaught error:", redactError(error));
};

let hook: UncaughtErrorHook = defaultHook;

export function setUncaughtErrorHook(next: UncaughtErrorHook | null): void {
  hook = next ?? defaultHook;
}

export function reportUncaughtError(error: unknown): void {
  try {
    hook(error);
  } catch (inner) {
    console.error("Uncaught error hook failed:", redactError(inner), redactError(error));
  }
}

/** Runs a promise whose result nobody waits for, sending its failure to the uncaught-error hook. */
export function unawaited(promise: Promise<unknown>): void {
  promise.catch(reportUncaughtError);
}
