import type { ReactNode } from "react";
import { PlaceholderView } from "../placeholder_page";

/** The terms agreement shown during boot. */
export function AcknowledgementPage(): ReactNode {
  return <PlaceholderView typeName="AcknowledgementPage" />;
}
