import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The developer menu. */
export function DebugMenuPage(): ReactNode {
  return <PlaceholderPage typeName="DebugMenuPage" />;
}
