/** One JSON-RPC 2.0 request envelope as the app sends it. */
export interface JsonRpcRequest {
  jsonrpc: "2.0";
  method: string;
  params?: unknown;
  id?: string | number | null;
}

export interface JsonRpcError {
  code: number;
  message: string;
  data?: unknown;
}

export type JsonRpcResponse =
  | { jsonrpc: "2.0"; id: string | number | null; result: unknown }
  | { jsonrpc: "2.0"; id: string | number | null; error: JsonRpcError };

/** What a method handler knows of its call: the member's cookies, to answer per session. */
export interface CallContext {
  readonly cookies: ReadonlyMap<string, string>;
  /** The caller's user agent, where the answer depends on the platform (iOS asks for HLS). */
  readonly userAgent?: string;
  /** The host the call came to ("127.0.0.1:8080"), for addresses the answer must give in full. */
  readonly host?: string;
  /** The origin the call came to ("http://127.0.0.1:8080"), likewise. */
  readonly origin?: string;
}

/** A method of the stand-in; throwing `RpcFault` answers that error. */
export type MethodHandler = (params: unknown, context: CallContext) => unknown;

/** A JSON-RPC error a handler answers with (logic errors use the server's own codes). */
export class RpcFault extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export const PARSE_ERROR = -32700;
export const INVALID_REQUEST = -32600;
export const METHOD_NOT_FOUND = -32601;
export const INVALID_PARAMS = -32602;
export const INTERNAL_ERROR = -32603;

/** The most calls one batch may carry; a longer one is refused whole, none of it applied. */
export const MAX_BATCH_CALLS = 500;

function errorResponse(
  id: string | number | null,
  code: number,
  message: string,
  data?: unknown,
): JsonRpcResponse {
  return { jsonrpc: "2.0", id, error: data === undefined ? { code, message } : { code, message, data } };
}

function answerOne(
  envelope: unknown,
  methods: ReadonlyMap<string, MethodHandler>,
  context: CallContext,
): JsonRpcResponse {
  if (typeof envelope !== "object" || envelope === null || Array.isArray(envelope)) {
    return errorResponse(null, INVALID_REQUEST, "Invalid Request");
  }
  const request = envelope as Partial<JsonRpcRequest>;
  const id = typeof request.id === "string" || typeof request.id === "number" ? request.id : null;
  if (request.jsonrpc !== "2.0" || typeof request.method !== "string") {
    return errorResponse(id, INVALID_REQUEST, "Invalid Request");
  }
  const handler = methods.get(request.method);
  if (!handler) return errorResponse(id, METHOD_NOT_FOUND, "Method not found");
  try {
    return { jsonrpc: "2.0", id, result: handler(request.params ?? null, context) };
  } catch (error) {
    if (error instanceof RpcFault) return errorResponse(id, error.code, error.message, error.data);
    return errorResponse(id, INTERNAL_ERROR, "Internal error");
  }
}

/** Answers a request body: a single envelope gets one answer, a batch an array in request order. */
export function answerJsonRpc(
  body: string,
  methods: ReadonlyMap<string, MethodHandler>,
  context: CallContext,
): JsonRpcResponse | JsonRpcResponse[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return errorResponse(null, PARSE_ERROR, "Parse error");
  }
  if (Array.isArray(parsed)) {
    if (parsed.length === 0) return errorResponse(null, INVALID_REQUEST, "Invalid Request");
    if (parsed.length > MAX_BATCH_CALLS)
      return errorResponse(null, INVALID_REQUEST, `Invalid Request: more than ${MAX_BATCH_CALLS} calls`);
    return parsed.map((envelope) => answerOne(envelope, methods, context));
  }
  return answerOne(parsed, methods, context);
}

/** How a test has the JSON-RPC endpoint misbehave; nothing of it is on unless a test sets it. */
export interface AnswerScript {
  /** Waits this many milliseconds before answering. */
  readonly delayMs?: number;
  /** Answers with this HTTP status and an empty body instead. */
  readonly status?: number;
  /** Answers with this body text as it is (malformed JSON, a wrong shape). */
  readonly rawBody?: string;
  /** Per method: this error or this result (a logic error is a result with "code") in place of the handler's. */
  readonly methods?: Readonly<
    Record<string, { readonly error: JsonRpcError } | { readonly result: unknown }>
  >;
  /** Leaves the answers to these methods out of a batch. */
  readonly omit?: readonly string[];
}

/** `answerJsonRpc` with the script's per-method answers and omissions applied. */
export function answerScriptedJsonRpc(
  body: string,
  methods: ReadonlyMap<string, MethodHandler>,
  context: CallContext,
  script: AnswerScript,
): JsonRpcResponse | JsonRpcResponse[] {
  const scripted = new Map(methods);
  for (const [name, answer] of Object.entries(script.methods ?? {})) {
    scripted.set(name, () => {
      if ("error" in answer) throw new RpcFault(answer.error.code, answer.error.message, answer.error.data);
      return answer.result;
    });
  }
  const answer = answerJsonRpc(body, scripted, context);
  const omit = new Set(script.omit ?? []);
  if (!Array.isArray(answer) || omit.size === 0) return answer;
  const envelopes = JSON.parse(body) as Array<Partial<JsonRpcRequest> | null>;
  return answer.filter((_a, i) => !omit.has(String(envelopes[i]?.method)));
}
