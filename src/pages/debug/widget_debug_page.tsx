import type { ReactNode } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The catalogue of the app's controls, for developers. */
export function WidgetDebugPage(): ReactNode {
  return <PlaceholderPage typeName="WidgetDebugPage" />;
}
