/**
 * Where code that runs before a page opens (the boot's first page) asks for the page's module, without
 * naming the route table, which names every page: the table installs its loader here as it is defined.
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
