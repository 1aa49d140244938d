import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The list of information and notifications. */
export function InformationAndNotificationsPage(): ReactNode {
  return <PlaceholderPage typeName="InformationAndNotificationsPage" />;
}
