import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";

/** What decides whether the in-app web view may show a URL. */
export interface WebViewUrlPolicy {
  /** The setting "setting:webview_url_whitelist": allowed domains joined by ","; absent until the boot stores it. */
  readonly whitelist: string | null | undefined;
  /** The Environment's web base URL: its origin always passes. */
  readonly webBaseUrl: string;
}

/** The policy in force: the stored whitelist and the web base URL. */
export function webViewUrlPolicyOf(
  configuration: Pick<Configuration, "get">,
  environment: { readonly webBaseUrl: string },
): WebViewUrlPolicy {
  return {
    whitelist: configuration.get(ConfigurationKeys.webviewUrlWhitelist),
    webBaseUrl: environment.webBaseUrl,
  };
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether a URL from the server (a page, a banner, a notice link, an error's help link) may open in
 * the in-app web view or be followed inside it: http(s) only. The service's own web origin always
 * passes, over http too; any other URL must be https with a host equal to a whitelist entry or below one ("a.example.com"
 * for "example.com"). With no whitelist, only the own origin passes. Entries are trimmed and compared
 * in lower case; the host is compared whole, never a URL's path or query.
 */
export function isAllowedWebViewUrl(url: string, policy: WebViewUrlPolicy): boolean {
  const target = parse(url);
  // Only web pages: a "blob:" or "filesystem:" URL takes the origin of the page inside it.
  if (!target || (target.protocol !== "https:" && target.protocol !== "http:")) return false;
  const own = parse(policy.webBaseUrl);
  if (own && target.origin === own.origin && target.origin !== "null") return true;
  if (target.protocol !== "https:") return false;
  const host = target.hostname.toLowerCase();
  return whitelistEntries(policy).some((entry) => host === entry || host.endsWith(`.${entry}`));
}

function whitelistEntries(policy: WebViewUrlPolicy): string[] {
  return (policy.whitelist ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");
}

/** A host name a source expression can carry as it is: anything else could widen or break the policy. */
const PLAIN_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const IP_V4 = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * The same whitelist as Content-Security-Policy source expressions, for a browser that enforces it
 * on every navigation of its frames (redirects and a page's own script included): the own web
 * origin as it is, each entry over https on any port, and below it. Entries that are no plain host
 * name pass nothing here, as they match no host in `isAllowedWebViewUrl`.
 */
export function webViewFrameSources(policy: WebViewUrlPolicy): string[] {
  const sources: string[] = [];
  const own = parse(policy.webBaseUrl);
  if (own && own.origin !== "null") sources.push(own.origin);
  for (const entry of whitelistEntries(policy)) {
    if (!PLAIN_HOST.test(entry)) continue;
    sources.push(`https://${entry}:*`);
    if (!IP_V4.test(entry)) sources.push(`https://*.${entry}:*`);
  }
  return [...new Set(sources)];
}
