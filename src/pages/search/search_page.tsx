import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The search tab's first page. */
export function SearchPage(): ReactNode {
  return <PlaceholderPage typeName="SearchPage" />;
}
