import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The account web page. */
export function AccountPage(): ReactNode {
  return <PlaceholderPage typeName="AccountPage" />;
}
