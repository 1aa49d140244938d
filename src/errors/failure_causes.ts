/**
 * What lies behind a failure, read along its chain of causes (a `PomeloError`'s original error, an
 * error's `cause`). By names, not classes: the errors of the network, the settings and the browser's
 * storage are made in layers this one must not import.
 */

/** A cause the member can do something about, which the error's text then names. */
export type FailureCause = "storageFull" | "databaseLocked";

interface ChainLink {
  readonly name?: unknown;
  readonly message?: unknown;
  readonly id?: unknown;
  readonly code?: unknown;
  readonly originalError?: unknown;
  readonly cause?: unknown;
}

/** The failure and its causes, outermost first (at most 8: a chain may loop). */
function chainOf(error: unknown): ChainLink[] {
  const links: ChainLink[] = [];
  let current: unknown = error;
  while (current !== null && typeof current === "object" && links.length < 8 && !links.includes(current)) {
    const link = current as ChainLink;
    links.push(link);
    current = link.originalError ?? link.cause;
  }
  return links;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

// The browser's full storage, and the settings store that refused a write (it fails only then, or
// when the browser keeps no site data at all).
const STORAGE_FULL_NAMES = new Set(["QuotaExceededError", "SettingsWriteError"]);
// Another tab of the app holds the database's files (the OPFS access handles) or its lock.
const DATABASE_LOCKED = /Access Handles cannot be created|database is locked|SQLITE_BUSY/i;

/** The cause of the failure the member's text names, or null. */
export function failureCauseOf(error: unknown): FailureCause | null {
  for (const link of chainOf(error)) {
    const name = text(link.name);
    if (STORAGE_FULL_NAMES.has(name)) return "storageFull";
    if (name === "NoModificationAllowedError" || DATABASE_LOCKED.test(text(link.message)))
      return "databaseLocked";
  }
  return null;
}

// An answer the client could not read (cut short, a web page in place of JSON).
const UNREADABLE_ANSWER_CODE = -70000;

// The JSON-RPC range of the server's own errors (the server failed, not the request).
const SERVER_ERROR_CODES = { from: -32099, to: -32000 };

/**
 * Whether trying the same again may succeed: no network or no answer in time, the server's 5xx or
 * JSON-RPC server error, an answer cut short or not JSON, or a cause the member can remove (another
 * tab, full storage).
 */
export function isRetryableFailure(error: unknown): boolean {
  if (failureCauseOf(error) !== null) return true;
  return chainOf(error).some((link) => {
    const name = text(link.name);
    if (name === "HttpTimeoutError" || name === "HttpTransportError") return true;
    if (link.id === "KBN000" || link.id === "KBN001") return true;
    const code = typeof link.code === "number" ? link.code : null;
    return (
      name === "ApiError" &&
      code !== null &&
      (code === UNREADABLE_ANSWER_CODE ||
        (code >= 500 && code <= 599) ||
        (code >= SERVER_ERROR_CODES.from && code <= SERVER_ERROR_CODES.to))
    );
  });
}
