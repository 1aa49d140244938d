import type { ServerLinkServices } from "../../../drivers/server_link";
import { pomeloLogger } from "../../../framework/logging";
import { isAllowedWebViewUrl } from "../../../network/web_view_url_whitelist";

const logger = pomeloLogger("HomePage");

/**
 * Opens a link of the home block list in the in-app web page, once the web view's whitelist allows
 * it (the service's web origin, or https on a whitelisted host). Server data gives paths, so the
 * link is read against the web base. A refused link opens nothing and is logged without its query.
 * `open` is the page the link opens in: the in-app web page unless the caller gives another.
 */
export function openHomeWebLink(
  link: string,
  services: Pick<ServerLinkServices, "webViewUrlPolicy" | "openWebPage">,
  open: (url: URL) => void = (url) => services.openWebPage(url),
): boolean {
  const policy = services.webViewUrlPolicy();
  let url: URL | null = null;
  try {
    url = policy ? new URL(link, policy.webBaseUrl) : null;
  } catch {
    url = null;
  }
  if (policy && url && isAllowedWebViewUrl(url.href, policy)) {
    open(url);
    return true;
  }
  const shown = url ? `${url.protocol}//${url.host}${url.pathname}` : "unreadable";
  logger.warning(`HomePage:refusedLink:${shown}`);
  return false;
}
