import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The titles releasing soon. */
export function ReleasingSoonPage(): ReactNode {
  return <PlaceholderPage typeName="ReleasingSoonPage" />;
}
