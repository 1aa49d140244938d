import { ErrorHandling } from "../errors/error_handling";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import { Deferred } from "../framework/deferred";
import type { LazyModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import {
  checkError,
  isJsonRpcObject,
  type JsonRpcEnvelope,
  type JsonRpcObject,
  type JsonRpcParams,
  jsonRpcEnvelope,
  unreadableAnswer,
} from "./json_rpc";

const logger = pomeloLogger("ApiManager");

/** Turns the "result" object of an answer into the record the caller asked for. */
export interface ApiConverter<T> {
  (result: JsonRpcObject): T;
  /** A converter whose code loads on first use: settles once it has loaded, null once it is there. */
  readonly whenLoaded?: () => Promise<unknown> | null;
}

/**
 * The converter `pick` chooses from a module loaded on first use, so that the records of answers
 * that neither start-up nor home reads are not in the code loaded before home. The module starts
 * loading as a request is made, beside its round trip, and the answer is read once both have come.
 */
export function lazyConverter<M, T>(
  module: LazyModule<M>,
  pick: (module: M) => (result: JsonRpcObject) => T,
): ApiConverter<T> {
  const convert = (result: JsonRpcObject) => pick(module.loaded as M)(result);
  return Object.assign(convert, {
    whenLoaded: () => (module.loaded === undefined ? module.load() : null),
  });
}

/** How a request meets the page cache: what it sends in place of its params, and what it delivers. */
export interface ApiRequestCacheHooks<T> {
  /** Params naming only the items the cache lacks; null sends the request's own. */
  readonly replacementParams: JsonRpcParams | null;
  /** Takes the converted answer (null for a null "result") and answers the value to complete with. */
  deliver(value: T | null): T | null;
}

/** What a flush needs of a request, whatever record it converts to. */
export interface QueuedApiRequest {
  readonly id: string;
  readonly method: string;
  readonly body: JsonRpcEnvelope;
  readonly isCompleted: boolean;
  /** Completed, or its answer came and waits for its converter's code. */
  readonly isAnswered: boolean;
  readonly promise: Promise<unknown>;
  respond(item: JsonRpcObject): void;
  completeError(error: unknown): void;
}

/**
 * One call of the API: made by an API operation, sent with the other calls of its frame, and
 * completed exactly once with its record, with null (a null "result"), or with an error.
 */
/**
 * The failure of a result its reader cannot take (a key of the wrong kind, a number past the safe
 * range, an enum code outside its table): the malformed-answer ApiError, so the page shows its error
 * view as for any other unreadable answer. It carries no message of its own: the member reads the
 * error id's description, the log line names the method and what the reader refused. The app's own
 * errors a converter raises pass unchanged.
 */
function unreadableResult(method: string, error: unknown): unknown {
  if (error instanceof PomeloError) return error;
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  logger.info(`ApiManager:unreadableResult:${method}:${reason}`, error);
  return unreadableAnswer();
}

export class ApiRequest<T> implements QueuedApiRequest {
  private readonly completer = new Deferred<T | null>();
  /** Set for the calls that use the page cache. */
  cacheHooks: ApiRequestCacheHooks<T> | null = null;
  private answered = false;

  constructor(
    /** Decimal, unique in the process; the answer's "id" must be this same text. */
    readonly id: string,
    readonly method: string,
    readonly params: JsonRpcParams | null,
    readonly converter: ApiConverter<T> | null,
  ) {
    // Its failure is the answer's to report, when it comes (a later use tries the load again).
    converter?.whenLoaded?.()?.catch(() => undefined);
  }

  /** Completes with the converted record, null, or the call's error. */
  get promise(): Promise<T | null> {
    return this.completer.promise;
  }

  get isCompleted(): boolean {
    return this.completer.isCompleted;
  }

  get isAnswered(): boolean {
    return this.answered || this.completer.isCompleted;
  }

  /** The JSON-RPC envelope of this call. */
  get body(): JsonRpcEnvelope {
    return jsonRpcEnvelope(this.id, this.method, this.cacheHooks?.replacementParams ?? this.params);
  }

  /** Completes from this call's answer item; every failure ends up in this request's own promise. */
  respond(item: JsonRpcObject): void {
    try {
      checkError(item);
      const result = item.result;
      if (result === undefined || result === null) {
        this.completer.resolve(this.cacheHooks ? this.cacheHooks.deliver(null) : null);
        return;
      }
      if (!isJsonRpcObject(result)) {
        throw unreadableResult(this.method, new TypeError("the result is not a JSON object"));
      }
      checkError(result);
      const loading = this.converter?.whenLoaded?.() ?? null;
      if (loading) {
        // The answer came before its converter's code.
        this.answered = true;
        loading.then(
          () => this.respond(item),
          (error: unknown) => this.completer.reject(error),
        );
        return;
      }
      let value: T;
      try {
        value = this.converter ? this.converter(result) : (result as T);
      } catch (error) {
        throw unreadableResult(this.method, error);
      }
      // A converter that gives nothing answered a value the caller's record type does not admit.
      if (value === null || value === undefined) {
        throw new PomeloError(PomeloErrorId.KBN010, {
          message: `The answer of "${this.method}" converted to ${String(value)}`,
          context: ErrorHandling.services.presenter.rootContext,
        });
      }
      this.completer.resolve(this.cacheHooks ? this.cacheHooks.deliver(value) : value);
    } catch (error) {
      this.completer.reject(error);
    }
  }

  /** Completes this call without an answer (the page cache held every item), unless it already completed. */
  complete(value: T | null): void {
    this.completer.resolve(value);
  }

  /** Fails this call, unless it already completed. */
  completeError(error: unknown): void {
    this.completer.reject(error);
  }
}
