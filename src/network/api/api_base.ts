import type { ApiManager } from "../api_manager";

/** The API host's base URL; the plain HTTP calls need the environment set first. */
export function apiBase(api: ApiManager): string {
  const base = api.environment?.apiBaseUrl;
  if (!base) throw new Error("Bad state: ApiManager has no Environment; update it first");
  return base;
}
