import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The list of a corner. Its arguments are a `ContentListPageArguments`. */
export function ContentListCornerPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListCornerPage" />;
}
