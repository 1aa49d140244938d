import type { ReactNode } from "react";
import { PlaceholderView } from "../placeholder_page";

/** The member's watch history. */
export function MyWatchHistoryPage(): ReactNode {
  return <PlaceholderView typeName="MyWatchHistoryPage" />;
}
