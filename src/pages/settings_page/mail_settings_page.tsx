import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The mail settings. */
export function MailSettingsPage(): ReactNode {
  return <PlaceholderPage typeName="MailSettingsPage" />;
}
