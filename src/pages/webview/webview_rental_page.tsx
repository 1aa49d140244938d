import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The rental web page. */
export function WebviewRentalPage(): ReactNode {
  return <PlaceholderPage typeName="WebviewRentalPage" />;
}
