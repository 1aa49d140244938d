/** Reading the app's params in the stand-in's handlers: lenient, since a test fixture must not crash on them. */
import { INVALID_PARAMS, type MethodHandler, RpcFault } from "../json_rpc";

/** The params as an object; anything else reads as empty. */
export function paramsObject(params: unknown): Record<string, unknown> {
  return typeof params === "object" && params !== null && !Array.isArray(params)
    ? (params as Record<string, unknown>)
    : {};
}

/** A whole number member, or null. */
export function numberParam(params: Record<string, unknown>, key: string): number | null {
  const value = params[key];
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** A text member, or null. */
export function textParam(params: Record<string, unknown>, key: string): string | null {
  const value = params[key];
  return typeof value === "string" ? value : null;
}

/** The whole numbers of a list member. */
export function numberListParam(params: Record<string, unknown>, key: string): number[] {
  const value = params[key];
  return Array.isArray(value)
    ? value.filter((v): v is number => typeof v === "number" && Number.isInteger(v))
    : [];
}

/** The ids under `key` of each object in "itemList", in order with repeats. */
export function itemIds(params: unknown, key: string, listKey = "itemList"): number[] {
  const list = paramsObject(params)[listKey];
  if (!Array.isArray(list)) return [];
  return list
    .map((item) =>
      typeof item === "object" && item !== null ? (item as Record<string, unknown>)[key] : null,
    )
    .filter((id): id is number => typeof id === "number" && Number.isInteger(id));
}

/** One page of a list: `offset` entries skipped, at most `limit` kept (all without a limit). */
export function page<T>(
  items: readonly T[],
  params: Record<string, unknown>,
  defaultLimit: number | null = null,
): T[] {
  const offset = numberParam(params, "offset") ?? 0;
  const limit = numberParam(params, "limit") ?? defaultLimit;
  return items.slice(offset, limit === null ? undefined : offset + limit);
}

/**
 * What a write method takes, by param: a whole number, a text, a list of whole numbers, or a list of
 * objects whose `itemKey` is a whole number. A param left out or null is not given.
 */
export type ParamKind = "integer" | "text" | "integerList" | { readonly itemKey: string };

function fits(value: unknown, kind: ParamKind): boolean {
  if (kind === "integer") return typeof value === "number" && Number.isInteger(value);
  if (kind === "text") return typeof value === "string";
  if (!Array.isArray(value)) return false;
  if (kind === "integerList") return value.every((v) => typeof v === "number" && Number.isInteger(v));
  return value.every((item) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) return false;
    const id = (item as Record<string, unknown>)[kind.itemKey];
    return id === undefined || id === null || (typeof id === "number" && Number.isInteger(id));
  });
}

/**
 * The params of a write, checked before anything of the member is touched: params that are not an
 * object, or a given param of the wrong type, answer the JSON-RPC invalid-params error, so a
 * malformed call changes nothing (it never reads as an empty list).
 */
export function checkedParams(
  params: unknown,
  kinds: Readonly<Record<string, ParamKind>>,
): Record<string, unknown> {
  if (params !== null && params !== undefined && (typeof params !== "object" || Array.isArray(params)))
    throw new RpcFault(INVALID_PARAMS, "Invalid params", { reason: "params must be an object" });
  const given = (params ?? {}) as Record<string, unknown>;
  for (const [key, kind] of Object.entries(kinds)) {
    const value = given[key];
    if (value !== undefined && value !== null && !fits(value, kind))
      throw new RpcFault(INVALID_PARAMS, "Invalid params", { param: key });
  }
  return given;
}

/** `handler` behind `checkedParams`: a malformed call answers invalid params and never reaches it. */
export function writeMethod(
  kinds: Readonly<Record<string, ParamKind>>,
  handler: MethodHandler,
): MethodHandler {
  return (params, context) => handler(checkedParams(params, kinds), context);
}
