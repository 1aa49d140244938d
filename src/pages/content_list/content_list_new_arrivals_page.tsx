import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The new arrivals list. Its arguments are a `ContentListPageArguments`. */
export function ContentListNewArrivalsPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListNewArrivalsPage" />;
}
