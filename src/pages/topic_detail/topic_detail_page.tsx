import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The web page of a topic; its argument is the topic URL. */
export function TopicDetailPage(): ReactNode {
  return <PlaceholderPage typeName="TopicDetailPage" />;
}
