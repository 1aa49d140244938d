import type { ErrorContext } from "./error_context";
import { PomeloError } from "./pomelo_error";
import type { PomeloErrorId, PomeloErrorLogType } from "./pomelo_error_id";

/** JSON-RPC protocol errors: parse error, invalid request, method not found, invalid parameters. */
const appErrorCodes: ReadonlySet<number> = new Set([-32700, -32600, -32601, -32602]);

/** The code the API client gives an answer it cannot read or that does not fit the request. */
export const UNREADABLE_ANSWER_CODE = -70000;

/** The code every logic error carries. */
export const LOGIC_ERROR_CODE = -1;

/** The error id of a server code: the first row that matches decides. */
export function apiErrorIdFromCode(code: number): PomeloErrorId {
  if (code === 400) return "KBN400";
  if (code === 403) return "KBN403";
  if (code === 404) return "KBN404";
  if (code === 500) return "KBN500";
  if (appErrorCodes.has(code)) return "KBS002";
  if (code === -32001) return "KBS001";
  if (code === LOGIC_ERROR_CODE) return "KBS100";
  if (code >= 400 && code <= 499) return "KBN499";
  if (code >= 500 && code <= 599) return "KBN599";
  return "KBS000";
}

/** A failure of the service's API: an HTTP status, a JSON-RPC error code, or an unreadable answer. */
export class ApiError extends PomeloError {
  override name = "ApiError";
  readonly code: number;
  /**
   * The transport's reason phrase of a failed HTTP status ("Service Unavailable", empty over HTTP/2):
   * for the log only, since the member reads the description of the error id in Japanese.
   */
  readonly reasonPhrase: string;

  constructor(
    code: number,
    options: { context?: ErrorContext | null; message?: string | null; reasonPhrase?: string } = {},
  ) {
    super(apiErrorIdFromCode(code), options);
    this.code = code;
    this.reasonPhrase = options.reasonPhrase ?? "";
  }

  /** Whether the code is a JSON-RPC protocol error of the app's own making. */
  get isAppError(): boolean {
    return appErrorCodes.has(this.code);
  }

  /** SEVERE for protocol, server and unreadable-answer failures; INFO for the rest (4xx, -32001, -32603, logic). */
  override get logType(): PomeloErrorLogType {
    const c = this.code;
    const severe =
      this.isAppError ||
      (c >= 500 && c <= 599) ||
      c === -32000 ||
      (c >= -32099 && c <= -32002) ||
      c === UNREADABLE_ANSWER_CODE;
    return severe ? "error" : "log";
  }

  override get userErrorId(): string {
    return String(this.code);
  }

  /** The server's message when it sent one, else the id's description. */
  override get userMessage(): string | null {
    return this.message !== "" ? this.message : super.userMessage;
  }

  override toString(): string {
    const head = `${this.name}:${this.id}:${this.code}`;
    const detail = [this.reasonPhrase, this.message].filter((text) => text !== "").join(": ");
    return detail !== "" ? `${head}: ${detail}` : head;
  }
}
