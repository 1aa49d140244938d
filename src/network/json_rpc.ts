import { ApiError, UNREADABLE_ANSWER_CODE } from "../errors/api_error";
import { ApiLogicError } from "../errors/api_logic_error";

/** The path of the JSON-RPC endpoint under the API (or search) base URL. */
export const JSON_RPC_PATH = "/vapi/request";

/** A decoded JSON object. */
export type JsonRpcObject = { readonly [key: string]: unknown };

/** Parameters of a call: a JSON object, written by the caller (a request record's writer, or a literal). */
export type JsonRpcParams = JsonRpcObject;

/** One call on the wire: "jsonrpc", "id", "method" and, when there are parameters, "params", in this order. */
export interface JsonRpcEnvelope {
  readonly jsonrpc: "2.0";
  readonly id: string;
  readonly method: string;
  readonly params?: JsonRpcParams;
}

/** The envelope of one call. */
export function jsonRpcEnvelope(id: string, method: string, params: JsonRpcParams | null): JsonRpcEnvelope {
  return params === null ? { jsonrpc: "2.0", id, method } : { jsonrpc: "2.0", id, method, params };
}

/** The POST body of a flush: the envelope alone for one call, an array in queue order for more. */
export function jsonRpcWireBody(envelopes: readonly JsonRpcEnvelope[]): string {
  return JSON.stringify(envelopes.length === 1 ? envelopes[0] : envelopes);
}

/** Whether a decoded value is a JSON object (not an array, not null). */
export function isJsonRpcObject(value: unknown): value is JsonRpcObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function has(object: JsonRpcObject, key: string): boolean {
  return Object.hasOwn(object, key);
}

/** A member that must be text when present; absent and null read as null. */
function textMember(object: JsonRpcObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" of the answer is not text`);
  return value;
}

/** A logic code as text: the server sends "STR003", but a number is kept as its digits. */
function codeText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function apiErrorOf(error: JsonRpcObject): ApiError {
  const code = error.code ?? UNREADABLE_ANSWER_CODE;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new TypeError("The error code of the answer is not a whole number");
  }
  return new ApiError(code, { message: textMember(error, "message") });
}

/**
 * Throws the failure an answer object reports: an "error" member as `ApiError`, a "result" that
 * carries a logic code ("code" or "errorCode") as `ApiLogicError`; returns for anything else.
 *
 * An "error" that is a list is read by its first object: an answer that says it failed never
 * completes as a success.
 */
export function checkError(object: JsonRpcObject): void {
  const error = object.error;
  if (error !== undefined && error !== null) {
    if (isJsonRpcObject(error)) throw apiErrorOf(error);
    const first: unknown = Array.isArray(error) ? error[0] : undefined;
    if (isJsonRpcObject(first)) throw apiErrorOf(first);
    throw apiErrorOf({ code: UNREADABLE_ANSWER_CODE, message: "unknown error format" });
  }
  const result = object.result;
  if (!isJsonRpcObject(result)) return;
  if (has(result, "code")) {
    throw new ApiLogicError(codeText(result.code), {
      message: textMember(result, "message"),
      errorButtonImageUrl: textMember(result, "errorButtonImageUrl"),
      nextLinkUrl: textMember(result, "nextLinkUrl"),
      message2: textMember(result, "message2"),
      errorButtonImageUrl2: textMember(result, "errorButtonImageUrl2"),
      nextLinkUrl2: textMember(result, "nextLinkUrl2"),
    });
  }
  if (has(result, "errorCode")) {
    throw new ApiLogicError(codeText(result.errorCode), { message: textMember(result, "message") });
  }
}

/** The app's error for an answer it cannot read or that does not fit its requests. */
export function unreadableAnswer(message: string | null = null): ApiError {
  return new ApiError(UNREADABLE_ANSWER_CODE, { message });
}

const LOGGED_ID_LIMIT = 64;

/**
 * An answer item as a log line names it: an object by its id (cut to a short text), anything else by
 * its kind. The item itself stays out of the log: a result can carry member data and tokens.
 */
export function itemText(item: unknown): string {
  if (item === null || typeof item !== "object") return `a ${item === null ? "null" : typeof item}`;
  if (Array.isArray(item)) return `an array of ${item.length}`;
  const id = (item as { id?: unknown }).id;
  if (id === undefined || id === null) return "an object without id";
  const text = JSON.stringify(id) ?? String(id);
  return `id ${text.length > LOGGED_ID_LIMIT ? `${text.slice(0, LOGGED_ID_LIMIT)}…` : text}`;
}
