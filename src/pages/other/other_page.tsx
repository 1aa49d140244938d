import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The other tab's first page. */
export function OtherPage(): ReactNode {
  return <PlaceholderPage typeName="OtherPage" />;
}
