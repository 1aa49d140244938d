import { kNoRequestsAhead, type RequestsAhead } from "../../boot/boot_context";
import type { PomeloServices } from "../../provider/pomelo_services";

/**
 * Where code that runs before a page opens (the boot's first page) asks for the page's module and its
 * first requests, without naming the route table, which names every page: the table installs its
 * loader and its sender here as it is defined.
 */
type RoutePreloader = (names: Iterable<string>) => Promise<void>;

let preloader: RoutePreloader = async () => {};

/** The route table's loader of page modules. */
export function installRoutePreloader(next: RoutePreloader): void {
  preloader = next;
}

/** Loads the pages of `names` that load lazily; answers once all have loaded (or failed, left to load on use). */
export function preloadPages(names: Iterable<string>): Promise<void> {
  return preloader(names);
}

type RequestsAheadSender = (name: string, services: PomeloServices) => RequestsAhead;

let requestsAhead: RequestsAheadSender = () => kNoRequestsAhead;

/** The route table's sender of a page's first requests ahead of the page. */
export function installRequestsAhead(next: RequestsAheadSender): void {
  requestsAhead = next;
}

/**
 * Sends the first requests of the page `name` before it is built, where the page has any it may
 * send that early; `kNoRequestsAhead` for a page that has none.
 */
export function sendRequestsAhead(name: string, services: PomeloServices): RequestsAhead {
  return requestsAhead(name, services);
}
