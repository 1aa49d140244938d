import { isAllowedWebViewUrl, type WebViewUrlPolicy } from "../core/web_view_url_whitelist";
import { pomeloLogger } from "../framework/logging";

const logger = pomeloLogger("ServerLink");

/** Where an address of server data may open. */
export type ServerLinkTarget =
  | { readonly kind: "webPage"; readonly url: URL }
  | { readonly kind: "externalBrowser"; readonly url: URL }
  | { readonly kind: "refused" };

/** What opening a server link needs of the app. */
export interface ServerLinkServices {
  /** Null before the app's services exist: then nothing opens. */
  webViewUrlPolicy(): WebViewUrlPolicy | null;
  /** The app's generic web page; not waited for. */
  openWebPage(url: URL): void;
  /** The platform's external browser; false when it refused. */
  openExternalBrowser(url: string): Promise<boolean>;
}

/**
 * Where a link of server data (a notice's or the account header's) opens. Server data may give paths
 * of the service's web host, so the address is read against the web base. A page the web view's
 * whitelist allows opens in the app (or, `externally`, in the external browser); another https page
 * only in the external browser; anything else is refused.
 */
export function serverLinkTarget(
  address: string,
  policy: WebViewUrlPolicy,
  externally = false,
): ServerLinkTarget {
  let url: URL;
  try {
    url = new URL(address, policy.webBaseUrl);
  } catch {
    return { kind: "refused" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return { kind: "refused" };
  if (isAllowedWebViewUrl(url.href, policy)) return { kind: externally ? "externalBrowser" : "webPage", url };
  if (url.protocol === "https:") return { kind: "externalBrowser", url };
  return { kind: "refused" };
}

/** Opens a link of server data where `serverLinkTarget` says; a refused one is logged without its query. */
export function openServerLink(address: string, services: ServerLinkServices, externally = false): void {
  const policy = services.webViewUrlPolicy();
  const target: ServerLinkTarget = policy
    ? serverLinkTarget(address, policy, externally)
    : { kind: "refused" };
  switch (target.kind) {
    case "webPage":
      services.openWebPage(target.url);
      return;
    case "externalBrowser":
      services.openExternalBrowser(target.url.href).catch((error: unknown) => {
        logger.warning(`ServerLink:externalFailed:${target.url.origin}${target.url.pathname}`, error);
      });
      return;
    case "refused":
      logger.warning(`ServerLink:refused:${schemeOf(address)}`);
  }
}

// Only the scheme reaches the log: the rest may carry a member's query.
function schemeOf(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() : "relative";
}
