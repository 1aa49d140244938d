import { isAllowedWebViewUrl } from "../core/web_view_url_whitelist";
import { pomeloLogger } from "../framework/logging";
import { ErrorHandling } from "./error_handling";

const logger = pomeloLogger("ApiLogicError");

function originOf(base: string | undefined): string | null {
  if (base === undefined || base === "") return null;
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
}

/**
 * Whether an error's sheet may open a link the server sent: on the service's own origins (its web,
 * API and search hosts), or where the in-app web view's domain whitelist lets it, since the sheet
 * opens it there. The one place the sheets ask. A refused link is logged by its origin; its query
 * stays out of the log.
 */
export function mayOpenServerLink(url: URL, what: string): boolean {
  const links = ErrorHandling.services.helpLinks;
  const origins = [links?.webBaseUrl, links?.apiBaseUrl, links?.searchBaseUrl].map(originOf);
  if (origins.includes(url.origin)) return true;
  const whitelist = ErrorHandling.services.webViewWhitelist();
  if (links && isAllowedWebViewUrl(url.href, { whitelist, webBaseUrl: links.webBaseUrl })) return true;
  logger.warning(`ApiLogicError:${what}:refused:${url.origin}`);
  return false;
}
