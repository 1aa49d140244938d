import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** One piece of information (route "news"). */
export function InformationDetailPage(): ReactNode {
  return <PlaceholderPage typeName="InformationDetailPage" />;
}
