import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** A list of contents. Its arguments are a `ContentListPageArguments`. */
export function ContentListPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListPage" />;
}
