/*
 * Runs sample failures through `failureCauseOf` and `isRetryableFailure`, one table for each,
 * comparing the answer with the one in the row. The samples are built by hand, so no store,
 * network or second tab is needed, and the locked-database error serves both tables.
 */
import { describe, expect, it } from "vitest";
import { SettingsWriteError } from "../configurations/configuration";
import { HttpTimeoutError } from "../network/pomelo_client";
import { HttpTransportError } from "../platform/ports";
import { ApiError } from "./api_error";
import { failureCauseOf, isRetryableFailure } from "./failure_causes";
import { PomeloError } from "./pomelo_error";

/**
 * Its name and type are those of any plain `Error`, so the message alone sets it apart from the
 * "plain failure" row; rewording it can change the result.
 */
const locked = new Error(
  "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
);
/**
 * The assigned own `name` hides the inherited "Error", giving the name of a browser quota failure
 * without building a `DOMException`.
 */
const quota = Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });

describe("what lies behind a failure", () => {
  // The underlying error sits in `originalError` of a `PomeloError` or in the standard `cause` of
  // a plain `Error`; both must be followed.
  it.each([
    [
      "a settings write the store refused",
      new PomeloError("KBE000", { originalError: new SettingsWriteError("save", ["k"]) }),
      "storageFull",
    ],
    ["the browser's full storage, as a cause", new Error("write failed", { cause: quota }), "storageFull"],
    ["another tab's database files", new PomeloError("KBE000", { originalError: locked }), "databaseLocked"],
    ["a plain failure", new PomeloError("KBE000", { originalError: new Error("x") }), null],
  ])("%s: %s", (_name, error, cause) => {
    expect(failureCauseOf(error)).toBe(cause);
  });

  // The id alone cannot decide: "KBE000" is retryable around the locked database but not around a
  // `TypeError`, and -70000 is `UNREADABLE_ANSWER_CODE`, while -1 is `LOGIC_ERROR_CODE`.
  it.each([
    ["a time-out", new PomeloError("KBN001", { originalError: new HttpTimeoutError(30) }), true],
    ["a broken connection", new HttpTransportError("socket", "reset"), true],
    ["a 503", new ApiError(503), true],
    ["an answer cut short or not JSON", new ApiError(-70000), true],
    ["a JSON-RPC server error", new ApiError(-32000, { message: "resourceUpdate failed" }), true],
    ["the server's maintenance", new ApiError(-32001), true],
    ["a start without network", new PomeloError("KBN000"), true],
    ["a request the server could not read", new ApiError(-32600), false],
    ["another tab", new PomeloError("KBE000", { originalError: locked }), true],
    ["a 404", new ApiError(404), false],
    ["a logic error", new ApiError(-1), false],
    [
      "a programming fault",
      new PomeloError("KBE000", { originalError: new TypeError("x is undefined") }),
      false,
    ],
  ])("a retry may cure %s: %s", (_name, error, retryable) => {
    expect(isRetryableFailure(error)).toBe(retryable);
  });
});
