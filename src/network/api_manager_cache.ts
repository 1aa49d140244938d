import { Level, pomeloLogger } from "../framework/logging";
import type { ApiManager } from "./api_manager";
import type { ApiConverter, ApiRequest, QueuedApiRequest } from "./api_request";
import type { JsonRpcParams } from "./json_rpc";

const logger = pomeloLogger("ApiManager");

/**
 * One page's cache of per-item records: identifier → record. It lives as long as the list that
 * created it (see `ApiManagerCache`); there is no expiry and no size limit.
 */
export class ApiManagerCacheBucket {
  private records: Map<string, unknown> | null = null;

  /** The record stored under the identifier, or null. */
  readCache(args: { identifier: string }): unknown {
    return this.records?.get(args.identifier) ?? null;
  }

  /** Stores the record under the identifier; null removes it. */
  writeCache(record: unknown, args: { identifier: string }): void {
    if (record === null || record === undefined) {
      this.records?.delete(args.identifier);
      return;
    }
    this.records ??= new Map();
    this.records.set(args.identifier, record);
  }
}

/** What a cache read found for one request. */
export interface ApiManagerCacheResult<R> {
  /** The cached records found, in the order asked; null when none. */
  readonly value: readonly R[] | null;
  /** True when every item of the request was found. */
  readonly complete: boolean;
  /** Parameters naming only the missing items, or null. */
  readonly replacementParams: JsonRpcParams | null;
}

/** How one request of a cached method reads, writes and merges its records (`T` the answer, `R` one record). */
export interface ApiManagerCacheAccessor<T, R> {
  /** The bucket of the page the request was made for; null outside any page cache. */
  readonly bucket: ApiManagerCacheBucket | null;
  readonly read?: (bucket: ApiManagerCacheBucket | null, method: string) => Promise<ApiManagerCacheResult<R>>;
  readonly write?: (bucket: ApiManagerCacheBucket | null, method: string, value: T | null) => void;
  readonly merge?: (method: string, cached: readonly R[] | null, value: T | null) => T | null;
}

/** A result that found nothing. */
export const CACHE_MISS: ApiManagerCacheResult<never> = Object.freeze({
  value: null,
  complete: false,
  replacementParams: null,
});

/** The identifier of a record: the method name, "@" and the item key, so methods never collide in a bucket. */
export function cacheIdentifier(method: string, itemKey: string): string {
  return `${method}@${itemKey}`;
}

/** What the shared shape of a list method's accessor needs to know of its ids, records and answer. */
export interface ListCacheShape<T, R, Id> {
  /** The ids the request asks for, in order. */
  readonly ids: readonly Id[];
  readonly idKey: (id: Id) => string;
  readonly recordKey: (record: R) => string;
  /** The records of an answer; null when the value is not an answer of this method. */
  readonly recordsOf: (value: unknown) => readonly R[] | null;
  readonly responseOf: (records: R[]) => T;
  /** The method's parameters for only these ids. */
  readonly paramsFor: (ids: readonly Id[]) => JsonRpcParams;
}

/**
 * The accessor shared by the cached list methods: read each id's record from the bucket, ask only for
 * the missing ones, store every record of an answer, and merge fresh and cached records in the
 * order asked.
 */
export function listCacheAccessor<T, R, Id>(
  bucket: ApiManagerCacheBucket | null,
  shape: ListCacheShape<T, R, Id>,
): Required<ApiManagerCacheAccessor<T, R>> {
  return {
    bucket,
    read: async (from, method) => {
      if (!from) return CACHE_MISS;
      const found: R[] = [];
      const missing: Id[] = [];
      for (const id of shape.ids) {
        const record = from.readCache({ identifier: cacheIdentifier(method, shape.idKey(id)) });
        if (record === null) missing.push(id);
        else found.push(record as R);
      }
      // An empty id list is sent: the server's answer to it is not ours to invent.
      const complete = shape.ids.length > 0 && missing.length === 0;
      const partial = found.length > 0 && !complete && missing.length > 0;
      return {
        value: found.length === 0 ? null : found,
        complete,
        replacementParams: partial ? shape.paramsFor(missing) : null,
      };
    },
    write: (to, method, value) => {
      if (!to || value === null) return;
      for (const record of shape.recordsOf(value) ?? []) {
        to.writeCache(record, { identifier: cacheIdentifier(method, shape.recordKey(record)) });
      }
    },
    merge: (_method, cached, value) => {
      if (!Array.isArray(cached)) return value;
      const fresh = value === null ? null : shape.recordsOf(value);
      if (fresh === null) return shape.responseOf([...cached]);
      const freshByKey = new Map(fresh.map((r) => [shape.recordKey(r), r]));
      const cachedByKey = new Map(cached.map((r) => [shape.recordKey(r), r]));
      const merged: R[] = [];
      for (const id of shape.ids) {
        const key = shape.idKey(id);
        const record = freshByKey.get(key) ?? cachedByKey.get(key);
        if (record !== undefined) merged.push(record);
      }
      return shape.responseOf(merged);
    },
  };
}

/** The page-cache load of each cached request, by request. */
const loaders = new WeakMap<QueuedApiRequest, () => Promise<boolean>>();

/** The named arguments of `createCachedRequest`. */
export interface CachedRequestArguments<T, R> {
  readonly method: string;
  readonly params: JsonRpcParams;
  readonly converter: ApiConverter<T>;
  readonly cacheAccessor: ApiManagerCacheAccessor<T, R>;
  /** Anything but false (null included) skips the read; the answer is still written. */
  readonly ignoreCache?: boolean | null;
}

/** Queues a request of a cached method: before it is sent, the page cache may answer all or part of it. */
export function createCachedRequest<T, R>(
  api: ApiManager,
  args: CachedRequestArguments<T, R>,
): ApiRequest<T> {
  const request = api.createRequest<T>({
    method: args.method,
    params: args.params,
    converter: args.converter,
  });
  const accessor = args.cacheAccessor;
  let cacheResult: ApiManagerCacheResult<R> | null = null;
  request.cacheHooks = {
    get replacementParams() {
      return cacheResult?.replacementParams ?? null;
    },
    deliver(value) {
      const cached = cacheResult?.value ?? null;
      if (value !== null || cached === null) accessor.write?.(accessor.bucket, request.method, value);
      if (cached === null) return value;
      return accessor.merge ? accessor.merge(request.method, cached, value) : value;
    },
  };
  loaders.set(request, async () => {
    if (!accessor.read) return false;
    if (args.ignoreCache !== false && args.ignoreCache !== undefined) return false;
    const finer = logger.isLoggable(Level.FINER);
    if (finer) {
      logger.finer(
        `--- CACHE LOAD REQUEST BODY ---\n${JSON.stringify(request.body)}\n--- END CACHE LOAD REQUEST BODY ---`,
      );
    }
    try {
      cacheResult = await accessor.read(accessor.bucket, request.method);
      if (finer) {
        const hit =
          cacheResult.value === null && !cacheResult.complete ? "NO" : cacheResult.complete ? "ALL" : "SOME";
        logger.finer(hit === "NO" ? "--- CACHE NO HIT ---" : `--- CACHE ${hit} HIT ---`);
        if (cacheResult.replacementParams !== null) {
          logger.finer(
            `--- CACHE REPLACE REQUEST BODY ---\n${JSON.stringify(request.body)}\n--- END CACHE REPLACE REQUEST BODY ---`,
          );
        }
      }
      if (!cacheResult.complete) return false;
      const cached = cacheResult.value;
      const value = (accessor.merge ? accessor.merge(request.method, cached, null) : null) ?? cached;
      request.complete(value as T | null);
      return true;
    } catch (error) {
      logger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
      cacheResult = null;
      return false;
    }
  });
  return request;
}

/** Lets the page cache answer what it holds; answers the requests still to send, in their order. */
export async function loadPageCaches(requests: readonly QueuedApiRequest[]): Promise<QueuedApiRequest[]> {
  if (!requests.some((r) => loaders.has(r))) return [...requests];
  const answered = await Promise.all(requests.map((r) => loaders.get(r)?.() ?? false));
  return requests.filter((_, i) => !answered[i]);
}
