import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The release schedule. */
export function ReleaseSchedulePage(): ReactNode {
  return <PlaceholderPage typeName="ReleaseSchedulePage" />;
}
