/** The query parameter that asks the image server for WebP, and the value that does. */
export const WEBP_PARAMETER = "imformat";
export const WEBP_VALUE = "chrome";

// Stands in for the origin of a relative reference while it is parsed; never part of a result.
const RELATIVE_BASE = "http://relative.invalid";

/**
 * The address a network picture is loaded from: `url` itself, or with `convertToWebp` the same
 * address whose query sets "imformat" to "chrome" (added, or replacing another value; the other
 * parameters kept, one value per key). A text that is no URI reference is used unchanged.
 */
export function resolveImageUrl(url: string, convertToWebp: boolean): string {
  if (!convertToWebp) return url;
  const absolute = tryUrl(url);
  const parsed = absolute ?? tryUrl(url, `${RELATIVE_BASE}/`);
  if (parsed === null) return url;
  const parameters = new Map<string, string>();
  for (const [key, value] of parsed.searchParams) parameters.set(key, value);
  parameters.set(WEBP_PARAMETER, WEBP_VALUE);
  parsed.search = new URLSearchParams([...parameters]).toString();
  if (absolute !== null) return parsed.href;
  return relativeForm(url, parsed);
}

function tryUrl(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    // A text with a scheme that `URL` takes but no URI would ("a b:c") is not rewritten.
    return /\s/.test(text) ? null : url;
  } catch {
    return null;
  }
}

/** `parsed` written back relative, in the form `original` had (network-path, absolute-path or relative). */
function relativeForm(original: string, parsed: URL): string {
  const tail = `${parsed.search}${parsed.hash}`;
  if (original.startsWith("//")) return `//${parsed.host}${parsed.pathname}${tail}`;
  if (original.startsWith("/")) return `${parsed.pathname}${tail}`;
  const path = original.startsWith("?") || original.startsWith("#") ? "" : parsed.pathname.slice(1);
  return `${path}${tail}`;
}
