import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The app information page. */
export function AppInformationPage(): ReactNode {
  return <PlaceholderPage typeName="AppInformationPage" />;
}
