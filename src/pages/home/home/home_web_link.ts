import type { ServerLinkServices } from "../../../drivers/server_link";
import { openWhitelistedWebLink } from "../../../drivers/whitelisted_web_link";
import { pomeloLogger } from "../../../framework/logging";

const logger = pomeloLogger("HomePage");

/**
 * Opens a link of the home block list in the in-app web page, once the web view's whitelist allows
 * it (`openWhitelistedWebLink`). `open` is the page the link opens in: the in-app web page unless
 * the caller gives another.
 */
export function openHomeWebLink(
  link: string,
  services: Pick<ServerLinkServices, "webViewUrlPolicy" | "openWebPage">,
  open: (url: URL) => void = (url) => services.openWebPage(url),
): boolean {
  return openWhitelistedWebLink(link, services, { logger, refusedLine: "HomePage:refusedLink", open });
}
