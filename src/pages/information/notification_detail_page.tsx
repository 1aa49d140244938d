import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** One notification (route "notice"). */
export function NotificationDetailPage(): ReactNode {
  return <PlaceholderPage typeName="NotificationDetailPage" />;
}
