import type { Environment } from "../../core/environment";

/** A page of the service's web host: its path appended to the Environment's web base URL as written. */
export function webPageUrl(environment: Pick<Environment, "webBaseUrl">, path: string): string {
  return `${environment.webBaseUrl}${path}`;
}

/**
 * A path the server gives for the web host, or `fallback` when it could leave the host: it must
 * start with a single "/" and hold no "@" or "\\" (either could turn the base URL into another host).
 */
export function safeWebPath(path: string, fallback: string): string {
  if (!path.startsWith("/") || path.startsWith("//") || path.includes("@") || path.includes("\\"))
    return fallback;
  return path;
}

/** The fixed pages' paths after the web base URL. */
export const WebPagePaths = Object.freeze({
  login: "/apilogin",
  logout: "/apilogout/?redirectUrl=dummy",
  // A bare "&": the escaped form would reach the server as a parameter named "amp;lumoparam".
  register: "/register?before=on&lumoparam=on",
  account: "/account?cnt=mn000015",
  agreement: "/clear?rl=/history",
});
