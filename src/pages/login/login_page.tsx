import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The login web page. */
export function LoginPage(): ReactNode {
  return <PlaceholderPage typeName="LoginPage" />;
}
