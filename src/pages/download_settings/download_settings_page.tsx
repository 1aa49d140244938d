import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The download settings. */
export function DownloadSettingsPage(): ReactNode {
  return <PlaceholderPage typeName="DownloadSettingsPage" />;
}
