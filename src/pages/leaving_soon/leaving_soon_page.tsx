import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The titles leaving soon. */
export function LeavingSoonPage(): ReactNode {
  return <PlaceholderPage typeName="LeavingSoonPage" />;
}
