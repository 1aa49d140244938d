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
 * Whether an error's sheet may open a link the server sent: only on the service's own origins (its
 * web, API and search hosts), as the ID manager's answer is checked. The one place the sheets ask,
 * so a wider rule (the web view's domain whitelist) replaces this body alone. A refused link is
 * logged by its origin; its query stays out of the log.
 */
export function mayOpenServerLink(url: URL, what: string): boolean {
  const links = ErrorHandling.services.helpLinks;
  const origins = [links?.webBaseUrl, links?.apiBaseUrl, links?.searchBaseUrl].map(originOf);
  if (origins.includes(url.origin)) return true;
  logger.warning(`ApiLogicError:${what}:refused:${url.origin}`);
  return false;
}
