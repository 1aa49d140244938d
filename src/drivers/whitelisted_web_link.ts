import { isAllowedWebViewUrl } from "../core/web_view_url_whitelist";
import type { Logger } from "../framework/logging";
import type { ServerLinkServices } from "./server_link";

/**
 * Opens a link of server data in the in-app web page, which holds the member's cookies and the page
 * bridge, only once the web view's whitelist allows it (the service's web origin, or https on a
 * whitelisted host). Server data gives paths, so the link is read against the web base. A refused
 * link opens nothing and is logged as `<refusedLine>:<link without its query>`. `open` is the page
 * the link opens in: the in-app web page unless the caller gives another.
 */
export function openWhitelistedWebLink(
  link: string,
  services: Pick<ServerLinkServices, "webViewUrlPolicy" | "openWebPage">,
  options: { logger: Logger; refusedLine: string; open?: (url: URL) => void },
): boolean {
  const policy = services.webViewUrlPolicy();
  let url: URL | null = null;
  try {
    url = policy ? new URL(link, policy.webBaseUrl) : null;
  } catch {
    url = null;
  }
  if (policy && url && isAllowedWebViewUrl(url.href, policy)) {
    (options.open ?? ((target: URL) => services.openWebPage(target)))(url);
    return true;
  }
  const shown = url ? `${url.protocol}//${url.host}${url.pathname}` : "unreadable";
  options.logger.warning(`${options.refusedLine}:${shown}`);
  return false;
}
