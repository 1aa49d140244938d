import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the route "genre_list". */
export interface GenreListPageArguments {
  /** The genre shown, or null. */
  readonly genreId: string | null;
}

/** The genre list of the search tab. */
export function GenreListPage(): ReactNode {
  return <PlaceholderPage typeName="GenreListPage" />;
}
