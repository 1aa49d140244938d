import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The settings page. */
export function SettingsPage(): ReactNode {
  return <PlaceholderPage typeName="SettingsPage" />;
}
