import type { ReactNode } from "react";
import { PlaceholderView } from "../placeholder_page";

/** The customization survey. */
export function CustomizationSurveyPage(): ReactNode {
  return <PlaceholderView typeName="CustomizationSurveyPage" />;
}
