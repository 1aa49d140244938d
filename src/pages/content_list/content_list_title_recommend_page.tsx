import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The titles recommended with a title. Its arguments are a `ContentListPageArguments`. */
export function ContentListTitleRecommendPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListTitleRecommendPage" />;
}
