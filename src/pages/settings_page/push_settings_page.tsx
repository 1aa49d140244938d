import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The push notification settings. */
export function PushSettingsPage(): ReactNode {
  return <PlaceholderPage typeName="PushSettingsPage" />;
}
