/** How the genre list page is opened; apart from the page, so its openers need not load it. */
import { navigate } from "../../app/tabs/navigate";
import type { GenreListPageArguments } from "../../models/route_arguments";
import type { TitleType } from "../../models/title_type";

export type { GenreListPageArguments };

/** What `GenreListPage.open` takes; `context`, `includeRental` and `sort` are accepted and ignored. */
export interface GenreListPageOpenOptions {
  readonly titleType?: TitleType | null;
  readonly campaign?: string | null;
  readonly context?: unknown;
  readonly includeRental?: unknown;
  readonly sort?: unknown;
}

/** Opens the genre list of `genreStructId`. */
export function openGenreListPage(
  genreStructId: string,
  options: GenreListPageOpenOptions = {},
): Promise<unknown> {
  const args: GenreListPageArguments = { genreId: genreStructId, titleType: options.titleType ?? null };
  return navigate("genre_list", { arguments: args, campaign: options.campaign ?? null });
}
