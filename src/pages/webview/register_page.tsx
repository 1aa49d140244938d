import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The registration web page. */
export function RegisterPage(): ReactNode {
  return <PlaceholderPage typeName="RegisterPage" />;
}
