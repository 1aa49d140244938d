import type { Environment } from "../core/environment";

/**
 * Whether the NG-word list may be fetched from `url` (a remote-configuration value): any https
 * address, or the service's own API or web origin (the local stand-in serves plain http).
 */
export function isAllowedNgWordUrl(
  url: string,
  environment: Pick<Environment, "apiBaseUrl" | "webBaseUrl">,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== "" || parsed.password !== "") return false;
  if (parsed.protocol === "https:") return true;
  const own = [environment.apiBaseUrl, environment.webBaseUrl].map((base) => {
    try {
      return new URL(base).origin;
    } catch {
      return null;
    }
  });
  return parsed.protocol === "http:" && own.includes(parsed.origin);
}
