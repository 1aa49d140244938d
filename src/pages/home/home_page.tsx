import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The home tab's first page. */
export function HomePage(): ReactNode {
  return <PlaceholderPage typeName="HomePage" maintainPageStateOnInactive />;
}
