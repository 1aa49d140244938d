/**
 * Which requests the app-shell worker answers. It is shared by the worker and its tests and imports
 * nothing, so the worker's bundle stays free of app code.
 */

/** Every shell cache starts with this; the build id follows, so two builds never share a cache. */
export const SHELL_CACHE_PREFIX = "lumotv-shell-";

/** The shell page every app address is answered with. */
export const SHELL_PAGE = "/index.html";

/**
 * First path segments of the app's own addresses: the deep-link classes and the dynamic-link wrapper
 * ("/link?link=…"), kept here because importing the app's list would pull app code into the worker
 * (a test keeps the two alike). Everything else on the origin (the API, the licence endpoint, media, the service's
 * web pages, test routes) is the network's, online or not.
 */
export const APP_PATH_SEGMENTS: ReadonlySet<string> = new Set([
  "app",
  "content",
  "title",
  "corner",
  "genre",
  "product",
  "download",
  "favorite",
  "playlist",
  "rental",
  "information",
  "notification",
  "webpage",
  "link",
]);

export function shellCacheName(buildId: string): string {
  return `${SHELL_CACHE_PREFIX}${buildId}`;
}

/** Whether a top-level page load of `url` on `origin` opens the app (and so gets the shell). */
export function isAppAddress(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  if (url.pathname === "/" || url.pathname === SHELL_PAGE) return true;
  const first = url.pathname.split("/")[1] ?? "";
  return APP_PATH_SEGMENTS.has(first);
}

// What a shell file's answer must say it is, by the file's extension. A captive portal or a proxy
// answers any address with a page of its own, and that page must never be kept as the file.
const FILE_TYPES: ReadonlyMap<string, RegExp> = new Map([
  ["html", /^text\/html$/],
  ["js", /^(?:text|application)\/(?:x-)?javascript$/],
  ["mjs", /^(?:text|application)\/(?:x-)?javascript$/],
  ["css", /^text\/css$/],
  ["wasm", /^application\/wasm$/],
  ["json", /^application\/(?:[\w.-]+\+)?json$/],
  ["webmanifest", /^application\/(?:manifest\+)?json$/],
  ["svg", /^image\/svg\+xml$/],
  ["png", /^image\/png$/],
  // The string tables: hosts know no single type for YAML, and often send it as plain bytes or text.
  ["yaml", /^(?:(?:text|application)\/(?:x-)?yaml|text\/plain|application\/octet-stream)$/],
]);

/**
 * Whether an answer's content type fits the shell file at `url`: the type its extension calls for.
 * A file of a kind the worker does not know is never a shell file.
 */
export function fitsShellFile(url: string, contentType: string | null): boolean {
  const type = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  const path = new URL(url, "http://shell.invalid").pathname;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "";
  return FILE_TYPES.get(extension)?.test(type) ?? false;
}

/** What of an answer decides whether it may be kept as a shell file. */
export interface ShellAnswer {
  readonly ok: boolean;
  /** The response's type: "basic" for an answer of the worker's own origin, redirects included. */
  readonly type: string;
  readonly contentType: string | null;
}

/**
 * Whether an answer may be kept as the shell file at `url`: a success of the worker's own origin
 * (a shell file redirected to another origin is not the app's) whose type fits the file. Its bytes
 * are checked against the build's integrity by the fetch itself.
 */
export function isShellAnswer(url: string, answer: ShellAnswer): boolean {
  return answer.ok && answer.type === "basic" && fitsShellFile(url, answer.contentType);
}

/** The caches of other builds of the shell, which the active build deletes. */
export function staleShellCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current);
}

/** The precached addresses (by their cache keys) that the cache no longer holds. */
export function missingFromShell(expectedKeys: Iterable<string>, storedKeys: Iterable<string>): string[] {
  const stored = new Set(storedKeys);
  return [...expectedKeys].filter((key) => !stored.has(key));
}

/** The build id a shell page names in its `<meta name="lumotv-build">`, or null. */
export function buildIdOfPage(html: string): string | null {
  return /<meta\s+name="lumotv-build"\s+content="([^"]+)"/.exec(html)?.[1] ?? null;
}
