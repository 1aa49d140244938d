import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The logout web page. */
export function LogoutPage(): ReactNode {
  return <PlaceholderPage typeName="LogoutPage" />;
}
