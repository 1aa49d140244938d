import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The inquiry web page. */
export function InquiryPage(): ReactNode {
  return <PlaceholderPage typeName="InquiryPage" />;
}
