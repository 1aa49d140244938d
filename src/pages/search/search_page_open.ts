/** How the search page is opened; apart from the page, so links can open it without loading it. */
import { type NavigateOptions, navigate } from "../../app/tabs/navigate";
import type { SearchPageArguments } from "../../models/route_arguments";

/** What `SearchPage.open` takes. */
export interface SearchPageOpenOptions {
  readonly words?: string | null;
  readonly includeRental?: boolean;
  readonly campaign?: string | null;
}

/** Opens a route by name, as `navigate` does. */
type Go = (routeName: string, options: NavigateOptions) => Promise<unknown>;

/** Replaces the search tab's first page with a new search page, searching `words` at once when given. */
export function openSearchPage(options: SearchPageOpenOptions = {}, go: Go = navigate): Promise<unknown> {
  const args: SearchPageArguments = {
    words: options.words ?? null,
    includeRental: options.includeRental ?? true,
  };
  return go("search", { arguments: args, campaign: options.campaign ?? null, replace: true });
}
