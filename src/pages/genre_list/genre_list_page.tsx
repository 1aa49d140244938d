import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import type { TitleType } from "../../models/title_type";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the route "genre_list". */
export interface GenreListPageArguments {
  /** The genre shown, or null. */
  readonly genreId: string | null;
  /** The title type of the genre, when its opener knows it. */
  readonly titleType?: TitleType | number | null;
}

/** What `GenreListPage.open` takes; `context`, `includeRental` and `sort` are accepted and ignored. */
export interface GenreListPageOpenOptions {
  readonly titleType?: TitleType | null;
  readonly campaign?: string | null;
  readonly context?: unknown;
  readonly includeRental?: unknown;
  readonly sort?: unknown;
}

/** The genre list of the search tab. */
export function GenreListPage(): ReactNode {
  return <PlaceholderPage typeName="GenreListPage" />;
}

GenreListPage.open = (genreStructId: string, options: GenreListPageOpenOptions = {}): Promise<unknown> => {
  const args: GenreListPageArguments = { genreId: genreStructId, titleType: options.titleType ?? null };
  return navigate("genre_list", { arguments: args, campaign: options.campaign ?? null });
};
