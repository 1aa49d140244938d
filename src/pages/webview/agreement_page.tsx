import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The agreement web page. */
export function AgreementPage(): ReactNode {
  return <PlaceholderPage typeName="AgreementPage" />;
}
