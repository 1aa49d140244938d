/** Analytics parameters: texts by name, in the order they were added. */
export type AnalyticsParameterMap = Record<string, string>;

/** A value as analytics carries it: decimal numbers, "true"/"false", and "null" for an absent value. */
export function analyticsText(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return "null";
  return String(value);
}

/**
 * The ranking list's "list_detail": the given values, each only when present and in this order, as
 * an encoded URI query without its "?"; the empty text when none is present.
 */
export function rankingQuery(values: {
  readonly genreStructId?: string | number | null;
  readonly titleType?: number | null;
  readonly accountType?: number | null;
  readonly rankingType?: number | null;
  readonly titleId?: number | null;
}): string {
  const query = new URLSearchParams();
  for (const name of ["genreStructId", "titleType", "accountType", "rankingType", "titleId"] as const) {
    const value = values[name];
    if (value !== null && value !== undefined) query.append(name, String(value));
  }
  return query.toString();
}

/**
 * The url with an empty query: scheme, host, path and fragment kept, and a bare "?" before the
 * fragment whether or not the url had a query ("/page?a=1#top" gives "/page?#top", "/page" "/page?").
 */
export function emptiedQuery(url: string): string {
  const hashAt = url.indexOf("#");
  const fragment = hashAt < 0 ? "" : url.slice(hashAt);
  const beforeFragment = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf("?");
  const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  return `${base}?${fragment}`;
}

/** A parameter map as the log shows it: "{name: value, name: value}". */
export function parametersText(parameters: AnalyticsParameterMap): string {
  return `{${Object.entries(parameters)
    .map(([name, value]) => `${name}: ${value}`)
    .join(", ")}}`;
}
