import type { ReactNode } from "react";
import { PlaceholderView } from "../placeholder_page";

/** The first-run settings shown during boot. */
export function InitialSettingsPage(): ReactNode {
  return <PlaceholderView typeName="InitialSettingsPage" />;
}
