import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The guide page. */
export function GuidePage(): ReactNode {
  return <PlaceholderPage typeName="GuidePage" />;
}
