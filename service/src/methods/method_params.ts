/** Reading the app's params in the stand-in's handlers: lenient, since a test fixture must not crash on them. */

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
